/*
 * Puts feed documents through the parser and checks the posts, dates or errors that come out,
 * without any network or decoding. Fixture files are compared post by post in full, while the
 * later tests wrap small fragments in an RSS or Atom shell so that each case turns on one rule
 * about links, ids, text, content or pictures. The feed address passed along serves as the base
 * for relative links. The last tests feed in awkward names and very large input, and time the
 * stretches between pauses of the stepwise reading.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseDate, parseFeed, parseFeedInSteps } from './parse_feed';
import type { Post } from './types';

/**
 * Reads the file as UTF-8 whatever its XML declaration names, since choosing an encoding is not
 * the parser's part.
 */
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
/**
 * Expected times come from the platform's own Date.parse, not from the parseDate under test.
 */
const at = (iso: string) => Date.parse(iso);

const feeds: [string, string, Post[]][] = [
  [
    'blogger_atom.xml',
    'https://quillmoth.blogspot.com/feeds/posts/default',
    [
      {
        id: 'tag:blogger.com,1999:blog-1234567890.post-111',
        author: 'Ada Quill',
        // The markup as the feed gives it: the reader's page makes it inert.
        content:
          '<p>Old inks <b>darken</b> as they dry.&nbsp;Here is why.</p><script>alert(1)</script>' +
          '<img src="https://blogger.googleusercontent.com/img/a.jpg"/>',
        picture: { url: 'https://blogger.googleusercontent.com/img/a.jpg', alt: '' },
        title: 'Iron gall & the <b> tag',
        url: 'http://quillmoth.blogspot.com/2026/03/iron-gall.html',
        published: at('2026-03-02T17:00:00Z'),
        summary: 'Old inks darken as they dry.\u00a0Here is why.'.replace('\u00a0', ' '),
      },
      {
        id: 'tag:blogger.com,1999:blog-1234567890.post-110',
        author: 'Ada Quill',
        content: null,
        picture: null,
        title: 'Fish & chips paper',
        url: 'https://quillmoth.blogspot.com/2026/02/chips-paper.html',
        published: at('2026-02-23T17:30:00Z'),
        summary: 'A short one.',
      },
      {
        id: 'tag:blogger.com,1999:blog-1234567890.post-109',
        // The feed's author stands for an entry's missing one.
        author: 'Ada Quill',
        content: 'A post without a title, only a photo caption.',
        picture: null,
        title: 'A post without a title, only a photo caption.',
        url: 'https://quillmoth.blogspot.com/2026/02/untitled.html',
        published: null,
        summary: 'A post without a title, only a photo caption.',
      },
    ],
  ],
  [
    'wordpress_rss2.xml',
    'https://paperpen.example/feed/',
    [
      {
        id: 'https://paperpen.example/?p=2041',
        author: 'Sam',
        content: '<p>Full text that is much longer.</p>',
        picture: null,
        title: 'Five notebooks that don\u2019t bleed \u2013 tested',
        url: 'https://paperpen.example/2026/03/five-notebooks/',
        published: at('2026-03-02T08:30:00Z'),
        summary:
          'We put five notebooks through the fountain pen test & the results surprised us. One cost \u00a34, ' +
          'another \u20ac30. Every page was written on with a broad nib, a flex nib and a felt tip, then left for a day to\u2026',
      },
      {
        id: 'https://paperpen.example/?p=2039',
        author: null,
        content:
          '<figure><img src="a.jpg" alt="swatch"/></figure><p>Only a content body here.</p><style>p{color:red}</style>',
        picture: { url: 'https://paperpen.example/feed/a.jpg', alt: 'swatch' },
        title: 'Ink swatches & a giveaway',
        url: 'https://paperpen.example/2026/02/swatches/',
        published: at('2026-02-28T22:05:09Z'),
        summary: 'Only a content body here.',
      },
    ],
  ],
  [
    'rdf_rss1.xml',
    'https://journal.example/rss',
    [
      {
        id: 'https://journal.example/articles/42',
        author: 'R. Vellum',
        content: null,
        picture: null,
        title: 'Letterforms in the Carolingian minuscule',
        url: 'https://journal.example/articles/42',
        published: at('2026-01-15T12:00:00Z'),
        summary: 'How a hand became a standard.',
      },
      {
        id: 'https://journal.example/articles/41',
        author: null,
        content: null,
        picture: null,
        title: 'Quills, cut and recut',
        url: 'https://journal.example/articles/41',
        published: at('2026-01-08T00:00:00Z'),
        summary: null,
      },
    ],
  ],
  [
    'newspaper_rss2.xml',
    'https://news.example/culture/rss',
    [
      {
        id: 'https://news.example/culture/2026/mar/02/schoenschrift',
        author: 'J\u00f6rg Feder',
        // A description in markup is the post's content.
        content:
          '<p>Grundschulen in K\u00f6ln \u00fcben wieder Schreibschrift \u2013 mit F\u00fcller.</p>' +
          '<p><a href="https://news.example/culture/2026/mar/02/schoenschrift">Continue reading...</a></p>',
        picture: { url: 'https://i.news.example/a.jpg', alt: '' },
        title: '\u201eSch\u00f6nschrift\u201c returns \u2014 and schools say \u2018why not?\u2019',
        url: 'https://news.example/culture/2026/mar/02/schoenschrift',
        published: at('2026-03-02T11:00:00Z'),
        summary:
          'Grundschulen in K\u00f6ln \u00fcben wieder Schreibschrift \u2013 mit F\u00fcller. Continue reading...',
      },
      {
        id: 'krakow-fair-2026',
        author: null,
        content: null,
        picture: null,
        title: 'Calligraphy fair in Krak\u00f3w draws 10 000 visitors',
        url: 'https://news.example/world/2026/mar/01/krakow-fair',
        published: at('2026-03-01T21:45:00Z'),
        summary: '\u0141\u00f3d\u017a and Gda\u0144sk next\u2026 \u66f8\u9053 too.',
      },
      {
        id: 'A brief with no title, no link and a broken date.',
        author: null,
        content: null,
        picture: null,
        title: 'A brief with no title, no link and a broken date.',
        url: null,
        published: null,
        summary: 'A brief with no title, no link and a broken date.',
      },
    ],
  ],
];

