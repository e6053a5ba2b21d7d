/** One post as the list shows it: plain texts only, never markup. */
export type Post = Readonly<{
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
