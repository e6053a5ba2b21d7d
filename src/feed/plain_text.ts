import { visibleText } from '../lib/visible_text';

// The entities feeds use in practice; an unknown name is left as written.
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201a',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bdquo: '\u201e',
  laquo: '\u00ab',
  raquo: '\u00bb',
  lsaquo: '\u2039',
  rsaquo: '\u203a',
  prime: '\u2032',
  Prime: '\u2033',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  bull: '\u2022',
  middot: '\u00b7',
  shy: '\u00ad',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwnj: '\u200c',
  zwj: '\u200d',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
  sect: '\u00a7',
  para: '\u00b6',
  euro: '\u20ac',
  pound: '\u00a3',
  yen: '\u00a5',
  cent: '\u00a2',
  times: '\u00d7',
  divide: '\u00f7',
  plusmn: '\u00b1',
  frac12: '\u00bd',
  frac14: '\u00bc',
  frac34: '\u00be',
  iexcl: '\u00a1',
  iquest: '\u00bf',
  szlig: '\u00df',
  oelig: '\u0153',
  OElig: '\u0152',
  aelig: '\u00e6',
  AElig: '\u00c6',
  oslash: '\u00f8',
  Oslash: '\u00d8',
  aring: '\u00e5',
  Aring: '\u00c5',
  ccedil: '\u00e7',
  Ccedil: '\u00c7',
  ntilde: '\u00f1',
  Ntilde: '\u00d1',
  eth: '\u00f0',
  thorn: '\u00fe',
};
// Letters with a grave, acute, circumflex, tilde or umlaut: &eacute; and the like.
const MARKS: Readonly<Record<string, string>> = {
  grave: '\u0300',
  acute: '\u0301',
  circ: '\u0302',
  tilde: '\u0303',
  uml: '\u0308',
};

const ENTITY = /&(?:#(\d{1,7})|#[xX]([\da-fA-F]{1,6})|([A-Za-z][A-Za-z\d]{1,31}));/g;

function fromCode(code: number): string {
  // Nothing, a lone surrogate or past the last code point: the replacement character.
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

/** What a named entity (`ldquo`, `eacute`) spells; undefined for a name HTML does not know. */
export function namedEntity(name: string): string | undefined {
  if (Object.prototype.hasOwnProperty.call(NAMED, name)) return NAMED[name];
  const accented = /^([AEIOUYaeiouy])(grave|acute|circ|tilde|uml)$/.exec(name);
  return accented ? (accented[1] + MARKS[accented[2]]).normalize('NFC') : undefined;
}

/** Text as HTML shows it, in an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Entities decoded in one pass: what a decoded entity spells is never decoded again. */
export function decodeEntities(text: string): string {
  // Most texts the parser hands over have none.
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCode(Number(decimal));
    if (hex !== undefined) return fromCode(parseInt(hex, 16));
    return namedEntity(name ?? '') ?? whole;
  });
}

// Whose content is never text a reader sees.
const HIDDEN = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'svg',
  'math',
]);
const BREAKS = new Set(
  'p div br li ul ol h1 h2 h3 h4 h5 h6 blockquote pre tr td th table figure figcaption hr'.split(
    ' '
  )
);
const CLOSING = new Map([...HIDDEN].map((name) => [name, new RegExp(`</${name}\\s*>`, 'gi')]));
const TAG_NAME = /<(\/?)([A-Za-z][A-Za-z\d-]*)/y;

// A run of two or more, or one that is not a plain space: single spaces, most of a text, are left be.
const SPACES = /[\s\u200b]{2,}|[^\S ]|\u200b/g;

export function collapse(text: string): string {
  return text.replace(SPACES, ' ').trim();
}

const PIECE = 4096;

/** A stretch of a text in pieces small enough that no more is converted than is needed. */
function* slices(text: string, from: number, to: number): Generator<string> {
  for (let at = from; at < to; at += PIECE) yield text.slice(at, Math.min(at + PIECE, to));
}