describe('parseFeed', () => {
  it.each(feeds)('reads %s', (name, feedUrl, posts) => {
    expect(parseFeed(fixture(name), feedUrl)).toEqual(posts);
  });

  it('resolves links against xml:base and keeps only web addresses', () => {
    // Bases nest: the first entry's "2026/" resolves against the feed's /blog/, and one.html
    // against the result. Its self link is passed over because only alternate links count, and a
    // link without rel is one. In the second entry the HTML link wins although the PDF comes
    // first. The third address parses as a URL, but its scheme is neither http nor https, so the
    // post has none.
    const xml = `<feed xmlns="http://www.w3.org/2005/Atom" xml:base="https://a.example/blog/">
      <entry xml:base="2026/"><id>1</id><title>A</title><link rel="self" href="self"/><link href="one.html"/></entry>
      <entry><id>2</id><title>B</title><link rel="alternate" type="application/pdf" href="b.pdf"/><link rel="alternate" type="text/html" href="b"/></entry>
      <entry><id>3</id><title>C</title><link href="javascript:alert(1)"/></entry>
    </feed>`;
    expect(parseFeed(xml, 'https://x.example/feed').map((post) => post.url)).toEqual([
      'https://a.example/blog/2026/one.html',
      'https://a.example/blog/b',
      null,
    ]);
  });

  it('expands no entity a document defines, and refuses what is no feed', () => {
    // The entity would stand for 1000 characters at each use. The references must come through as
    // the nine characters written, so a document cannot grow by its own definitions.
    const bomb = `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "${'x'.repeat(1000)}">]>
      <rss><channel><item><title>&a;&a;&a;</title><guid>1</guid></item></channel></rss>`;
    expect(parseFeed(bomb, 'https://x.example/')[0].title).toBe('&a;&a;&a;');
    // These fail at different points: the last is well-formed XML and is refused only because its
    // root is no feed's, while plain text never gets that far. Callers see the same kind of
    // FeedError either way.
    for (const text of [
      '',
      'Not found',
      '<html><body><p>hi<br></body></html>',
      '{"posts":[]}',
      '<html><body/></html>',
    ]) {
      expect(() => parseFeed(text, 'https://x.example/')).toThrow(
        expect.objectContaining({ name: 'FeedError', kind: 'failed' })
      );
    }
  });

  it('reads RFC 822 and ISO dates and nothing else', () => {
    expect(parseDate('Tue, 3 Jun 2008 11:05:30 GMT')).toBe(at('2008-06-03T11:05:30Z'));
    // Weekday and seconds may be missing. The two-digit year 08 is below 50 and so becomes 2008,
    // and EDT is four hours behind UTC, which moves 11:05 to 15:05.
    expect(parseDate('03 Jun 08 11:05 EDT')).toBe(at('2008-06-03T15:05:00Z'));
    // The fraction of a second is matched but dropped, so the result falls on the whole second.
    expect(parseDate('2026-03-02T09:00:00.123-08:00')).toBe(at('2026-03-02T17:00:00Z'));
    // The furthest zones there are, and none beyond.
    expect(parseDate('2026-03-02T14:00:00+14:00')).toBe(at('2026-03-02T00:00:00Z'));
    // The offset is subtracted: -1200 is -720 minutes, so midnight there is noon in UTC.
    expect(parseDate('Mon, 2 Mar 2026 00:00:00 -1200')).toBe(at('2026-03-02T12:00:00Z'));
    // Each text breaks a different rule or the same one from another side. +14:01 is 841 minutes
    // against a limit of 840, and +01:60 has too many minutes for an hour. 2026-02-30 fits the
    // pattern and the day range, but Date.UTC rolls it over to 2 March, and the changed day gives
    // it away. "31 Foo" fits the RFC 822 pattern and fails on the month's name; "yesterday" and
    // the empty text fit neither pattern.
    for (const bad of [
      '2026-03-02T14:00:00+14:01',
      '2026-03-02T14:00:00-15:00',
      'Mon, 2 Mar 2026 00:00:00 +9900',
      '2026-03-02T14:00:00+01:60',
      'yesterday',
      '2026-02-30',
      '31 Foo 2026 10:00 GMT',
      '2026-01-01T25:00:00Z',
      '',
    ]) {
      expect(parseDate(bad)).toBeNull();
    }
  });
});

