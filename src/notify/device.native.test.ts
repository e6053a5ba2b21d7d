// The adapter against the libraries' JavaScript faces, answering as their native modules do.
import { Platform } from 'react-native';

import * as device from './device';

const mockNotifications = {
  AndroidImportance: { DEFAULT: 3 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
};
const mockBackgroundTask = {
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
};
const mockTaskManager = { defineTask: jest.fn() };
jest.mock('expo-notifications', () => mockNotifications);
jest.mock('expo-background-task', () => mockBackgroundTask);
// The adapter requires the libraries on first use, after these exist.
jest.mock('expo-task-manager', () => mockTaskManager);

const permission = (granted: boolean, canAskAgain = true) => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : 'undetermined',
  expires: 'never',
});
const response = (
  data: unknown,
  actionIdentifier = mockNotifications.DEFAULT_ACTION_IDENTIFIER
) => ({
  actionIdentifier,
  notification: {
    date: 0,
    request: { identifier: 'n1', content: { title: 'T', body: 'B', data }, trigger: null },
  },
});

beforeEach(() => jest.clearAllMocks());

it('asks once the Android channel exists, and not at all where the system no longer lets it', async () => {
  mockNotifications.getPermissionsAsync.mockResolvedValueOnce(permission(false));
  mockNotifications.requestPermissionsAsync.mockResolvedValueOnce(permission(true));
  expect(await device.askPermission()).toBe('granted');
  if (Platform.OS === 'android') {
    expect(mockNotifications.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      mockNotifications.requestPermissionsAsync.mock.invocationCallOrder[0]
    );
  }

  mockNotifications.getPermissionsAsync.mockResolvedValueOnce(permission(false, false));
  expect(await device.askPermission()).toBe('denied');
  expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);

  mockNotifications.getPermissionsAsync.mockRejectedValueOnce(new Error('no native module'));
  expect(await device.askPermission()).toBe('unavailable');
});

it('registers the check only where background tasks run, and defines it to report its outcome', async () => {
  expect(await device.startChecks()).toBe(true);
  expect(mockBackgroundTask.registerTaskAsync).toHaveBeenCalledWith(device.NEW_POSTS_TASK, {
    minimumInterval: 15,
  });
  mockBackgroundTask.getStatusAsync.mockResolvedValueOnce(1);
  expect(await device.startChecks()).toBe(false);
  expect(mockBackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);

  const check = jest.fn().mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('offline'));
  device.defineNewPostsTask(check);
  const [name, run] = mockTaskManager.defineTask.mock.calls[0];
  expect(name).toBe(device.NEW_POSTS_TASK);
  expect(await run({ data: null, error: null, executionInfo: {} })).toBe(
    mockBackgroundTask.BackgroundTaskResult.Success
  );
  expect(await run({ data: null, error: null, executionInfo: {} })).toBe(
    mockBackgroundTask.BackgroundTaskResult.Failed
  );
});

it('posts each notice now, on the new-posts channel on Android, carrying where it leads', async () => {
  await device.postNotices([
    {
      title: 'Post',
      body: 'Body',
      open: { kind: 'post', url: 'https://blog.example/a', title: 'Post' },
    },
  ]);
  expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: {
      title: 'Post',
      body: 'Body',
      data: { open: 'post', url: 'https://blog.example/a', title: 'Post' },
    },
    trigger: Platform.OS === 'android' ? { channelId: device.CHANNEL_ID } : null,
  });
});

it('reads the launching notification once and each tap while running; other actions open nothing', () => {
  mockNotifications.getLastNotificationResponse.mockReturnValueOnce(
    response({ open: 'post', url: 'https://blog.example/a', title: 'A' })
  );
  expect(device.takeLaunchTarget()).toEqual({
    kind: 'post',
    url: 'https://blog.example/a',
    title: 'A',
    id: 'n1',
  });
  expect(mockNotifications.clearLastNotificationResponse).toHaveBeenCalled();
  mockNotifications.getLastNotificationResponse.mockReturnValueOnce(null);
  expect(device.takeLaunchTarget()).toBeNull();

  const remove = jest.fn();
  mockNotifications.addNotificationResponseReceivedListener.mockReturnValueOnce({ remove });
  const listener = jest.fn();
  const stop = device.onNotificationTap(listener);
  const send = mockNotifications.addNotificationResponseReceivedListener.mock.calls[0][0];
  send(response({ open: 'list' }));
  send(response({ open: 'list' }, 'expo.modules.notifications.actions.DISMISS'));
  send(response({ open: 'post', url: 'file:///data/x', title: 'X' }));
  expect(listener.mock.calls).toEqual([[{ kind: 'list', id: 'n1' }]]);
  stop();
  expect(remove).toHaveBeenCalled();
});
