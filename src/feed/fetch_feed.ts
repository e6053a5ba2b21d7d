import { decodeFeed } from './decode_feed';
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

const tooLarge = () => new FeedError('failed', 'The feed is too large.');

/**
 * The body's bytes, counted as they arrive: a body over the limit is dropped as soon as it is, whatever
 * its Content-Length said or did not say. Where responses have no stream (phones' fetch), the body is
 * read whole and counted then.
 */
async function readBytes(response: Response): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > MAX_FEED_BYTES) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > MAX_FEED_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * The feed's posts, or a FeedError: 'offline' when the device has no connection, 'failed' for a
 * timeout, an error status, a body over the limit, an encoding it cannot read or a document that is
 * no feed.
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
    if (length > MAX_FEED_BYTES) throw tooLarge();
    let bytes: Uint8Array;
    try {
      bytes = await readBytes(response);
    } catch (error) {
      if (error instanceof FeedError) throw error;
      throw new FeedError(
        'failed',
        timedOut ? 'The feed took too long.' : 'The feed could not be read.'
      );
    }
    if (timedOut) throw new FeedError('failed', 'The feed took too long.');
    const body = decodeFeed(bytes, response.headers.get('content-type'));
    return await parseFeedInSteps(body, feedUrl, nextTask);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
