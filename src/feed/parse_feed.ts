import { collapse, escapeHtml, htmlToText, textToPlain, truncate } from './plain_text';
import { FeedError, type Post } from './types';
import { readXml, XmlError, type XmlNode as Node } from './xml';

const SUMMARY_LENGTH = 200;
const FALLBACK_TITLE_LENGTH = 80;
const TITLE_LENGTH = 300;
const AUTHOR_LENGTH = 100;
const ALT_LENGTH = 300;
/** The most posts read from one feed: more than any list is scrolled through. */
export const MAX_POSTS = 500;
/** A post's content longer than this is left out: the post opens its page instead. */
export const MAX_CONTENT_LENGTH = 500_000;

const MEDIA = 'http://search.yahoo.com/mrss';
const ATOM = 'http://www.w3.org/2005/Atom';
const isMedia = (node: Node) => node.ns.startsWith(MEDIA) || node.ns === 'media:';

/** The child elements of that name; Media RSS's elements (media:content) only when asked for. */
const elements = (node: Node, name?: string, media = false): Node[] =>
  node.children.filter(
    (child): child is Node =>
      typeof child !== 'string' &&
      (name === undefined || child.name === name) &&
      isMedia(child) === media
  );

const first = (node: Node, ...names: string[]): Node | undefined => {
  for (const name of names) {
    const found = elements(node, name)[0];
    if (found) return found;
  }
  return undefined;
};

