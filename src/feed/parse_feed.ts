import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { collapse, decodeEntities, htmlToText, truncate, xmlEntityDecoder } from './plain_text';
import { FeedError, type Post } from './types';

const SUMMARY_LENGTH = 200;
const FALLBACK_TITLE_LENGTH = 80;

type Node = Readonly<{
  name: string;
  attrs: Readonly<Record<string, string>>;
  children: readonly (Node | string)[];
}>;

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // Feeds spell the same elements with different prefixes (atom:link, dc:date); the local name is what counts.
  removeNSPrefix: true,
  // Texts stay texts: a title of "2026" is no number.
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  // One pass over a fixed table: a document's own entity definitions are never expanded, so no entity bomb.
  processEntities: true,
  entityDecoder: xmlEntityDecoder,
  ignoreDeclaration: true,
  ignorePiTags: true,
  maxNestedTags: 64,
});

type Ordered = Record<string, unknown>;

function toNodes(items: unknown): (Node | string)[] {
  if (!Array.isArray(items)) return [];
  const nodes: (Node | string)[] = [];
  for (const item of items as Ordered[]) {
    for (const [key, value] of Object.entries(item)) {
      if (key === ':@') continue;
      if (key === '#text') {
        nodes.push(String(value));
        continue;
      }
      const attrs: Record<string, string> = {};
      const given = item[':@'];
      if (given && typeof given === 'object') {
        for (const [name, text] of Object.entries(given as Record<string, unknown>))
          attrs[name] = String(text);
      }
      nodes.push({ name: key, attrs, children: toNodes(value) });
    }
  }
  return nodes;
}

const elements = (node: Node, name?: string): Node[] =>
  node.children.filter(
    (child): child is Node =>
      typeof child !== 'string' && (name === undefined || child.name === name)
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
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** A text construct as plain text: Atom says whether it is text, html or xhtml; RSS texts are HTML in practice. */
function plain(node: Node | undefined, atom: boolean): string {
  if (node === undefined) return '';
  const type = (node.attrs.type ?? '').toLowerCase();
  if (type === 'xhtml' || type.endsWith('xhtml+xml')) return collapse(textOf(node));
  // An Atom text is plain already; entities escaped twice, as some publishers write them, are decoded again.
  if (atom && (type === '' || type === 'text' || type === 'text/plain'))
    return collapse(decodeEntities(textOf(node)));
  return htmlToText(textOf(node));
}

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

function baseOf(node: Node, parent: string): string {
  return resolve(node.attrs.base, parent) ?? parent;
}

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
  if (numeric)
    return (numeric[1] === '-' ? -1 : 1) * (Number(numeric[2]) * 60 + Number(numeric[3] ?? 0));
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

function rssLink(item: Node, base: string): string | null {
  // atom:link elements share the local name; RSS's own link holds its address as text.
  const link = elements(item, 'link').find(
    (node) => node.attrs.href === undefined && textOf(node).trim() !== ''
  );
  const found = link ? resolve(textOf(link), base) : null;
  if (found) return found;
  const guid = first(item, 'guid');
  const permalink = guid && guid.attrs.isPermaLink !== 'false' ? resolve(textOf(guid), base) : null;
  return permalink ?? resolve(item.attrs.about, base) ?? atomLink(item, base);
}

function summaryOf(nodes: (Node | undefined)[], atom: boolean): string | null {
  for (const node of nodes) {
    const text = plain(node, atom);
    if (text !== '') return truncate(text, SUMMARY_LENGTH);
  }
  return null;
}

function post(
  fields: Omit<Post, 'id' | 'title'> & { id: string | undefined; title: string },
  seen: Map<string, number>
): Post {
  const title =
    fields.title || (fields.summary ? truncate(fields.summary, FALLBACK_TITLE_LENGTH) : '');
  const wanted = fields.id || fields.url || title || 'post';
  // Ids key the list: a feed that repeats one still gets each post once.
  const count = seen.get(wanted) ?? 0;
  seen.set(wanted, count + 1);
  const id = count === 0 ? wanted : `${wanted}#${count + 1}`;
  return { id, title, url: fields.url, published: fields.published, summary: fields.summary };
}

function atomPosts(feed: Node, feedUrl: string): Post[] {
  const base = baseOf(feed, feedUrl);
  const seen = new Map<string, number>();
  return elements(feed, 'entry').map((entry) => {
    const entryBase = baseOf(entry, base);
    const id = first(entry, 'id');
    const date = first(entry, 'published', 'updated', 'issued', 'modified');
    return post(
      {
        id: id ? collapse(textOf(id)) : undefined,
        title: plain(first(entry, 'title'), true),
        url: atomLink(entry, entryBase),
        published: date ? parseDate(textOf(date)) : null,
        summary: summaryOf([first(entry, 'summary'), first(entry, 'content')], true),
      },
      seen
    );
  });
}

function rssPosts(items: Node[], base: string): Post[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const itemBase = baseOf(item, base);
    const guid = first(item, 'guid');
    const url = rssLink(item, itemBase);
    const date = first(item, 'pubDate', 'date', 'published', 'updated');
    return post(
      {
        id: collapse(guid ? textOf(guid) : '') || item.attrs.about,
        title: plain(first(item, 'title'), false),
        url,
        published: date ? parseDate(textOf(date)) : null,
        summary: summaryOf(
          [first(item, 'description', 'summary'), first(item, 'encoded', 'content')],
          false
        ),
      },
      seen
    );
  });
}

/** The feed's reading in three steps, each a pause apart: the check, the parse, the posts. */
function* readFeed(xml: string, feedUrl: string): Generator<void, Post[]> {
  const text = xml.replace(/^\ufeff/, '');
  // The parser alone reads almost anything; a document that is not well-formed XML is no feed.
  if (XMLValidator.validate(text) !== true) throw new FeedError('failed', 'The feed is not XML.');
  yield;
  let nodes: (Node | string)[];
  try {
    nodes = toNodes(parser.parse(text));
  } catch {
    throw new FeedError('failed', 'The feed is not XML.');
  }
  yield;
  const root = nodes.find((node): node is Node => typeof node !== 'string');
  if (root?.name === 'feed') return atomPosts(root, feedUrl);
  if (root?.name === 'rss') {
    const channel = first(root, 'channel');
    if (channel) {
      const base = baseOf(channel, baseOf(root, feedUrl));
      return rssPosts(elements(channel, 'item'), base);
    }
  }
  // RSS 1.0 and 0.90: the items are the channel's siblings.
  if (root?.name === 'RDF' && first(root, 'channel')) {
    return rssPosts(elements(root, 'item'), baseOf(root, feedUrl));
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

/** As parseFeed, with `pause` awaited between its steps: no one task holds a big feed's whole reading. */
export async function parseFeedInSteps(
  xml: string,
  feedUrl: string,
  pause: () => Promise<void>
): Promise<Post[]> {
  const steps = readFeed(xml, feedUrl);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}
