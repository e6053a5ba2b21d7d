/*
 * Checks the rules behind the notices: which posts count as new, what a look leaves as seen, what
 * is posted and what a tap may open. Time is passed in, so the results do not depend on the clock.
 * Many of the seen states are built by running `seenWith` over earlier looks, which tests its
 * output together with `newPosts`.
 */
import type { Post } from '../feed/types';
import type { SeenPosts } from '../lib/storage';
import { newPosts, noticesFor, openTargetOf, SEEN_IDS_KEPT, seenWith } from './new_posts';

/**
 * Midnight UTC, the value startOfDay gives, so adding up to 23 hours stays within the same day.
 */
const day = (n: number) => Date.UTC(2026, 11, n);
const post = (id: string, published: number | null, extra: Partial<Post> = {}): Post => ({
  id,
  title: `Post ${id}`,
  url: `https://blog.example/${id}.html`,
  published,
  summary: null,
  ...extra,
});

describe('which posts are new', () => {
  const NOW = day(10);
  const HOUR = 3_600_000;
  const dated = [post('d', day(4)), post('c', day(3)), post('b', day(2)), post('a', day(1))];
  const undated = ['d', 'c', 'b', 'a'].map((id) => post(id, null));
  const ids = (posts: Post[]) => posts.map((p) => p.id);
  /** What is seen after the reader saw these feeds, one look after the other. */
  const seenAfter = (...looks: Post[][]) =>
    looks.reduce<SeenPosts | null>((seen, look) => seenWith(seen, look, NOW), null);
  // What builds before kept: the newest post seen alone.
  const onlyNewest = (id: string, newest: number | null): SeenPosts => ({
    newest,
    ids: [id],
    allIds: false,
  });
  // Counts as the time of the look wherever it is read: day 10 when seen, day 12 when compared
  // below.
  const later = post('later', Date.UTC(2062, 0, 1));

  // Each row holds a name, the feed served, what was seen, and the ids expected in order. With
  // `gone` seen on day 2, b is new, as its date reaches the start of that day and its id is
  // unknown, while a, on day 1, is not. With only b's id known and no dates, b stands at index 2,
  // so d and c above it are new.
  it.each([
    ['dated posts after the seen ones', dated, seenAfter(dated.slice(2)), ['d', 'c']],
    ['nothing when every post was seen', dated, seenAfter(dated), []],
    ['nothing before a first look', dated, null, []],
    [
      'by date and, on the newest seen day, by id, even when the seen posts have left the feed',
      dated,
      { newest: day(2), ids: ['gone'], allIds: true },
      ['d', 'c', 'b'],
    ],
    [
      'a post of the same instant as the newest seen, told apart by id',
      [post('e', day(4)), ...dated],
      seenAfter(dated),
      ['e'],
    ],
    [
      'a post dated only by the day of the newest seen, told apart by id',
      [post('e', day(4)), post('d', day(4) + 15 * HOUR), ...dated.slice(1)],
      seenAfter([post('d', day(4) + 15 * HOUR), ...dated.slice(1)]),
      ['e'],
    ],
    [
      'not a post dated days before the newest seen one, never seen or not',
      [...dated, post('old', day(1) - HOUR)],
      seenAfter(dated),
      [],
    ],
    [
      'not a dated post that left the feed and came back',
      dated,
      seenAfter(dated, [dated[0], ...dated.slice(2)]),
      [],
    ],
    [
      'not an undated post that left the feed and came back',
      undated,
      seenAfter(undated, [undated[0], ...undated.slice(2)]),
      [],
    ],
    ['undated posts not seen', undated, seenAfter(undated.slice(2)), ['d', 'c']],
    ['nothing when an undated feed reorders', [...undated].reverse(), seenAfter(undated), []],
    [
      'a post dated decades ahead, once: it counts as dated now',
      [later, ...dated],
      seenAfter(dated),
      ['later'],
    ],
    [
      'posts after one dated decades ahead, which silences nothing',
      [post('e', day(11)), later, ...dated],
      seenAfter([later, ...dated]),
      ['e'],
    ],
    [
      'a feed served out of order still gives newest first',
      [dated[2], dated[0], dated[3], dated[1]],
      seenAfter([dated[3]]),
      ['d', 'c', 'b'],
    ],
    [
      'kept by an earlier build, dated posts after the newest',
      dated,
      onlyNewest('b', day(2)),
      ['d', 'c'],
    ],
    [
      'kept by an earlier build, not a post of the same instant as the newest',
      [post('e', day(4)), ...dated],
      onlyNewest('d', day(4)),
      [],
    ],
    [
      'kept by an earlier build, undated posts above the seen one in the feed',
      undated,
      onlyNewest('b', null),
      ['d', 'c'],
    ],
    [
      'kept by an earlier build, nothing undated once the seen post has left the feed',
      undated,
      onlyNewest('gone', null),
      [],
    ],
  ])('%s', (_name, posts, seen, expected) => {
    expect(ids(newPosts(posts, seen, day(12)))).toEqual(expected);
  });

  it('sees the newest date, never one ahead of the look, and the latest ids first, so many', () => {
    const first = seenWith(null, [later, ...dated], NOW);
    // The look's own time replaces 2062 as the newest date, and the ids follow the feed's order.
    expect(first).toEqual({ newest: NOW, ids: ['later', 'd', 'c', 'b', 'a'], allIds: true });
    // An older look moves nothing back.
    expect(seenWith(first, [dated[3]], NOW).newest).toBe(NOW);
    const many = Array.from({ length: SEEN_IDS_KEPT }, (_, i) => post(`n${i}`, null));
    // The 300 ids of this look fill the limit and push out the five kept before.
    expect(seenWith(first, many, NOW).ids).toEqual(ids(many));
    // A feed longer than that, undated: once seen, none of its posts is new on the next look.
    const long = Array.from({ length: SEEN_IDS_KEPT + 200 }, (_, i) => post(`l${i}`, null));
    // The limit grows to the 500 posts of this look. Cut at 300, the last 200 would come back as
    // new, since an undated post is told apart by id alone.
    expect(newPosts(long, seenWith(first, long, NOW), NOW)).toEqual([]);
    // A full look turns `allIds` true, and the one id known before goes behind the new ones.
    expect(seenWith(onlyNewest('x', day(1)), dated, NOW)).toEqual({
      newest: day(4),
      ids: ['d', 'c', 'b', 'a', 'x'],
      allIds: true,
    });
  });
});