/**
 * The pieces of text an HTML fragment shows, in order, each still with its entities: markup, comments
 * and hidden elements skipped. One pass: every search starts where the last one ended, and an unclosed
 * tag or hidden element ends the text, as in a browser.
 */
function* shownPieces(html: string): Generator<string> {
  let at = 0;
  // Where the CDATA section being read ends: its markers go, what is between them reads as HTML.
  let cdataEnd = -1;
  while (at < html.length) {
    if (cdataEnd >= 0 && at >= cdataEnd) {
      if (at === cdataEnd) at += 3;
      cdataEnd = -1;
      continue;
    }
    const lt = html.indexOf('<', at);
    const stop = cdataEnd >= 0 && (lt < 0 || cdataEnd < lt) ? cdataEnd : lt;
    if (stop < 0) {
      yield* slices(html, at, html.length);
      return;
    }
    if (stop > at) yield* slices(html, at, stop);
    at = stop;
    if (stop !== lt) continue;
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      if (end < 0) return;
      yield ' ';
      at = end + 3;
    } else if (html.startsWith('<![CDATA[', lt)) {
      at = lt + 9;
      if (cdataEnd < 0) {
        cdataEnd = html.indexOf(']]>', at);
        if (cdataEnd < 0) cdataEnd = html.length;
      }
    } else {
      TAG_NAME.lastIndex = lt;
      const tag = TAG_NAME.exec(html);
      if (!tag && html[lt + 1] !== '!' && html[lt + 1] !== '?') {
        // A "<" that starts no tag is text.
        yield '<';
        at = lt + 1;
        continue;
      }
      const end = html.indexOf('>', lt + 1);
      if (end < 0) return;
      at = end + 1;
      const name = tag?.[2]!.toLowerCase() ?? '';
      if (tag && tag[1] === '' && HIDDEN.has(name) && html[end - 1] !== '/') {
        const closing = CLOSING.get(name)!;
        closing.lastIndex = at;
        if (!closing.exec(html)) return;
        at = closing.lastIndex;
        yield ' ';
      } else if (BREAKS.has(name)) {
        yield ' ';
      }
    }
  }
}

/**
 * Pieces as plain text of at most about `limit` characters: only as many pieces are converted as the
 * text needs (twice more each time it turns out short), so a huge input costs what its head does.
 */
function plainOf(pieces: Iterator<string>, limit: number): string {
  let raw = '';
  let wanted = 2 * limit + 256;
  for (;;) {
    let done = false;
    while (raw.length < wanted) {
      const piece = pieces.next();
      if (piece.done) {
        done = true;
        break;
      }
      raw += piece.value;
    }
    // A tag spelled with entities (&lt;b&gt;) stays visible text, as a browser shows it.
    const text = collapse(visibleText(decodeEntities(raw)));
    if (done || text.length > limit) return text;
    wanted *= 2;
  }
}

/** HTML as the plain text it shows: markup and comments dropped, entities decoded, white space collapsed. */
export function htmlToText(html: string, limit = Infinity): string {
  return plainOf(shownPieces(html), limit);
}

/** A text with entities as plain text: decoded, white space collapsed, its head only when it is long. */
export function textToPlain(text: string, limit = Infinity): string {
  return plainOf(slices(text, 0, text.length), limit);
}

/** At most `limit` characters, cut at a word's end, with an ellipsis when cut. */
export function truncate(text: string, limit: number): string {
  // Counted in code points, as Array.from does, without making an array of the whole text.
  let end = 0;
  for (let count = 0; count < limit && end < text.length; count++)
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  if (end >= text.length) return text;
  const head = text.slice(0, end);
  const space = head.lastIndexOf(' ');
  const cut = space > limit / 2 ? head.slice(0, space) : head;
  return `${cut.replace(/[\s,;:.\u2013\u2014-]+$/, '')}\u2026`;
}
