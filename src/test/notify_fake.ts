// Stands in for src/notify/device: records what the app asks of the system and answers as told.
import type { PermissionAnswer } from '../notify/device';
import type { OpenTarget, PostNotice } from '../notify/new_posts';

type Target = OpenTarget & { id: string };

export const fakeDevice = {
  available: true,
  /** What the permission prompt answers; `granted` also answers later checks of the permission. */
  answer: 'granted' as PermissionAnswer,
  granted: false,
  tasksAllowed: true,
  checksRegistered: false,
  asked: 0,
  posted: [] as PostNotice[],
  launchTarget: null as Target | null,
  tapListeners: new Set<(target: Target) => void>(),
  settingsOpened: 0,
  /** Resolves the pending permission prompt, for tests that tap while it is up. */
  releasePrompt: null as (() => void) | null,
  holdPrompt: false,
  reset() {
    Object.assign(fakeDevice, {
      available: true,
      answer: 'granted',
      granted: false,
      tasksAllowed: true,
      checksRegistered: false,
      asked: 0,
      posted: [],
      launchTarget: null,
      settingsOpened: 0,
      releasePrompt: null,
      holdPrompt: false,
    });
    fakeDevice.tapListeners.clear();
  },
  /** A notification tapped while the app runs. */
  tap(target: Target) {
    for (const listener of fakeDevice.tapListeners) listener(target);
  },
};

export const deviceModuleFake = {
  NEW_POSTS_TASK: 'new-posts-check',
  CHANNEL_ID: 'new-posts',
  notificationsAvailable: () => fakeDevice.available,
  defineNewPostsTask: () => undefined,
  async askPermission(): Promise<PermissionAnswer> {
    fakeDevice.asked += 1;
    if (fakeDevice.holdPrompt)
      await new Promise<void>((resolve) => (fakeDevice.releasePrompt = resolve));
    if (fakeDevice.answer === 'granted') fakeDevice.granted = true;
    return fakeDevice.answer;
  },
  permissionGranted: async () => fakeDevice.granted,
  async startChecks() {
    fakeDevice.checksRegistered = fakeDevice.tasksAllowed;
    return fakeDevice.tasksAllowed;
  },
  async stopChecks() {
    fakeDevice.checksRegistered = false;
  },
  async postNotices(notices: readonly PostNotice[]) {
    fakeDevice.posted.push(...notices);
  },
  takeLaunchTarget() {
    const target = fakeDevice.launchTarget;
    fakeDevice.launchTarget = null;
    return target;
  },
  onNotificationTap(listener: (target: Target) => void) {
    fakeDevice.tapListeners.add(listener);
    return () => fakeDevice.tapListeners.delete(listener);
  },
  openSystemSettings() {
    fakeDevice.settingsOpened += 1;
  },
};
