import AsyncStorage from '@react-native-async-storage/async-storage';

import { visibleText } from './visible_text';

/** A post as the device keeps it for offline reading; the feed's posts are of this shape. */
export type StoredPost = Readonly<{
  id: string;
  title: string;
  url: string | null;
  // Milliseconds since the epoch.
  published: number | null;
  summary: string | null;
  // The feed's author name, plain text.
  author?: string | null;
  // The post's whole content as the feed gives it (markup, untrusted): the reader screen shows it in a
  // page of its own where nothing in it can run. Null when the feed holds only a summary.
  content?: string | null;
  // The post's picture for the list: an https: address, with its alt text.
  picture?: Readonly<{ url: string; alt: string }> | null;
}>;

/** The posts of the last fetch, with the address of the feed they came from. */
export type SavedFeed = Readonly<{ feedUrl: string; posts: readonly StoredPost[] }>;

/**
 * What the reader has seen of the feed: the date of the newest post (never ahead of when it was seen)
 * and the ids of the posts seen lately, newest look first. `allIds` is false when only the newest one's
 * id is known (what builds before kept).
 */
export type SeenPosts = Readonly<{
  newest: number | null;
  ids: readonly string[];
  allIds: boolean;
}>;

type Schema<T> = Readonly<{
  key: string;
  version: number;
  fallback: T;
  valid: (value: unknown) => value is T;
  /** What builds before `version` stored under the key, read as this version's value. */
  earlier?: (stored: string) => T | undefined;
}>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || isText(value);
const isOptionalText = (value: unknown) => value === undefined || isTextOrNull(value);
const isTime = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isFinite(value));
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isPicture(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return (
    isRecord(value) && isText(value.url) && value.url.startsWith('https:') && isText(value.alt)
  );
}

function isStoredPost(value: unknown): value is StoredPost {
  return (
    isRecord(value) &&
    isText(value.id) &&
    isText(value.title) &&
    isTextOrNull(value.url) &&
    isTextOrNull(value.summary) &&
    isTime(value.published) &&
    isOptionalText(value.author) &&
    isOptionalText(value.content) &&
    isPicture(value.picture)
  );
}

function isSavedFeed(value: unknown): value is SavedFeed {
  return (
    isRecord(value) &&
    isText(value.feedUrl) &&
    Array.isArray(value.posts) &&
    value.posts.every(isStoredPost)
  );
}

function isSeenPosts(value: unknown): value is SeenPosts {
  return (
    isRecord(value) &&
    isTime(value.newest) &&
    Array.isArray(value.ids) &&
    value.ids.every(isText) &&
    typeof value.allIds === 'boolean'
  );
}

function json(stored: string): unknown {
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

type StoredValues = {
  savedFeed: SavedFeed | null;
  notify: boolean;
  seenPosts: SeenPosts | null;
};

/** Every key the app keeps on the device, with its version, its validator and its default. */
export const STORED: { readonly [Name in keyof StoredValues]: Schema<StoredValues[Name]> } = {
  savedFeed: {
    key: 'feed.saved',
    version: 2,
    fallback: null,
    valid: (value): value is SavedFeed | null => value === null || isSavedFeed(value),
    // Version 1 held the same fields beside its version; its posts had no author, content or picture,
    // and their texts were saved as the feed gave them, hidden characters and all.
    earlier: (stored) => {
      const saved = json(stored);
      if (!isRecord(saved) || saved.version !== 1) return undefined;
      const feed = { feedUrl: saved.feedUrl, posts: saved.posts };
      if (!isSavedFeed(feed)) return undefined;
      return {
        feedUrl: feed.feedUrl,
        posts: feed.posts.map((post) => ({
          ...post,
          title: visibleText(post.title),
          summary: post.summary === null ? null : visibleText(post.summary),
        })),
      };
    },
  },
  notify: {
    key: 'notify.newPosts',
    version: 2,
    fallback: false,
    valid: (value): value is boolean => typeof value === 'boolean',
    // Version 1 stored the word "on", and nothing for off.
    earlier: (stored) => (stored === 'on' ? true : undefined),
  },
  seenPosts: {
    key: 'feed.newestSeen',
    version: 2,
    fallback: null,
    valid: (value): value is SeenPosts | null => value === null || isSeenPosts(value),
    // Version 1 held the newest post seen alone: { id, published }.
    earlier: (stored) => {
      const seen = json(stored);
      if (!isRecord(seen) || !isText(seen.id)) return undefined;
      return {
        newest: isTime(seen.published) ? (seen.published as number | null) : null,
        ids: [seen.id],
        allIds: false,
      };
    },
  },
};

export type StoredName = keyof StoredValues;

/** The text kept under a key: the value beside its schema's version. */
function storedText<Name extends StoredName>(name: Name, value: StoredValues[Name]): string {
  return JSON.stringify({ version: STORED[name].version, value });
}

/** The value kept under a key, in this version's shape; its default when nothing valid is kept. */
function readStoredText<Name extends StoredName>(
  name: Name,
  stored: string | null
): StoredValues[Name] {
  const schema: Schema<StoredValues[Name]> = STORED[name];
  if (stored === null) return schema.fallback;
  const kept = json(stored);
  if (isRecord(kept) && kept.version === schema.version && schema.valid(kept.value))
    return kept.value;
  return schema.earlier?.(stored) ?? schema.fallback;
}

/** The value kept under a key; its default when nothing is, or the storage cannot be read. */
export async function readStored<Name extends StoredName>(name: Name): Promise<StoredValues[Name]> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(STORED[name].key);
  } catch {
    stored = null;
  }
  return readStoredText(name, stored);
}

/** Keeps a value; false when the storage is full or broken, which only loses it for the next visit. */
export async function writeStored<Name extends StoredName>(
  name: Name,
  value: StoredValues[Name]
): Promise<boolean> {
  try {
    await AsyncStorage.setItem(STORED[name].key, storedText(name, value));
    return true;
  } catch {
    return false;
  }
}

/** Forgets a value: it reads as its default again. */
export async function clearStored(name: StoredName): Promise<void> {
  try {
    await AsyncStorage.removeItem(STORED[name].key);
  } catch {
    // Kept, then: the next write replaces it.
  }
}
