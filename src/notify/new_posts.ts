import { postAddress } from '../feed/post_address';
import type { Post } from '../feed/types';
import type { SeenPosts } from '../lib/storage';

/** Where a tapped notification leads: one post's page, or the list. */
export type OpenTarget =
  Readonly<{ kind: 'post'; url: string; title: string }> | Readonly<{ kind: 'list' }>;

export type PostNotice = Readonly<{ title: string; body: string; open: OpenTarget }>;

/** One notification each for this many posts; the rest are counted in one more. */
export const MAX_POST_NOTICES = 3;
const BODY_LENGTH = 140;

const DAY = 86_400_000;
/** How many ids of posts seen are kept: several looks at a feed of the usual length, and always every post of the last look. */
export const SEEN_IDS_KEPT = 300;

/** A post's date as far as what is new goes: one more than a day ahead (a typo, a bad clock) is now. */
export function dateSeen(published: number | null, now: number): number | null {
  return published !== null && published > now + DAY ? now : published;
}

const startOfDay = (time: number) => Math.floor(time / DAY) * DAY;

/**
 * What is seen once these posts are: the newest date among them and what was seen before, and their
 * ids ahead of the ones kept before.
 */
export function seenWith(kept: SeenPosts | null, posts: readonly Post[], now: number): SeenPosts {
  let newest = kept?.newest ?? null;
  for (const post of posts) {
    const date = dateSeen(post.published, now);
    if (date !== null && (newest === null || date > newest)) newest = date;
  }
  const ids = new Set(posts.map((post) => post.id));
  for (const id of kept?.ids ?? []) ids.add(id);
  // A feed longer than what is kept would otherwise tell its oldest undated posts anew at every look.
  return { newest, ids: [...ids].slice(0, Math.max(SEEN_IDS_KEPT, posts.length)), allIds: true };
}

/**
 * The posts not seen yet, newest first. A post whose id was seen is never new, even after it left the
 * feed and came back; one dated before the day of the newest post seen is not new either, as feeds drop
 * old posts from the ids kept. Posts of that same day or instant, and undated ones, are told apart by id.
 * Where only the newest post's id is known (kept by an earlier build), dated posts count by a later date
 * and undated ones by the feed's order above it. Without anything seen nothing is new: the first check
 * only takes note of where the feed stands.
 */
export function newPosts(
  posts: readonly Post[],
  seen: SeenPosts | null,
  now: number = Date.now()
): Post[] {
  if (seen === null) return [];
  const ids = new Set(seen.ids);
  const seenAt = seen.allIds ? -1 : posts.findIndex((post) => post.id === seen.ids[0]);
  const fresh = posts.filter((post, index) => {
    if (ids.has(post.id)) return false;
    const date = dateSeen(post.published, now);
    if (date !== null && seen.newest !== null)
      return seen.allIds ? date >= startOfDay(seen.newest) : date > seen.newest;
    return seen.allIds || (seenAt > 0 && index < seenAt);
  });
  // A stable sort: undated posts keep the feed's order among themselves.
  return fresh.sort(
    (a, b) => (dateSeen(b.published, now) ?? 0) - (dateSeen(a.published, now) ?? 0) || 0
  );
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
