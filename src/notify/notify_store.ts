import { clearStored, readStored, STORED, writeStored, type SeenPosts } from '../lib/storage';
import type { Post } from '../feed/types';
import { seenWith } from './new_posts';

export const NOTIFY_KEY = STORED.notify.key;
export const SEEN_POSTS_KEY = STORED.seenPosts.key;

/** Whether the reader asked to hear of new posts; a broken storage reads as no. */
export function notifyChosen(): Promise<boolean> {
  return readStored('notify');
}

/**
 * Off is kept as no choice at all. A failed write leaves the switch showing the choice for this visit
 * only; the task then finds it off and does nothing.
 */
export async function chooseNotify(on: boolean): Promise<void> {
  if (on) await writeStored('notify', true);
  else await clearStored('notify');
}

/** What the reader has seen of the feed, in the list or in a notification; null before a first look. */
export function loadSeen(): Promise<SeenPosts | null> {
  return readStored('seenPosts');
}

/** Takes note that the reader has seen these posts; a failed write at worst tells of a post twice. */
export async function markSeen(
  posts: readonly Post[],
  now: number = Date.now()
): Promise<SeenPosts> {
  const seen = seenWith(await loadSeen(), posts, now);
  await writeStored('seenPosts', seen);
  return seen;
}
