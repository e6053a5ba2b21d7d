import type { StoredPost } from '../lib/storage';

/** One post as the list shows it, and as the device keeps it offline: plain texts, but `content`. */
export type Post = StoredPost;

export type FeedStatus = 'loading' | 'fresh' | 'offline' | 'failed';

export type LatestPosts = Readonly<{
  posts: readonly Post[];
  status: FeedStatus;
  refreshing: boolean;
  refresh: () => void;
}>;

/** Why a feed could not be had: 'offline' when the device has no connection, else 'failed'. */
export class FeedError extends Error {
  readonly kind: 'offline' | 'failed';

  constructor(kind: 'offline' | 'failed', message: string) {
    super(message);
    this.name = 'FeedError';
    this.kind = kind;
  }
}
