import AsyncStorage from '@react-native-async-storage/async-storage';

import { isNewer, type SeenPost } from './new_posts';

export const NOTIFY_KEY = 'notify.newPosts';
export const NEWEST_SEEN_KEY = 'feed.newestSeen';

/** Whether the reader asked to hear of new posts; a broken storage reads as no. */
export async function notifyChosen(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(NOTIFY_KEY)) === 'on';
  } catch {
    return false;
  }
}

export async function chooseNotify(on: boolean): Promise<void> {
  try {
    if (on) await AsyncStorage.setItem(NOTIFY_KEY, 'on');
    else await AsyncStorage.removeItem(NOTIFY_KEY);
  } catch {
    // The switch shows the choice for this visit; the task finds it off and does nothing.
  }
}

export async function loadNewestSeen(): Promise<SeenPost | null> {
  try {
    const stored = await AsyncStorage.getItem(NEWEST_SEEN_KEY);
    if (stored === null) return null;
    const seen = JSON.parse(stored) as Partial<SeenPost> | null;
    if (typeof seen?.id !== 'string') return null;
    const published =
      typeof seen.published === 'number' && Number.isFinite(seen.published) ? seen.published : null;
    return { id: seen.id, published };
  } catch {
    return null;
  }
}

/** Keeps `candidate` as the newest seen when it is newer than what is kept; returns what is kept now. */
export async function markSeen(candidate: SeenPost | null): Promise<SeenPost | null> {
  const kept = await loadNewestSeen();
  if (candidate === null || !isNewer(candidate, kept)) return kept;
  try {
    await AsyncStorage.setItem(
      NEWEST_SEEN_KEY,
      JSON.stringify({ id: candidate.id, published: candidate.published })
    );
  } catch {
    // At worst a post is announced twice.
  }
  return candidate;
}
