import { deviceStorage as AsyncStorage } from '../test/device_storage';
import { act, renderHook } from '@testing-library/react-native';

import { FETCH_TIMEOUT_MS, MAX_FEED_BYTES } from './fetch_feed';
import { SAVED_FEED_KEY } from './saved_feed';
import { useLatestPosts } from './use_latest_posts';

const URL = 'https://blog.example/feed';
const feed = (...titles: string[]) =>
  `<rss><channel>${titles.map((title, i) => `<item><title>${title}</title><link>/p/${i}</link></item>`).join('')}</channel></rss>`;
const answer = (body: string, init?: ResponseInit) => Promise.resolve(new Response(body, init));

let fetchMock: jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

afterEach(() => {
  jest.useRealTimers();
});

async function mount(feedUrl = URL) {
  const hook = await renderHook(() => useLatestPosts(feedUrl));
  await act(async () => {});
  return hook;
}

const titles = (hook: { result: { current: { posts: readonly { title: string }[] } } }) =>
  hook.result.current.posts.map((post) => post.title);

it('shows fresh posts and keeps them for a failure on the next visit', async () => {
  fetchMock.mockReturnValueOnce(answer(feed('One', 'Two')));
  const first = await mount();
  expect(first.result.current.status).toBe('fresh');
  expect(titles(first)).toEqual(['One', 'Two']);
  expect(first.result.current.posts[0].url).toBe('https://blog.example/p/0');
  await first.unmount();

  fetchMock.mockReturnValueOnce(answer('oops', { status: 500 }));
  const second = await mount();
  expect(second.result.current).toMatchObject({ status: 'failed', refreshing: false });
  expect(titles(second)).toEqual(['One', 'Two']);
});

it('says offline with the saved posts, and nothing saved gives an empty list', async () => {
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  const empty = await mount();
  expect(empty.result.current).toMatchObject({ status: 'offline', posts: [] });
  await empty.unmount();

  await AsyncStorage.setItem(
    SAVED_FEED_KEY,
    JSON.stringify({
      version: 1,
      feedUrl: URL,
      posts: [{ id: 'a', title: 'Saved', url: null, published: null, summary: null }],
    })
  );
  const saved = await mount();
  expect(saved.result.current.status).toBe('offline');
  expect(titles(saved)).toEqual(['Saved']);
});

it("never shows the posts saved for another feed address as this feed's", async () => {
  fetchMock.mockReturnValueOnce(answer(feed('Elsewhere')));
  const other = await mount('https://other.example/feed');
  expect(titles(other)).toEqual(['Elsewhere']);
  await other.unmount();
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  const hook = await mount();
  expect(hook.result.current).toMatchObject({ status: 'offline', posts: [] });
});

it('lists an empty feed as empty, and keeps the saved posts for the next time offline', async () => {
  fetchMock.mockReturnValueOnce(answer(feed('Kept')));
  await (await mount()).unmount();
  fetchMock.mockReturnValueOnce(answer('<rss><channel><title>Rebuilt</title></channel></rss>'));
  const empty = await mount();
  expect(empty.result.current).toMatchObject({ status: 'fresh', posts: [] });
  await empty.unmount();
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  expect(titles(await mount())).toEqual(['Kept']);
});

it("keeps a post's content, author and picture for reading offline", async () => {
  const rss =
    '<rss xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><item><title>Full</title>' +
    '<link>https://blog.example/full</link><author>ada@blog.example (Ada)</author>' +
    '<content:encoded><![CDATA[<p>All of it <img src="https://blog.example/i.png" alt="ink"></p>]]></content:encoded>' +
    '</item></channel></rss>';
  fetchMock.mockReturnValueOnce(answer(rss));
  await (await mount()).unmount();
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  const offline = await mount();
  expect(offline.result.current.posts).toEqual([
    {
      id: 'https://blog.example/full',
      title: 'Full',
      url: 'https://blog.example/full',
      published: null,
      summary: 'All of it',
      author: 'Ada',
      content: '<p>All of it <img src="https://blog.example/i.png" alt="ink"></p>',
      picture: { url: 'https://blog.example/i.png', alt: 'ink' },
    },
  ]);
});

it('ignores corrupt saved data', async () => {
  await AsyncStorage.setItem(
    SAVED_FEED_KEY,
    '{"version":1,"feedUrl":"https://blog.example/feed","posts":[{"id":3}]}'
  );
  fetchMock.mockRejectedValue(new Error('boom'));
  const hook = await mount();
  expect(hook.result.current).toMatchObject({ status: 'failed', posts: [] });
});

it('gives up after the timeout and refuses a huge feed', async () => {
  fetchMock.mockImplementation(
    (_url: string, init: RequestInit) =>
      new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('Aborted', 'AbortError'))
        )
      )
  );
  const slow = await mount();
  expect(slow.result.current.status).toBe('loading');
  await act(async () => {
    jest.advanceTimersByTime(FETCH_TIMEOUT_MS);
  });
  expect(slow.result.current.status).toBe('failed');
  await slow.unmount();

  fetchMock.mockImplementation(() => answer(feed('Big') + ' '.repeat(MAX_FEED_BYTES)));
  const big = await mount();
  expect(big.result.current.status).toBe('failed');
  await big.unmount();

  fetchMock.mockImplementation(() =>
    answer(feed('Said big'), { headers: { 'Content-Length': String(MAX_FEED_BYTES + 1) } })
  );
  const said = await mount();
  expect(said.result.current.status).toBe('failed');
});

it('coalesces refreshes, and unmount aborts the fetch', async () => {
  fetchMock.mockReturnValueOnce(answer('not xml'));
  const hook = await mount();
  expect(hook.result.current.status).toBe('failed');

  let release: (value: Response) => void = () => {};
  fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
  await act(async () => {
    hook.result.current.refresh();
    hook.result.current.refresh();
  });
  expect(hook.result.current.refreshing).toBe(true);
  expect(fetchMock).toHaveBeenCalledTimes(2);
  await act(async () => release(new Response(feed('Again'))));
  expect(hook.result.current).toMatchObject({ status: 'fresh', refreshing: false });
  expect(titles(hook)).toEqual(['Again']);

  let signal: AbortSignal | undefined;
  fetchMock.mockImplementationOnce((_url: string, init: RequestInit) => {
    signal = init.signal ?? undefined;
    return new Promise(() => {});
  });
  await act(async () => hook.result.current.refresh());
  await hook.unmount();
  expect(signal?.aborted).toBe(true);
});
