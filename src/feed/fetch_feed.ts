import { nextTask } from './next_task';
import { parseFeedInSteps } from './parse_feed';
import { FeedError, type Post } from './types';

export const FETCH_TIMEOUT_MS = 15_000;
export const MAX_FEED_BYTES = 5 * 1024 * 1024;

/** On the web the browser says so; on phones a fetch that cannot reach the network fails this way. */
function looksOffline(error: unknown): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  return error instanceof TypeError && /network request failed/i.test(error.message);
}

/**
 * The feed's posts, or a FeedError: 'offline' when the device has no connection, 'failed' for a
 * timeout, an error status, a body over the limit or a document that is no feed.
 */
export async function fetchFeed(feedUrl: string, signal?: AbortSignal): Promise<Post[]> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort();
  }, FETCH_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(feedUrl, {
        signal: controller.signal,
        headers: {
          Accept:
            'application/atom+xml, application/rss+xml, application/xml;q=0.9, text/xml;q=0.9, */*;q=0.1',
        },
      });
    } catch (error) {
      if (!timedOut && !controller.signal.aborted && looksOffline(error)) {
        throw new FeedError('offline', 'No connection.');
      }
      throw new FeedError(
        'failed',
        timedOut ? 'The feed took too long.' : 'The feed could not be fetched.'
      );
    }
    if (!response.ok) throw new FeedError('failed', `The feed answered ${response.status}.`);
    const length = Number(response.headers.get('content-length') ?? '');
    if (length > MAX_FEED_BYTES) throw new FeedError('failed', 'The feed is too large.');
    let body: string;
    try {
      body = await response.text();
    } catch {
      throw new FeedError(
        'failed',
        timedOut ? 'The feed took too long.' : 'The feed could not be read.'
      );
    }
    // A UTF-16 unit is at least one byte: a text this long is over the limit whatever the header said.
    if (body.length > MAX_FEED_BYTES) throw new FeedError('failed', 'The feed is too large.');
    if (timedOut) throw new FeedError('failed', 'The feed took too long.');
    return await parseFeedInSteps(body, feedUrl, nextTask);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
