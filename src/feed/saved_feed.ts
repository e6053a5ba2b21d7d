import { readStored, STORED, writeStored, type StoredPost } from '../lib/storage';
import type { Post } from './types';

export const SAVED_FEED_KEY = STORED.savedFeed.key;

// Android reads no stored value over 2 MB (its cursor window), in UTF-16: the saved feed stays well under.
export const SAVED_FEED_BUDGET = 700_000;

/** The posts last saved for this feed; nothing when none were, or they were saved for another feed. */
export async function loadSavedPosts(feedUrl: string): Promise<Post[] | null> {
  const saved = await readStored('savedFeed');
  if (saved === null || saved.feedUrl !== feedUrl) return null;
  return [...saved.posts];
}

const sizeOf = (post: StoredPost) =>
  post.title.length +
  (post.summary?.length ?? 0) +
  (post.content?.length ?? 0) +
  (post.url?.length ?? 0) +
  (post.picture?.url.length ?? 0) +
  200;

/**
 * The posts as they fit the budget, in their order: the later ones lose their content first (they open
 * their page instead), then, past the budget even so, the posts themselves.
 */
export function withinBudget(posts: readonly Post[], budget = SAVED_FEED_BUDGET): StoredPost[] {
  const kept: StoredPost[] = [];
  let used = 0;
  for (const post of posts) {
    const whole: StoredPost = {
      id: post.id,
      title: post.title,
      url: post.url,
      published: post.published,
      summary: post.summary,
      author: post.author ?? null,
      content: post.content ?? null,
      picture: post.picture ?? null,
    };
    const entry = used + sizeOf(whole) <= budget ? whole : { ...whole, content: null };
    const size = sizeOf(entry);
    if (used + size > budget) break;
    used += size;
    kept.push(entry);
  }
  return kept;
}

/**
 * Keeps the posts for the next time offline; a full or broken storage only loses that. A feed with no
 * posts keeps the posts saved before it: an empty answer is no reason to lose them.
 */
export async function savePosts(feedUrl: string, posts: readonly Post[]): Promise<void> {
  if (posts.length === 0) return;
  await writeStored('savedFeed', { feedUrl, posts: withinBudget(posts) });
}
