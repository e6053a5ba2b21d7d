/*
 * Checks the pure rules of new_posts.ts on small made-up feeds, with no device or storage
 * involved. The first group covers which posts count as newer than the one last seen, and how that
 * mark is chosen and compared. The second covers the notices built from new posts, and how a
 * notification's data is read back into something to open.
 */
import type { Post } from '../feed/types';
import { isNewer, newestOf, newPosts, noticesFor, openTargetOf } from './new_posts';

/**
 * Months count from zero in Date.UTC, so 11 is December; a larger n is a later date.
 */
const day = (n: number) => Date.UTC(2026, 11, n);
/**
 * The extra fields are spread last, so they override the defaults, including the null summary.
 */
const post = (id: string, published: number | null, extra: Partial<Post> = {}): Post => ({
  id,
  title: `Post ${id}`,
  url: `https://blog.example/${id}.html`,
  published,
  summary: null,
  ...extra,
});

describe('which posts are new', () => {
  // Newest first, as feeds usually come; the out-of-order row below shuffles this list by index.
  const dated = [post('d', day(4)), post('c', day(3)), post('b', day(2)), post('a', day(1))];
  const undated = ['d', 'c', 'b', 'a'].map((id) => post(id, null));
  const ids = (posts: Post[]) => posts.map((p) => p.id);

  // The two rows with the id 'gone' show the split between the rules. With dates, the missing post
  // does not matter: day 4 and day 3 are still later than day 2. Without dates, findIndex gives
  // -1, the seenAt > 0 test fails, and nothing counts as new.
  it.each([
    ['dated posts after the seen one', dated, { id: 'b', published: day(2) }, ['d', 'c']],
    ['nothing when the newest was seen', dated, { id: 'd', published: day(4) }, []],
    ['nothing before a first look', dated, null, []],
    [
      'by date, even when the seen post has left the feed',
      dated,
      { id: 'gone', published: day(2) },
      ['d', 'c'],
    ],
    [
      'a post dated the same instant as the seen one is not newer',
      [post('e', day(4)), ...dated],
      { id: 'd', published: day(4) },
      [],
    ],
    [
      'undated posts by feed order above the seen one',
      undated,
      { id: 'b', published: null },
      ['d', 'c'],
    ],
    [
      'undated, nothing when the seen post has left the feed',
      undated,
      { id: 'gone', published: null },
      [],
    ],
    [
      'a feed served out of order still gives newest first',
      [dated[2], dated[0], dated[3], dated[1]],
      { id: 'a', published: day(1) },
      ['d', 'c', 'b'],
    ],
  ])('%s', (_name, posts, seen, expected) => {
    // Comparing the ids as an array checks the order as well as which posts were picked.
    expect(ids(newPosts(posts, seen))).toEqual(expected);
  });

  it('takes the latest dated post as the newest seen, else the feed’s first, and only moves forward', () => {
    // The latest post sits second here, so merely taking the feed's first would fail.
    expect(newestOf([dated[2], dated[0], dated[1]])).toEqual({ id: 'd', published: day(4) });
    expect(newestOf(undated)).toEqual({ id: 'd', published: null });
    expect(newestOf([])).toBeNull();
    expect(isNewer({ id: 'c', published: day(3) }, { id: 'd', published: day(4) })).toBe(false);
    expect(isNewer({ id: 'e', published: day(5) }, { id: 'd', published: day(4) })).toBe(true);
    // The same id is never newer; without that check first, the missing dates would make it count
    // as newer.
    expect(isNewer({ id: 'd', published: null }, { id: 'd', published: null })).toBe(false);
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
    // 300 characters are cut to 139 plus the ellipsis, exactly 140.
    expect(notices[0].body.length).toBeLessThanOrEqual(140);
    expect(notices[1].body).toBe('New on the blog');
  });

  it('cuts a long summary between characters, never inside an emoji', () => {
    // The emoji takes two UTF-16 units. After 137 letters it fills indexes 137 and 138, so the cut
    // at 139 keeps it whole. After 138 letters its first half sits at index 138, so the cut moves
    // back to 138 and drops it.
    for (const before of [137, 138]) {
      const summary = `${'x'.repeat(before)}🪶 and more after the cut`;
      const [notice] = noticesFor([post('c', day(3), { summary })]);
      expect(notice.body.length).toBeLessThanOrEqual(140);
      // With the u flag, half an emoji left before the ellipsis would not match.
      expect(notice.body).toMatch(/^x+(🪶)?…$/u);
    }
  });

  it('tells of the three newest and sums up the rest in one that opens the list', () => {
    // Five posts dated day 10 down to day 6: three get their own notice, and 5 - 3 = 2 are counted
    // in the fourth.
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
    // The first three fail on their shape and the last for want of a title. The javascript: entry
    // has both strings, so it is postAddress that has to turn it down.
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