/**
 * The prefixes media and feedburner are bound on the root for all items; a test that needs
 * another, such as content, passes its declaration in namespaces.
 */
const rss = (items: string, namespaces = '') =>
  `<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:feedburner="http://rssnamespace.org/feedburner/ext/1.0" ${namespaces}><channel><title>T</title>${items}</channel></rss>`;
const atom = (entries: string) => `<feed xmlns="http://www.w3.org/2005/Atom">${entries}</feed>`;
const FEED = 'https://blog.example/feed';

describe("a post's address and id", () => {
  it('takes an RSS guid as the address unless it says it is none (isPermaLink is true unless false)', () => {
    // None of the items has a link, so the guid is the first source of an address that can apply.
    // The third is a perfectly good URL, yet isPermaLink="false" rules it out and nothing else is
    // left.
    const xml = rss(
      '<item><title>A</title><guid>https://blog.example/a</guid></item>' +
        '<item><title>B</title><guid isPermaLink="true">https://blog.example/b</guid></item>' +
        '<item><title>C</title><guid isPermaLink="false">https://blog.example/c</guid></item>'
    );
    expect(parseFeed(xml, FEED).map((post) => post.url)).toEqual([
      'https://blog.example/a',
      'https://blog.example/b',
      null,
    ]);
  });

  it("prefers the post's own address a feed redirector gives beside its link", () => {
    // The redirector's link is a valid https address too, so this passes only while origLink is
    // tried before the ordinary link.
    const rssItem =
      '<item><title>A</title><link>https://feeds.example/~r/blog/~3/x/a</link>' +
      '<feedburner:origLink>https://blog.example/a</feedburner:origLink></item>';
    // The atom shell binds no prefix of its own, so the entry declares feedburner itself.
    const atomEntry =
      '<entry xmlns:feedburner="http://rssnamespace.org/feedburner/ext/1.0"><id>b</id><title>B</title>' +
      '<link rel="alternate" href="https://feeds.example/~r/blog/~3/y/b"/>' +
      '<feedburner:origLink>https://blog.example/b</feedburner:origLink></entry>';
    expect(parseFeed(rss(rssItem), FEED)[0].url).toBe('https://blog.example/a');
    expect(parseFeed(atom(atomEntry), FEED)[0].url).toBe('https://blog.example/b');
  });

  // Ids are handed out in feed order, and a repeat gets the first free number from 2 up. In the
  // first row the second x takes x#2, so the item that really has the guid x#2 is now the repeat
  // and becomes x#2#2. In the second row x#2 is taken from the start, so the repeated x moves on
  // to x#3. Stable order matters here: moving an item can change its suffix.
  it.each([
    [
      ['x', 'x', 'x#2'],
      ['x', 'x#2', 'x#2#2'],
    ],
    [
      ['x#2', 'x', 'x'],
      ['x#2', 'x', 'x#3'],
    ],
    [
      ['x', 'x', 'x'],
      ['x', 'x#2', 'x#3'],
    ],
  ])('makes the ids %j unique', (given, expected) => {
    const xml = rss(
      given
        .map((id) => `<item><title>t</title><guid isPermaLink="false">${id}</guid></item>`)
        .join('')
    );
    expect(parseFeed(xml, FEED).map((post) => post.id)).toEqual(expected);
  });
});

