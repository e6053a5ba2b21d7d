/*
 * Runs fetchFeed from end to end against a replaced global fetch, so the real byte counting,
 * decoding and parsing all take part. A test first queues a response, then calls fetchFeed, which
 * uses up one queued response per call; the mock is made anew before each test, so none leaks into
 * the next. The encoding cases judge the decoding by the title that comes out, and the size cases
 * cover both ways of reading a body.
 */
import { fetchFeed, MAX_FEED_BYTES } from './fetch_feed';

const URL = 'https://blog.example/feed';
const rss = (title: string, declaration = '') =>
  `${declaration}<rss><channel><item><title>${title}</title></item></channel></rss>`;
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf16 = (text: string, littleEndian: boolean, bom: boolean) => {
  const bytes: number[] = bom ? (littleEndian ? [0xff, 0xfe] : [0xfe, 0xff]) : [];
  for (const c of text) {
    const unit = c.charCodeAt(0);
    bytes.push(...(littleEndian ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
  }
  return Uint8Array.from(bytes);
};

let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});
const serve = (body: BodyInit, contentType?: string) =>
  fetchMock.mockResolvedValueOnce(
    new Response(body, contentType ? { headers: { 'Content-Type': contentType } } : undefined)
  );
const title = async () => (await fetchFeed(URL))[0].title;

describe("the feed's encoding", () => {
  it.each([
    ['UTF-8 when nothing says', new TextEncoder().encode(rss('Schön €')), undefined, 'Schön €'],
    [
      'ISO-8859-1 from the Content-Type',
      latin1(rss('Sch\u00f6n')),
      'application/rss+xml; charset=ISO-8859-1',
      'Schön',
    ],
    [
      // 0x80 is the euro sign in Windows-1252, a control character in ISO-8859-1.
      'Windows-1252 from the XML declaration',
      latin1(rss('Sch\u00f6n \u0080', '<?xml version="1.0" encoding="windows-1252"?>')),
      'text/xml',
      'Schön €',
    ],
    [
      'ISO-8859-1 declared after white space',
      latin1(rss('Sch\u00f6n', '\n<?xml version="1.0" encoding="iso-8859-1"?>')),
      undefined,
      'Schön',
    ],
    [
      'UTF-16 with its byte order mark, whatever the Content-Type says',
      utf16(rss('Schön €'), true, true),
      'text/xml; charset=utf-8',
      'Schön €',
    ],
    [
      'UTF-16 big-endian by its bytes',
      utf16(rss('Schön €', '<?xml version="1.0" encoding="UTF-16"?>'), false, false),
      undefined,
      'Schön €',
    ],
    [
      'the Content-Type over the declaration',
      latin1(rss('Sch\u00f6n', '<?xml version="1.0" encoding="utf-8"?>')),
      'text/xml; charset="latin1"',
      'Schön',
    ],
  ])('%s', async (_name, bytes, contentType, expected) => {
    serve(bytes, contentType);
    expect(await title()).toBe(expected);
  });

  it('refuses an encoding it cannot read', async () => {
    serve(latin1(rss('x')), 'text/xml; charset=x-made-up');
    await expect(fetchFeed(URL)).rejects.toMatchObject({ name: 'FeedError', kind: 'failed' });
    // A Response made from bytes alone carries no Content-Type, so here the declaration decides.
    serve(latin1(rss('x', '<?xml version="1.0" encoding="x-made-up"?>')));
    await expect(fetchFeed(URL)).rejects.toMatchObject({ name: 'FeedError', kind: 'failed' });
  });
});

describe('the size cap', () => {
  it('counts the bytes as they arrive, with no Content-Length to go by', async () => {
    let pulled = 0;
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    // Five chunks of 1 MiB add up to exactly the cap, which is still allowed; the sixth goes over.
    // The stream also keeps one chunk queued ahead of the reader, which makes seven pulls, the
    // bound checked below. The close after twenty ends the stream even if nobody cancels it.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        if (pulled > 20) controller.close();
        else controller.enqueue(chunk);
      },
    });
    serve(body);
    await expect(fetchFeed(URL)).rejects.toMatchObject({ kind: 'failed' });
    // Stopped at the first megabyte past the cap, not at the end of the body.
    expect(pulled).toBeLessThanOrEqual(MAX_FEED_BYTES / chunk.length + 2);
  });

  it('counts the whole body where responses have no stream', async () => {
    // A null body sends readBytes to arrayBuffer. The padding is ASCII spaces after the root
    // element, so size is also the byte count and the document still parses.
    const whole = (size: number) =>
      ({
        ok: true,
        status: 200,
        headers: new Headers(),
        body: null,
        arrayBuffer: async () => new TextEncoder().encode(rss('Whole').padEnd(size)).buffer,
      }) as unknown as Response;
    fetchMock.mockResolvedValueOnce(whole(100));
    expect(await title()).toBe('Whole');
    fetchMock.mockResolvedValueOnce(whole(MAX_FEED_BYTES + 1));
    await expect(fetchFeed(URL)).rejects.toMatchObject({ kind: 'failed' });
  });
});
