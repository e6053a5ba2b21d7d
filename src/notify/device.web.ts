// The web has no background tasks that outlive the page: the switch is not offered there.
import type { OpenTarget, PostNotice } from './new_posts';

/**
 * Matches the union in device.ts; here askPermission can only answer 'unavailable'.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

export const NEW_POSTS_TASK = 'new-posts-check';
export const CHANNEL_ID = 'new-posts';
/**
 * A constant false, where device.ts answers true once both of its libraries load.
 */
export const notificationsAvailable = (): boolean => false;
export function defineNewPostsTask(_check: () => Promise<boolean>): void {}
export const askPermission = async (): Promise<PermissionAnswer> => 'unavailable';
export const permissionGranted = async (): Promise<boolean> => false;
export const startChecks = async (): Promise<boolean> => false;
export async function stopChecks(): Promise<void> {}
export async function postNotices(_notices: readonly PostNotice[]): Promise<void> {}
export const takeLaunchTarget = (): (OpenTarget & { id: string }) | null => null;
/**
 * Still hands back a function, because useNotificationOpens calls the result in its effect cleanup
 * without checking it.
 */
export const onNotificationTap =
  (_listener: (target: OpenTarget & { id: string }) => void): (() => void) =>
  () =>
    undefined;
export function openSystemSettings(): void {}