describe('what a post shows', () => {
  it('drops direction overrides, zero-width and control characters, and keeps the joiners words need', () => {
    // The override, the isolates, the zero-width space and the bell vanish without a gap, so
    // "Pay…pal" closes up to "Paypal". U+0085 counts as white space instead and leaves one space
    // between "offer" and "for". The joiner at the end of the title has nothing to join and goes
    // too. XML 1.0 forbids a raw U+0007, so the reader must be lenient enough to let it through to
    // this step.
    const xml = rss(
      '<item><title>Pay\u202epal\u200b \u2066news\u2069\u0007 \u200d</title>' +
        '<description>An \u202eoffer\u202c\u0085for you\ufeff</description>' +
        '<author>x@blog.example (\u202eAda)</author></item>' +
        '<item><title>\u{1F469}\u200d\u{1F4BB} \u0645\u06cc\u200c\u062e\u0648\u0627\u0645</title></item>'
    );
    const [one, two] = parseFeed(xml, FEED);
    expect(one).toMatchObject({ title: 'Paypal news', summary: 'An offer for you', author: 'Ada' });
    // U+200D fuses two emoji into one, and U+200C keeps letters of a Persian word from connecting.
    // Stripping either would change what is seen, so the title must come back untouched.
    expect(two.title).toBe('\u{1F469}\u200d\u{1F4BB} \u0645\u06cc\u200c\u062e\u0648\u0627\u0645');
  });

  it('reads a feed with white space before its XML declaration', () => {
    // The replace takes the byte order mark out again, so what is parsed starts with a newline and
    // two spaces. Strict XML allows a declaration only at the very start.
    expect(
      parseFeed(
        `\n  \ufeff<?xml version="1.0"?>${rss('<item><title>A</title></item>')}`.replace(
          '\ufeff',
          ''
        ),
        FEED
      )
    ).toHaveLength(1);
    // Here the mark stays, with white space between it and the declaration.
    expect(
      parseFeed(`\ufeff \r\n<?xml version="1.0"?>${rss('<item><title>A</title></item>')}`, FEED)
    ).toHaveLength(1);
  });

  // Null means the post has no content to show by itself. Escaped HTML is decoded once, by the XML
  // reader, so &amp;amp; ends as &amp; and is still valid markup. Atom text goes the other way: "1
  // < 2" is escaped again and a blank line splits paragraphs. An RSS description counts as content
  // only if it holds something like a tag; in "1 < 2" no letter follows the bracket, so it stays a
  // mere summary.
  it.each([
    [
      'Atom html',
      atom(
        '<entry><id>1</id><content type="html">&lt;p&gt;Hi &amp;amp; bye&lt;/p&gt;</content></entry>'
      ),
      '<p>Hi &amp; bye</p>',
    ],
    [
      'Atom xhtml, as written',
      atom(
        '<entry><id>1</id><content type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml"><p>Hi <b>you</b></p></div></content></entry>'
      ),
      '<div xmlns="http://www.w3.org/1999/xhtml"><p>Hi <b>you</b></p></div>',
    ],
    [
      'Atom text, escaped',
      atom('<entry><id>1</id><content>1 &lt; 2\n\nand more</content></entry>'),
      '<p>1 &lt; 2</p><p>and more</p>',
    ],
    [
      'Atom content elsewhere',
      atom('<entry><id>1</id><content src="https://blog.example/1" type="text/html"/></entry>'),
      null,
    ],
    [
      'Atom summary alone',
      atom('<entry><id>1</id><summary type="html">&lt;p&gt;Short&lt;/p&gt;</summary></entry>'),
      null,
    ],
    [
      'RSS content:encoded',
      rss(
        '<item><description>Short</description><content:encoded><![CDATA[<p>Long</p>]]></content:encoded></item>',
        'xmlns:content="http://purl.org/rss/1.0/modules/content/"'
      ),
      '<p>Long</p>',
    ],
    [
      'RSS description in markup',
      rss(
        '<item><description>&lt;p&gt;Marked &lt;i&gt;up&lt;/i&gt;&lt;/p&gt;</description></item>'
      ),
      '<p>Marked <i>up</i></p>',
    ],
    [
      'RSS description in plain text',
      rss('<item><description>Plain, 1 &lt; 2</description></item>'),
      null,
    ],
    [
      'RSS media:content is no content',
      rss(
        '<item><description>Plain</description><media:content url="https://blog.example/a.jpg"/></item>'
      ),
      null,
    ],
  ])('keeps the content of %s', (_name, xml, content) => {
    expect(parseFeed(xml, FEED)[0].content).toBe(content);
  });

  const picture = (url: string, alt = '') => ({ url, alt });
  // Sources are tried by rank, not by position: the thumbnail wins although media:content stands
  // before it. Within the content, the one-pixel image and the http one are skipped and the search
  // goes on. The address there is unescaped twice, by the XML reader and again as an HTML
  // attribute, so &amp;amp; ends as a single &. An img whose tag never closes ends the search,
  // even with a good address in it.
  it.each([
    [
      'a media:thumbnail first',
      '<media:content url="https://blog.example/big.jpg" medium="image"/><media:thumbnail url="https://blog.example/t.jpg"/>',
      picture('https://blog.example/t.jpg'),
    ],
    [
      'a media:content image in a group, with its description',
      '<media:group><media:content url="https://blog.example/v.mp4" medium="video"/><media:content url="https://blog.example/i.jpg" type="image/jpeg"><media:description>Nibs</media:description></media:content></media:group>',
      picture('https://blog.example/i.jpg', 'Nibs'),
    ],
    [
      'an image enclosure, not an audio one',
      '<enclosure url="https://blog.example/a.mp3" type="audio/mpeg" length="1"/><enclosure url="https://blog.example/e.png" type="image/png" length="1"/>',
      picture('https://blog.example/e.png'),
    ],
    [
      "the content's first https img, no pixel",
      '<description>&lt;img src="https://feeds.example/pixel" width="1" height="1"&gt;&lt;img src="http://blog.example/plain.jpg"&gt;&lt;p&gt;&lt;img alt="Ink &amp;amp; nib" src=\'/i/2.jpg?a=1&amp;amp;b=2\'&gt;&lt;/p&gt;</description>',
      picture('https://blog.example/i/2.jpg?a=1&b=2', 'Ink & nib'),
    ],
    [
      'only https',
      '<media:thumbnail url="http://blog.example/t.jpg"/><enclosure url="javascript:alert(1)" type="image/png"/>',
      null,
    ],
    ['none', '<description>&lt;p&gt;Text&lt;/p&gt;</description>', null],
    [
      'none past an unclosed tag',
      '<description>&lt;p&gt;Text&lt;img src="https://blog.example/a.jpg"</description>',
      null,
    ],
  ])('takes as the picture %s', (_name, item, expected) => {
    expect(parseFeed(rss(`<item><title>A</title>${item}</item>`), FEED)[0].picture).toEqual(
      expected
    );
  });
});

