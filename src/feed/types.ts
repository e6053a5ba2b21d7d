/** One post as the list shows it: plain texts only, never markup. */
export type Post = Readonly<{
  id: string;
  title: string;
  url: string | null;
  // Milliseconds since the epoch.
  published: number | null;
  summary: string | null;
}>;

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