describe('what is posted', () => {
  it('gives each of up to three posts its own notification, opening its page', () => {
    const notices = noticesFor([
      post('c', day(3), { summary: 'x'.repeat(300) }),
      post('b', day(2)),
    ]);
    expect(notices.map((n) => n.open)).toEqual([
      { kind: 'post', url: 'https://blog.example/c.html', title: 'Post c' },
      { kind: 'post', url: 'https://blog.example/b.html', title: 'Post b' },
    ]);
    expect(notices[0].body.length).toBeLessThanOrEqual(140);
    expect(notices[1].body).toBe('New on the blog');
  });

  it('cuts a long summary between characters, never inside an emoji', () => {
    // With 137 letters the emoji takes indexes 137 and 138 and just fits: 139 plus the ellipsis is
    // 140. With 138 its first half lands on index 138, so the cut moves back to 138 and drops it
    // whole.
    for (const before of [137, 138]) {
      const summary = `${'x'.repeat(before)}🪶 and more after the cut`;
      const [notice] = noticesFor([post('c', day(3), { summary })]);
      expect(notice.body.length).toBeLessThanOrEqual(140);
      // The u flag reads whole code points, so a lone half of the pair would not match.
      expect(notice.body).toMatch(/^x+(🪶)?…$/u);
    }
  });

  it('tells of the three newest and sums up the rest in one that opens the list', () => {
    // noticesFor does not sort: it takes the first three as given, so the posts are handed over
    // newest first.
    const notices = noticesFor(['f', 'e', 'd', 'c', 'b'].map((id, i) => post(id, day(10 - i))));
    expect(notices.map((n) => n.title)).toEqual(['Post f', 'Post e', 'Post d', 'Latest posts']);
    expect(notices[3]).toMatchObject({ body: '2 more new posts', open: { kind: 'list' } });
    expect(noticesFor(['d', 'c', 'b', 'a'].map((id) => post(id, null)))[3].body).toBe(
      '1 more new post'
    );
  });

  it('opens only web addresses read back from a notification, upgraded to https', () => {
    expect(openTargetOf({ open: 'post', url: 'http://blog.example/a', title: 'A' })).toEqual({
      kind: 'post',
      url: 'https://blog.example/a',
      title: 'A',
    });
    expect(openTargetOf({ open: 'list' })).toEqual({ kind: 'list' });
    // The first two are not objects, the third names no target, the fourth has no web address and
    // the last lacks a title.
    for (const data of [
      null,
      'x',
      {},
      { open: 'post', url: 'javascript:alert(1)', title: 'A' },
      { open: 'post', url: 'https://a.example' },
    ]) {
      expect(openTargetOf(data)).toBeNull();
    }
  });
});