describe('hostile feeds', () => {
  const item = (description: string) =>
    rss(`<item><title>A</title><description>${description}</description></item>`);
  // Most of these repeat an opening that nothing closes. Code that searches to the end of the text
  // from every opening would take time growing with the square of the length. CDATA sections do
  // not nest, so that case is one section full of openings. The scripts decode to 524,288
  // characters, past MAX_CONTENT_LENGTH, so the content is dropped, but a summary is still drawn
  // from them. Only the first 500 of the 20,000 posts are kept, though the whole document is read.
  // The texts are built here, outside the timed part.
  const shapes: [string, string][] = [
    // The one that froze the tab: 64k unclosed scripts, escaped.
    ['unclosed scripts', item('&lt;script&gt;'.repeat(65_536))],
    ['unclosed CDATA sections', item('<![CDATA[' + '<![CDATA['.repeat(100_000) + ']]>')],
    ['unclosed tags', item('&lt;a'.repeat(800_000))],
    ['entities escaped twice', item('&amp;amp;'.repeat(500_000))],
    [
      'many posts',
      rss(
        Array.from(
          { length: 20_000 },
          (_, i) =>
            `<item><title>Post ${i}</title><description>&lt;p&gt;${'Text. '.repeat(30)}&lt;/p&gt;</description></item>`
        ).join('')
      ),
    ],
  ];

  // A plain object used as a map finds inherited members under these names. The prefix in the item
  // is never declared, so a namespace lookup could return a function where a string is expected.
  // The title stays A because the first one in the document wins.
  it.each(['constructor', 'toString', '__proto__'])(
    'an element or attribute named %s is only a name',
    (name) => {
      const xml = rss(
        `<item ${name}="x"><title>A</title><${name}:title>B</${name}:title>` +
          `<link ${name}="y">https://blog.example/a</link></item>`
      );
      expect(parseFeed(xml, FEED).map((post) => [post.title, post.url])).toEqual([
        ['A', 'https://blog.example/a'],
      ]);
    }
  );

  // The clock is looked at only when the reading yields, so a slice lasts SLICE_MS plus whatever
  // the step under way still needs. The limit of 200 ms therefore checks that no single step runs
  // long.
  it.each(shapes)('%s: read in slices of well under 200 ms', async (_name, xml) => {
    let longest = 0;
    let since = performance.now();
    // Measures from the end of the last pause to this call, then restarts the clock after the
    // await, so the waiting itself is not counted.
    const pause = async () => {
      longest = Math.max(longest, performance.now() - since);
      await Promise.resolve();
      since = performance.now();
    };
    const posts = await parseFeedInSteps(xml, FEED, pause);
    // The stretch from the last pause to the result never reaches pause, so it is measured here;
    // for a reading that never paused, it is the whole run.
    longest = Math.max(longest, performance.now() - since);
    expect(posts.length).toBeGreaterThan(0);
    expect(longest).toBeLessThan(200);
  });
});
