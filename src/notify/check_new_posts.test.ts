import { deviceStorage as AsyncStorage } from '../test/device_storage';

import { loadSavedPosts } from '../feed/saved_feed';
import { fakeDevice } from '../test/notify_fake';
import { checkNewPosts } from './check_new_posts';
import { chooseNotify, loadSeen, SEEN_POSTS_KEY } from './notify_store';

jest.mock('./device', () => require('../test/notify_fake').deviceModuleFake);

const URL = 'https://blog.example/feeds/posts/default';
const entry = (n: number) =>
  `<entry><id>tag:blog.example,2026:post-${n}</id><title>Post ${n}</title>` +
  `<link rel="alternate" href="https://blog.example/${n}.html"/><published>2026-12-${String(n).padStart(2, '0')}T09:00:00Z</published></entry>`;
// Newest first, as the blog serves it.
const feed = (...numbers: number[]) =>
  `<feed xmlns="http://www.w3.org/2005/Atom">${numbers.map(entry).join('')}</feed>`;

let fetchMock: jest.Mock;
const serve = (body: string) => fetchMock.mockResolvedValueOnce(new Response(body));

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeDevice.reset();
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  await chooseNotify(true);
});

it('takes note of the feed on its first look, then tells only of what came since', async () => {
  serve(feed(3, 2, 1));
  expect(await checkNewPosts(URL)).toBe(true);
  expect(fakeDevice.posted).toEqual([]);
  expect((await loadSavedPosts(URL))?.map((p) => p.title)).toEqual(['Post 3', 'Post 2', 'Post 1']);

  serve(feed(5, 4, 3, 2, 1));
  await checkNewPosts(URL);
  expect(fakeDevice.posted.map((n) => n.title)).toEqual(['Post 5', 'Post 4']);
  expect(fakeDevice.posted[0].open).toEqual({
    kind: 'post',
    url: 'https://blog.example/5.html',
    title: 'Post 5',
  });

  // The same feed again: nothing is told twice.
  serve(feed(5, 4, 3, 2, 1));
  await checkNewPosts(URL);
  expect(fakeDevice.posted).toHaveLength(2);
});

it('sums up beyond three new posts', async () => {
  serve(feed(1));
  await checkNewPosts(URL);
  serve(feed(7, 6, 5, 4, 3, 2, 1));
  await checkNewPosts(URL);
  expect(fakeDevice.posted.map((n) => n.title)).toEqual([
    'Post 7',
    'Post 6',
    'Post 5',
    'Latest posts',
  ]);
  expect(fakeDevice.posted[3].body).toBe('3 more new posts');
});

it('does nothing once the reader has turned it off, and reports a failed fetch without marking anything', async () => {
  await chooseNotify(false);
  expect(await checkNewPosts(URL)).toBe(true);
  expect(fetchMock).not.toHaveBeenCalled();

  await chooseNotify(true);
  serve(feed(1));
  await checkNewPosts(URL);
  fetchMock.mockResolvedValueOnce(new Response('nope', { status: 503 }));
  expect(await checkNewPosts(URL)).toBe(false);
  serve('<html>not a feed</html>');
  expect(await checkNewPosts(URL)).toBe(false);
  expect((await loadSeen())?.ids).toEqual(['tag:blog.example,2026:post-1']);
  expect(fakeDevice.posted).toEqual([]);
});

it('tells again at the next look when the notifications could not be posted', async () => {
  serve(feed(1));
  await checkNewPosts(URL);
  const post = jest.spyOn(require('../test/notify_fake').deviceModuleFake, 'postNotices');
  post.mockRejectedValueOnce(new Error('Notifications are not allowed'));
  serve(feed(2, 1));
  expect(await checkNewPosts(URL)).toBe(false);
  serve(feed(2, 1));
  expect(await checkNewPosts(URL)).toBe(true);
  expect(fakeDevice.posted.map((n) => n.title)).toEqual(['Post 2']);
});

it('keeps the saved posts and what was seen through an empty answer, and tells nothing after it', async () => {
  serve(feed(2, 1));
  await checkNewPosts(URL);
  serve('<feed xmlns="http://www.w3.org/2005/Atom"><title>Rebuilt</title></feed>');
  expect(await checkNewPosts(URL)).toBe(true);
  expect((await loadSavedPosts(URL))?.map((p) => p.title)).toEqual(['Post 2', 'Post 1']);
  serve(feed(2, 1));
  await checkNewPosts(URL);
  expect(fakeDevice.posted).toEqual([]);
});

it('is not silenced by a post dated decades ahead, nor tells twice of one that left and came back', async () => {
  const now = Date.now();
  const entry = (id: string, time: number) =>
    `<entry><id>${id}</id><title>${id}</title><published>${new Date(time).toISOString()}</published></entry>`;
  const atom = (...entries: string[]) =>
    `<feed xmlns="http://www.w3.org/2005/Atom">${entries.join('')}</feed>`;
  const ahead = entry('ahead', Date.UTC(2062, 0, 1));
  const old = entry('old', now - 86_400_000);
  const fresh = entry('fresh', now - 1000);
  serve(atom(ahead, old));
  await checkNewPosts(URL);
  serve(atom(ahead, fresh, old));
  await checkNewPosts(URL);
  expect(fakeDevice.posted.map((n) => n.title)).toEqual(['fresh']);
  serve(atom(ahead));
  await checkNewPosts(URL);
  serve(atom(ahead, fresh, old));
  await checkNewPosts(URL);
  expect(fakeDevice.posted.map((n) => n.title)).toEqual(['fresh']);
});

it('goes on from the newest post an earlier build kept as seen', async () => {
  await AsyncStorage.setItem(
    SEEN_POSTS_KEY,
    JSON.stringify({ id: 'tag:blog.example,2026:post-2', published: Date.UTC(2026, 11, 2, 9) })
  );
  serve(feed(3, 2, 1));
  await checkNewPosts(URL);
  expect(fakeDevice.posted.map((n) => n.title)).toEqual(['Post 3']);
});
