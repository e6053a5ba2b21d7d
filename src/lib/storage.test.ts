import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearStored,
  readStored,
  STORED,
  writeStored,
  type SavedFeed,
  type SeenPosts,
  type StoredName,
} from './storage';

const post = {
  id: 'a',
  title: 'A',
  url: 'https://blog.example/a',
  published: 1,
  summary: null,
};
const full = {
  ...post,
  author: 'Ada',
  content: '<p>A</p>',
  picture: { url: 'https://blog.example/a.jpg', alt: 'a' },
};
const feed: SavedFeed = { feedUrl: 'https://blog.example/feed', posts: [full] };
const seen: SeenPosts = { newest: 5, ids: ['b', 'a'], allIds: true };
const stored = (version: number, value: unknown) => JSON.stringify({ version, value });

// Each key: what is read back from what the device holds, this build's writing, earlier builds' and junk.
const cases: [StoredName, string, string | null, unknown][] = [
  ['savedFeed', 'nothing kept', null, null],
  ['savedFeed', 'this version', stored(2, feed), feed],
  [
    'savedFeed',
    'version 1, as earlier builds kept it',
    JSON.stringify({ version: 1, feedUrl: feed.feedUrl, posts: [post] }),
    { feedUrl: feed.feedUrl, posts: [post] },
  ],
  [
    'savedFeed',
    'version 1, its texts saved with hidden and direction characters',
    JSON.stringify({
      version: 1,
      feedUrl: feed.feedUrl,
      posts: [{ ...post, title: 'Pay\u202epal\u200b', summary: 'An \u202eoffer\u202c' }],
    }),
    { feedUrl: feed.feedUrl, posts: [{ ...post, title: 'Paypal', summary: 'An offer' }] },
  ],
  [
    'savedFeed',
    'version 1 with a broken post',
    JSON.stringify({ version: 1, feedUrl: feed.feedUrl, posts: [{ id: 3 }] }),
    null,
  ],
  [
    'savedFeed',
    'a picture that is not https',
    stored(2, { ...feed, posts: [{ ...full, picture: { url: 'http://x/a.jpg', alt: '' } }] }),
    null,
  ],
  ['savedFeed', 'a later version this build cannot know', stored(3, feed), null],
  ['savedFeed', 'no JSON', '{"version":2,', null],
  ['notify', 'nothing kept', null, false],
  ['notify', 'this version', stored(2, true), true],
  ['notify', 'version 1: "on"', 'on', true],
  ['notify', 'not a boolean', stored(2, 'yes'), false],
  ['seenPosts', 'nothing kept', null, null],
  ['seenPosts', 'this version', stored(2, seen), seen],
  [
    'seenPosts',
    'version 1: the newest post seen',
    JSON.stringify({ id: 'a', published: 7 }),
    { newest: 7, ids: ['a'], allIds: false },
  ],
  [
    'seenPosts',
    'version 1, undated',
    JSON.stringify({ id: 'a', published: 'x' }),
    { newest: null, ids: ['a'], allIds: false },
  ],
  ['seenPosts', 'ids that are not texts', stored(2, { ...seen, ids: [1] }), null],
];

beforeEach(() => AsyncStorage.clear());

describe('what the device keeps', () => {
  it.each(cases)('%s: %s', async (name, _case, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(STORED[name].key, text);
    expect(await readStored(name)).toEqual(expected);
  });

  it.each([
    ['savedFeed', feed],
    ['notify', true],
    ['seenPosts', seen],
  ] as const)('%s reads back as written, and as its default once cleared', async (name, value) => {
    expect(await writeStored(name, value)).toBe(true);
    expect(await readStored(name)).toEqual(value);
    await clearStored(name);
    expect(await readStored(name)).toEqual(STORED[name].fallback);
  });

  it('reads a broken storage as the defaults, and says a write was lost', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readStored('notify')).toBe(false);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(await writeStored('notify', true)).toBe(false);
  });
});
