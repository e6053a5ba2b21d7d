/* eslint-disable @typescript-eslint/no-require-imports */
import { Linking, Platform } from 'react-native';

import { openTargetData, openTargetOf, type OpenTarget, type PostNotice } from './new_posts';

type Notifications = typeof import('expo-notifications');
type Tasks = Readonly<{
  backgroundTask: typeof import('expo-background-task');
  taskManager: typeof import('expo-task-manager');
}>;

export const NEW_POSTS_TASK = 'new-posts-check';
export const CHANNEL_ID = 'new-posts';
// The least the systems allow; each stretches it as battery and use suggest.
const CHECK_EVERY_MINUTES = 15;

/** A library loaded on first use, or null on a build without its native module. */
function lazy<T>(load: () => T): () => T | null {
  let loaded: T | null | undefined;
  return () => {
    if (loaded === undefined) {
      try {
        loaded = load();
      } catch {
        loaded = null;
      }
    }
    return loaded;
  };
}

const notificationsLibrary = lazy((): Notifications => require('expo-notifications'));
// Small, and needed before the first frame; the notifications library waits for first use, when the app
// mounts under the splash and asks how it was launched.
const tasksLibrary = lazy((): Tasks => ({
  backgroundTask: require('expo-background-task'),
  taskManager: require('expo-task-manager'),
}));

export function notificationsAvailable(): boolean {
  return notificationsLibrary() !== null && tasksLibrary() !== null;
}

/** Defines the background check, which has to exist before the system starts the app to run it. */
export function defineNewPostsTask(check: () => Promise<boolean>): void {
  const tasks = tasksLibrary();
  if (!tasks) return;
  try {
    const { BackgroundTaskResult } = tasks.backgroundTask;
    tasks.taskManager.defineTask(NEW_POSTS_TASK, async () =>
      (await check().catch(() => false))
        ? BackgroundTaskResult.Success
        : BackgroundTaskResult.Failed
    );
  } catch {
    // Without it the check never runs; the rest of the app is unaffected.
  }
}

// Android 13 asks for the permission only once the app has a channel to post to.
async function ensureChannel(libs: Notifications): Promise<void> {
  if (Platform.OS !== 'android') return;
  await libs.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'New posts',
    importance: libs.AndroidImportance.DEFAULT,
  });
}

export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

/** Asks for the notification permission where the system still lets the app ask. */
export async function askPermission(): Promise<PermissionAnswer> {
  const libs = notificationsLibrary();
  if (!libs) return 'unavailable';
  try {
    await ensureChannel(libs);
    const current = await libs.getPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'denied';
    const answer = await libs.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: false, allowSound: true },
    });
    return answer.granted ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

export async function permissionGranted(): Promise<boolean> {
  const libs = notificationsLibrary();
  if (!libs) return false;
  try {
    return (await libs.getPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** Registers the background check; false where the system runs no background tasks for the app. */
export async function startChecks(): Promise<boolean> {
  const tasks = tasksLibrary();
  if (!tasks) return false;
  try {
    const { backgroundTask } = tasks;
    if ((await backgroundTask.getStatusAsync()) !== backgroundTask.BackgroundTaskStatus.Available)
      return false;
    await backgroundTask.registerTaskAsync(NEW_POSTS_TASK, {
      minimumInterval: CHECK_EVERY_MINUTES,
    });
    return true;
  } catch {
    return false;
  }
}

export async function stopChecks(): Promise<void> {
  try {
    await tasksLibrary()?.backgroundTask.unregisterTaskAsync(NEW_POSTS_TASK);
  } catch {
    // Not registered: nothing to stop.
  }
}

/** Posts the notices at once, in order. */
export async function postNotices(notices: readonly PostNotice[]): Promise<void> {
  const libs = notificationsLibrary();
  if (!libs || notices.length === 0) return;
  await ensureChannel(libs);
  // Shown as well when the check runs while the app is open.
  libs.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  for (const notice of notices) {
    await libs.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: openTargetData(notice.open) },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  }
}

type Response = import('expo-notifications').NotificationResponse;

function targetOf(
  libs: Notifications,
  response: Response | null
): (OpenTarget & { id: string }) | null {
  if (!response || response.actionIdentifier !== libs.DEFAULT_ACTION_IDENTIFIER) return null;
  const target = openTargetOf(response.notification.request.content.data);
  return target && { ...target, id: response.notification.request.identifier };
}

/** The notification the app was opened from, once: it is forgotten as it is read. */
export function takeLaunchTarget(): (OpenTarget & { id: string }) | null {
  const libs = notificationsLibrary();
  if (!libs) return null;
  try {
    const target = targetOf(libs, libs.getLastNotificationResponse());
    libs.clearLastNotificationResponse();
    return target;
  } catch {
    return null;
  }
}

/** Calls `listener` for each notification tapped while the app runs; returns the unsubscribe. */
export function onNotificationTap(
  listener: (target: OpenTarget & { id: string }) => void
): () => void {
  const libs = notificationsLibrary();
  if (!libs) return () => undefined;
  try {
    const subscription = libs.addNotificationResponseReceivedListener((response) => {
      const target = targetOf(libs, response);
      if (target) listener(target);
    });
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}

export function openSystemSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