/** Every text inside, in document order: markup inside an xhtml element is dropped with its tags. */
function textOf(node: Node): string {
  if (node.children.length === 1 && typeof node.children[0] === 'string') return node.children[0];
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * A text construct as plain text of at most `limit` characters: Atom says whether it is text, html or
 * xhtml; RSS texts are HTML in practice.
 */
function plain(node: Node | undefined, atom: boolean, limit: number): string {
  if (node === undefined) return '';
  const type = (node.attrs.type ?? '').toLowerCase();
  if (type === 'xhtml' || type.endsWith('xhtml+xml')) return textToPlain(textOf(node), limit);
  // An Atom text is plain already; entities escaped twice, as some publishers write them, are decoded again.
  if (atom && (type === '' || type === 'text' || type === 'text/plain'))
    return textToPlain(textOf(node), limit);
  return htmlToText(textOf(node), limit);
}

const cut = (text: string, limit: number) => (text === '' ? '' : truncate(text, limit));

function resolve(href: string | undefined, base: string): string | null {
  const text = href?.trim();
  if (!text) return null;
  try {
    const url = new URL(text, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

const secure = (href: string | undefined, base: string) => {
  const url = resolve(href, base);
  return url?.startsWith('https:') ? url : null;
};

function baseOf(node: Node, parent: string): string {
  return resolve(node.attrs.base, parent) ?? parent;
}

const MAX_OFFSET_MINUTES = 14 * 60;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const ZONES: Readonly<Record<string, number>> = {
  ut: 0,
  utc: 0,
  gmt: 0,
  z: 0,
  est: -5,
  edt: -4,
  cst: -6,
  cdt: -5,
  mst: -7,
  mdt: -6,
  pst: -8,
  pdt: -7,
};
const RFC822 =
  /^(?:[a-z]{3,9},?\s*)?(\d{1,2})\s+([a-z]{3})[a-z]*\.?\s+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{4}|[a-z]{1,5})?$/i;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(z|[+-]\d{2}(?::?\d{2})?)?$/i;

function utc(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  offset: number
) {
  if (month < 0 || month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60)
    return null;
  const time = Date.UTC(year, month, day, hour, minute, Math.min(second, 59)) - offset * 60_000;
  return Number.isFinite(time) && new Date(Date.UTC(year, month, day)).getUTCDate() === day
    ? time
    : null;
}

function offsetMinutes(zone: string | undefined): number | undefined {
  if (zone === undefined) return 0;
  const numeric = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (numeric) {
    const minutes = Number(numeric[2]) * 60 + Number(numeric[3] ?? 0);
    // No place on Earth is further than 14 hours from UTC: anything beyond is a broken date.
    if (minutes > MAX_OFFSET_MINUTES || Number(numeric[3] ?? 0) > 59) return undefined;
    return (numeric[1] === '-' ? -1 : 1) * minutes;
  }
  const hours = ZONES[zone.toLowerCase()];
  // RFC 822's military letters are too often wrong to trust: read as UTC, as its successor says.
  return hours !== undefined ? hours * 60 : zone.length === 1 ? 0 : undefined;
}

/** RFC 822 (RSS) or ISO 8601 (Atom, Dublin Core), in milliseconds; anything else is null. */
export function parseDate(text: string | undefined): number | null {
  const value = collapse(text ?? '');
  const iso = ISO.exec(value);
  if (iso) {
    const offset = offsetMinutes(iso[7]);
    if (offset === undefined) return null;
    const [year, month, day, hour, minute, second] = iso
      .slice(1, 7)
      .map((part) => Number(part ?? 0));
    return utc(year, month - 1, day, hour, minute, second, offset);
  }
  const rfc = RFC822.exec(value);
  if (rfc) {
    const offset = offsetMinutes(rfc[7]);
    const month = MONTHS.indexOf(rfc[2].toLowerCase());
    if (offset === undefined || month < 0) return null;
    let year = Number(rfc[3]);
    if (rfc[3].length === 2) year += year < 50 ? 2000 : 1900;
    return utc(
      year,
      month,
      Number(rfc[1]),
      Number(rfc[4]),
      Number(rfc[5]),
      Number(rfc[6] ?? 0),
      offset
    );
  }
  return null;
}

function atomLink(entry: Node, base: string): string | null {
  const alternates = elements(entry, 'link').filter(
    (link) => (link.attrs.rel ?? 'alternate').trim() === 'alternate'
  );
  const html = (link: Node) =>
    /^(text\/html|application\/xhtml\+xml)\b/i.test(link.attrs.type ?? '');
  const chosen =
    alternates.find(html) ??
    alternates.find((link) => link.attrs.type === undefined) ??
    alternates[0];
  return chosen ? resolve(chosen.attrs.href, baseOf(chosen, base)) : null;
}

/** A feed redirector (FeedBurner) links each post through itself and gives the post's own address beside. */
function originalLink(item: Node, base: string): string | null {
  const original = first(item, 'origLink');
  return original ? resolve(textOf(original), base) : null;
}

function rssLink(item: Node, base: string): string | null {
  // atom:link elements share the local name; RSS's own link holds its address as text.
  const link = elements(item, 'link').find(
    (node) => node.attrs.href === undefined && textOf(node).trim() !== ''
  );
  const found = link ? resolve(textOf(link), base) : null;
  if (found) return found;
  // A guid is the post's address unless it says otherwise (isPermaLink defaults to true).
  const guid = first(item, 'guid');
  const permalink = guid && guid.attrs.isPermaLink !== 'false' ? resolve(textOf(guid), base) : null;
  return permalink ?? resolve(item.attrs.about, base) ?? atomLink(item, base);
}

function summaryOf(nodes: (Node | undefined)[], atom: boolean): string | null {
  for (const node of nodes) {
    const text = plain(node, atom, SUMMARY_LENGTH);
    if (text !== '') return truncate(text, SUMMARY_LENGTH);
  }
  return null;
}

const MARKUP = /<\/?[A-Za-z][A-Za-z\d]*[\s/>]/;

/** An Atom content element as markup: html as given, xhtml as written, plain text escaped. */
function atomContent(node: Node | undefined, source: string): string | null {
  if (node === undefined || node.attrs.src !== undefined) return null;
  const type = (node.attrs.type ?? 'text').toLowerCase();
  if (type === 'html' || type === 'text/html') return textOf(node);
  if (type === 'xhtml' || type.endsWith('xhtml+xml'))
    return source.slice(node.inner.start, node.inner.end).trim();
  if (type === 'text' || type === 'text/plain') {
    const text = textOf(node).trim();
    return text === '' ? null : `<p>${escapeHtml(text).replace(/\n\s*\n/g, '</p><p>')}</p>`;
  }
  return null;
}

/** RSS's content:encoded, else a description written in markup. */
function rssContent(item: Node): string | null {
  const encoded = elements(item, 'encoded')[0];
  if (encoded) return textOf(encoded);
  const description = first(item, 'description');
  const text = description ? textOf(description) : '';
  return MARKUP.test(text) ? text : null;
}

function contentWithin(markup: string | null): string | null {
  if (markup === null) return null;
  const trimmed = markup.trim();
  return trimmed === '' || trimmed.length > MAX_CONTENT_LENGTH ? null : trimmed;
}

const IMG = /<img\b/gi;
const ATTRIBUTE = /\s([A-Za-z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g;

/** The attributes of a tag's text (from its name to its ">"). */
function attributesOf(tag: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const [, name, double, single, bare] of tag.matchAll(ATTRIBUTE))
    attrs[name!.toLowerCase()] ??= htmlToText(double ?? single ?? bare ?? '');
  return attrs;
}

/** The first picture of the content worth a place in the list: https, and no tracking pixel. */
function firstImage(markup: string, base: string): Post['picture'] {
  IMG.lastIndex = 0;
  for (let found = IMG.exec(markup); found; found = IMG.exec(markup)) {
    const end = markup.indexOf('>', found.index);
    // An unclosed tag ends the markup, as in a browser.
    if (end < 0) return null;
    const attrs = attributesOf(markup.slice(found.index + 4, end));
    IMG.lastIndex = end;
    if (attrs.width === '1' || attrs.height === '1' || attrs.width === '0') continue;
    const url = secure(attrs.src, base);
    if (url) return { url, alt: cut(collapse(attrs.alt ?? ''), ALT_LENGTH) };
  }
  return null;
}

function mediaAlt(node: Node): string {
  const text = elements(node, 'description', true)[0] ?? elements(node, 'title', true)[0];
  return text ? cut(plain(text, false, ALT_LENGTH), ALT_LENGTH) : '';
}

/** The post's picture: Media RSS's thumbnail or image, an image enclosure, else the content's first img. */
function pictureOf(item: Node, content: string | null, base: string): Post['picture'] {
  const groups = [item, ...elements(item, 'group', true)];
  for (const group of groups) {
    for (const thumbnail of elements(group, 'thumbnail', true)) {
      const url = secure(thumbnail.attrs.url, base);
      if (url) return { url, alt: mediaAlt(group) };
    }
  }
  for (const group of groups) {
    for (const media of elements(group, 'content', true)) {
      const { medium, type } = media.attrs;
      const image = medium === 'image' || (type ?? '').startsWith('image/') || (!medium && !type);
      const url = image ? secure(media.attrs.url, base) : null;
      if (url) return { url, alt: mediaAlt(media) || mediaAlt(group) };
    }
  }
  for (const enclosure of elements(item, 'enclosure')) {
    const url = (enclosure.attrs.type ?? '').startsWith('image/')
      ? secure(enclosure.attrs.url, base)
      : null;
    if (url) return { url, alt: '' };
  }
  return content ? firstImage(content, base) : null;
}

/** An RSS author is "mail@example.com (Name)" by the book; the name is what a reader wants. */
function authorOf(node: Node | undefined, atom: boolean): string | null {
  if (node === undefined) return null;
  const named = atom ? first(node, 'name') : node;
  let text = named ? plain(named, atom, AUTHOR_LENGTH) : '';
  const inBrackets = /^\S+@\S+\s*\((.+)\)$/.exec(text);
  if (inBrackets) text = inBrackets[1]!.trim();
  return text === '' ? null : cut(text, AUTHOR_LENGTH);
}

type Fields = Omit<Post, 'id' | 'title'> & { id: string | undefined; title: string };

/** Gives each post an id of its own: a feed that repeats one still lists each post once. */
function uniqueIds() {
  const used = new Set<string>();
  const next = new Map<string, number>();
  return (wanted: string): string => {
    if (!used.has(wanted)) {
      used.add(wanted);
      return wanted;
    }
    let count = next.get(wanted) ?? 2;
    while (used.has(`${wanted}#${count}`)) count++;
    next.set(wanted, count + 1);
    const id = `${wanted}#${count}`;
    used.add(id);
    return id;
  };
}

function post(fields: Fields, idFor: (wanted: string) => string): Post {
  const title =
    fields.title || (fields.summary ? truncate(fields.summary, FALLBACK_TITLE_LENGTH) : '');
  const id = idFor(fields.id || fields.url || title || 'post');
  return {
    id,
    title,
    url: fields.url,
    published: fields.published,
    summary: fields.summary,
    author: fields.author,
    content: fields.content,
    picture: fields.picture,
  };
}

// Posts between the reader's chances to pause.
const POSTS_PER_YIELD = 10;

function* atomPosts(feed: Node, feedUrl: string, source: string): Generator<void, Post[]> {
  const base = baseOf(feed, feedUrl);
  const idFor = uniqueIds();
  const feedAuthor = authorOf(first(feed, 'author'), true);
  const posts: Post[] = [];
  for (const entry of elements(feed, 'entry').slice(0, MAX_POSTS)) {
    if (posts.length % POSTS_PER_YIELD === POSTS_PER_YIELD - 1) yield;
    const entryBase = baseOf(entry, base);
    const id = first(entry, 'id');
    const date = first(entry, 'published', 'updated', 'issued', 'modified');
    const contentNode = first(entry, 'content');
    const content = contentWithin(atomContent(contentNode, source));
    posts.push(
      post(
        {
          id: id ? collapse(textOf(id)) : undefined,
          title: cut(plain(first(entry, 'title'), true, TITLE_LENGTH), TITLE_LENGTH),
          url: originalLink(entry, entryBase) ?? atomLink(entry, entryBase),
          published: date ? parseDate(textOf(date)) : null,
          summary: summaryOf([first(entry, 'summary'), contentNode], true),
          author: authorOf(first(entry, 'author'), true) ?? feedAuthor,
          content,
          picture: pictureOf(entry, content, entryBase),
        },
        idFor
      )
    );
  }
  return posts;
}

function* rssPosts(items: Node[], base: string): Generator<void, Post[]> {
  const idFor = uniqueIds();
  const posts: Post[] = [];
  for (const item of items.slice(0, MAX_POSTS)) {
    if (posts.length % POSTS_PER_YIELD === POSTS_PER_YIELD - 1) yield;
    const itemBase = baseOf(item, base);
    const guid = first(item, 'guid');
    const date = first(item, 'pubDate', 'date', 'published', 'updated');
    const content = contentWithin(rssContent(item));
    posts.push(
      post(
        {
          id: collapse(guid ? textOf(guid) : '') || item.attrs.about,
          title: cut(plain(first(item, 'title'), false, TITLE_LENGTH), TITLE_LENGTH),
          url: originalLink(item, itemBase) ?? rssLink(item, itemBase),
          published: date ? parseDate(textOf(date)) : null,
          summary: summaryOf(
            [first(item, 'description', 'summary'), first(item, 'encoded', 'content')],
            false
          ),
          author: authorOf(first(item, 'creator', 'author'), false),
          content,
          picture: pictureOf(item, content, itemBase),
        },
        idFor
      )
    );
  }
  return posts;
}

/** The feed's reading, with a chance to pause every few thousand steps. */
function* readFeed(xml: string, feedUrl: string): Generator<void, Post[]> {
  let root: Node;
  try {
    root = yield* readXml(xml);
  } catch (error) {
    if (error instanceof XmlError) throw new FeedError('failed', 'The feed is not XML.');
    throw error;
  }
  if (root.name === 'feed' && (root.ns === ATOM || root.ns === '' || root.ns.includes('atom')))
    return yield* atomPosts(root, feedUrl, xml);
  if (root.name === 'rss') {
    const channel = first(root, 'channel');
    if (channel) {
      const base = baseOf(channel, baseOf(root, feedUrl));
      return yield* rssPosts(elements(channel, 'item'), base);
    }
  }
  // RSS 1.0 and 0.90: the items are the channel's siblings.
  if (root.name === 'RDF' && first(root, 'channel')) {
    return yield* rssPosts(elements(root, 'item'), baseOf(root, feedUrl));
  }
  throw new FeedError('failed', 'The document is not a feed.');
}

/** The posts of an Atom, RSS 2.0 or RSS 1.0 feed, in the feed's order; links resolved against `feedUrl`. */
export function parseFeed(xml: string, feedUrl: string): Post[] {
  const steps = readFeed(xml, feedUrl);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** How long the reading runs before it lets the screen draw and take input. */
export const SLICE_MS = 30;

/** As parseFeed, awaiting `pause` whenever a slice of work is done: no one task holds a big feed's reading. */
export async function parseFeedInSteps(
  xml: string,
  feedUrl: string,
  pause: () => Promise<void>,
  now: () => number = () => performance.now()
): Promise<Post[]> {
  const steps = readFeed(xml, feedUrl);
  let since = now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() - since >= SLICE_MS) {
      await pause();
      since = now();
    }
  }
}
