import { postAddress } from '../feed/post_address';
import type { Post } from '../feed/types';

/** The newest post the reader has seen, in the list or in a notification. */
export type SeenPost = Readonly<{ id: string; published: number | null }>;

/** Where a tapped notification leads: one post's page, or the list. */
export type OpenTarget =
  Readonly<{ kind: 'post'; url: string; title: string }> | Readonly<{ kind: 'list' }>;

export type PostNotice = Readonly<{ title: string; body: string; open: OpenTarget }>;

/** One notification each for this many posts; the rest are counted in one more. */
export const MAX_POST_NOTICES = 3;
const BODY_LENGTH = 140;

/** The post a reader who sees these posts has seen the newest of: the latest dated, else the first. */
export function newestOf(posts: readonly Post[]): SeenPost | null {
  let newest: Post | undefined;
  for (const post of posts) {
    if (post.published !== null && (newest?.published ?? -Infinity) < post.published) newest = post;
  }
  newest ??= posts[0];
  return newest ? { id: newest.id, published: newest.published } : null;
}

/**
 * Whether `candidate`, the newest of a later look at the feed, is newer than `seen`: by date where both
 * have one, so that what was seen never moves back to an older post; else any other post is newer.
 */
export function isNewer(candidate: SeenPost, seen: SeenPost | null): boolean {
  if (seen === null) return true;
  if (candidate.id === seen.id) return false;
  if (candidate.published === null || seen.published === null) return true;
  return candidate.published > seen.published;
}

/**
 * The posts newer than the one seen, newest first. Dated posts count by date; undated ones by the feed's
 * order (feeds put the newest first), and only when the seen post is still in the feed. Without a seen
 * post nothing is new: the first check only takes note of where the feed stands.
 */
export function newPosts(posts: readonly Post[], seen: SeenPost | null): Post[] {
  if (seen === null) return [];
  const seenAt = posts.findIndex((post) => post.id === seen.id);
  const fresh = posts.filter((post, index) => {
    if (post.id === seen.id) return false;
    if (post.published !== null && seen.published !== null) return post.published > seen.published;
    return seenAt > 0 && index < seenAt;
  });
  // A stable sort: undated posts keep the feed's order among themselves.
  return fresh.sort((a, b) => (b.published ?? 0) - (a.published ?? 0) || 0);
}

function shortened(text: string): string {
  if (text.length <= BODY_LENGTH) return text;
  // Cut between characters: half an emoji's surrogate pair shows as a broken sign.
  const end = /[\ud800-\udbff]/.test(text[BODY_LENGTH - 2]!) ? BODY_LENGTH - 2 : BODY_LENGTH - 1;
  return `${text.slice(0, end).trimEnd()}…`;
}

/** What to post for these new posts: one notification each for the first few, then one for the rest. */
export function noticesFor(fresh: readonly Post[]): PostNotice[] {
  const notices: PostNotice[] = fresh.slice(0, MAX_POST_NOTICES).map((post) => {
    const url = postAddress(post.url);
    return {
      title: post.title,
      body: post.summary ? shortened(post.summary) : 'New on the blog',
      open: url === null ? { kind: 'list' } : { kind: 'post', url, title: post.title },
    };
  });
  const rest = fresh.length - MAX_POST_NOTICES;
  if (rest > 0) {
    notices.push({
      title: 'Latest posts',
      body: rest === 1 ? '1 more new post' : `${rest} more new posts`,
      open: { kind: 'list' },
    });
  }
  return notices;
}

/** Reads a target back from a notification's data: only what the app itself wrote there opens. */
export function openTargetOf(data: unknown): OpenTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const { open, url, title } = data as Record<string, unknown>;
  if (open === 'list') return { kind: 'list' };
  if (open !== 'post' || typeof url !== 'string' || typeof title !== 'string') return null;
  const address = postAddress(url);
  return address === null ? null : { kind: 'post', url: address, title: title.slice(0, 500) };
}

/** The data a notification carries for `openTargetOf` to read. */
export function openTargetData(target: OpenTarget): Record<string, string> {
  return target.kind === 'post'
    ? { open: 'post', url: target.url, title: target.title }
    : { open: 'list' };
}
