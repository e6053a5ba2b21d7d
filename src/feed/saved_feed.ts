import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Post } from './types';

export const SAVED_FEED_KEY = 'feed.saved';
const VERSION = 1;

type Saved = { version: number; feedUrl: string; posts: Post[] };

const text = (value: unknown): value is string => typeof value === 'string';
const textOrNull = (value: unknown) => value === null || text(value);

function isPost(value: unknown): value is Post {
  if (typeof value !== 'object' || value === null) return false;
  const post = value as Record<string, unknown>;
  return (
    text(post.id) &&
    text(post.title) &&
    textOrNull(post.url) &&
    textOrNull(post.summary) &&
    (post.published === null ||
      (typeof post.published === 'number' && Number.isFinite(post.published)))
  );
}

/** The posts last saved for this feed; nothing when none were, or what is stored is not ours to read. */
export async function loadSavedPosts(feedUrl: string): Promise<Post[] | null> {
  try {
    const stored = await AsyncStorage.getItem(SAVED_FEED_KEY);
    if (stored === null) return null;
    const saved = JSON.parse(stored) as Partial<Saved> | null;
    if (saved?.version !== VERSION || saved.feedUrl !== feedUrl || !Array.isArray(saved.posts))
      return null;
    if (!saved.posts.every(isPost)) return null;
    return saved.posts.map(({ id, title, url, published, summary }) => ({
      id,
      title,
      url,
      published,
      summary,
    }));
  } catch {
    return null;
  }
}

/** Keeps the posts for the next time offline; a full or broken storage only loses that. */
export async function savePosts(feedUrl: string, posts: readonly Post[]): Promise<void> {
  const saved: Saved = { version: VERSION, feedUrl, posts: [...posts] };
  try {
    await AsyncStorage.setItem(SAVED_FEED_KEY, JSON.stringify(saved));
  } catch {
    // Nothing to do: the fresh posts are shown all the same.
  }
}
