import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseDate, parseFeed } from './parse_feed';
import type { Post } from './types';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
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
    const bomb = `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "${'x'.repeat(1000)}">]>
      <rss><channel><item><title>&a;&a;&a;</title><guid>1</guid></item></channel></rss>`;
    expect(parseFeed(bomb, 'https://x.example/')[0].title).toBe('&a;&a;&a;');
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
    expect(parseDate('03 Jun 08 11:05 EDT')).toBe(at('2008-06-03T15:05:00Z'));
    expect(parseDate('2026-03-02T09:00:00.123-08:00')).toBe(at('2026-03-02T17:00:00Z'));
    for (const bad of [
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
