// A post's content put into a page of the app's own: our template and stylesheet around the feed's
// markup, of which only plain elements with plain attributes are kept. The page runs no script and
// loads nothing but https images (the view's CSP and JavaScript setting say so too; this is the
// second lock, and it keeps forms, frames and handlers from even being drawn).

import { escapeHtml, namedEntity } from '../feed/plain_text';
import { postDate } from './post_date';

export const READER_CSP = "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'";

// Elements kept with their content; every other element is dropped and its content kept.
const KEPT = new Set([
  'a',
  'abbr',
  'article',
  'aside',
  'b',
  'bdi',
  'bdo',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'u',
  'ul',
  'var',
  'wbr',
]);
const VOID = new Set(['br', 'hr', 'img', 'wbr']);
// Dropped with everything in them. Raw-text ones end only at their own end tag, as a browser reads them.
const RAW_DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'textarea',
  'title',
  'xmp',
]);
const DROPPED = new Set([
  'applet',
  'audio',
  'button',
  'canvas',
  'datalist',
  'frameset',
  'head',
  'map',
  'math',
  'object',
  'select',
  'svg',
  'template',
  'video',
]);
// Attributes kept, by element; every element may keep these.
const COMMON_ATTRIBUTES = new Set(['title', 'lang', 'dir']);
const ATTRIBUTES: Readonly<Record<string, ReadonlySet<string>>> = {
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan', 'scope']),
  ol: new Set(['start', 'reversed']),
  li: new Set(['value']),
  time: new Set(['datetime']),
};
const NUMERIC = new Set(['width', 'height', 'colspan', 'rowspan', 'start', 'value']);
// A deeper nesting is flattened: it keeps the stack of open elements, and so each end tag, cheap.
const MAX_DEPTH = 64;

const TAG = /<(\/?)([A-Za-z][A-Za-z0-9:-]*)/y;
const ATTRIBUTE = /[\s/]*([^\s"'>/=][^\s"'>/=]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*)))?/y;
const SPACE_OR_SLASH = /[\s/]*/y;

// Numeric entities and the six that browsers read without their semicolon; any other name HTML knows
// with it.
const ENTITY =
  /&(?:#(\d{1,7});?|#[xX]([0-9a-fA-F]{1,6});?|([A-Za-z][A-Za-z\d]{1,31});|(amp|lt|gt|quot|apos|nbsp))/g;
const BARE: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntities(value: string): string {
  if (!value.includes('&')) return value;
  return value.replace(
    ENTITY,
    (whole, decimal?: string, hex?: string, name?: string, bare?: string) => {
      if (bare) return BARE[bare]!;
      if (name) return namedEntity(name) ?? whole;
      const code = decimal ? Number(decimal) : parseInt(hex!, 16);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : '\ufffd';
    }
  );
}

function resolved(address: string, base: string | null): URL | null {
  if (/[\u0000-\u001f]/.test(address)) return null;
  try {
    return base ? new URL(address.trim(), base) : new URL(address.trim());
  } catch {
    return null;
  }
}

/** A link's address: web pages, mail and phone numbers; relative ones read against the post's page. */
function linkAddress(href: string, base: string | null): string | null {
  const url = resolved(href, base);
  if (!url || !['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol)) return null;
  return url.href;
}

/** An image's address: https only (http as https, as browsers upgrade images); inline images too. */
function imageAddress(src: string, base: string | null): string | null {
  if (/^\s*data:image\/(png|gif|jpeg|webp);base64,[a-z0-9+/=\s]*$/i.test(src)) return src.trim();
  const url = resolved(src, base);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  url.protocol = 'https:';
  return url.href;
}

type Attributes = Map<string, string>;

/** The element's start tag as we write it, or null when the element is not drawn at all. */
function startTag(name: string, attributes: Attributes, base: string | null): string | null {
  const allowed = ATTRIBUTES[name];
  const kept: string[] = [];
  for (const [key, raw] of attributes) {
    if (!COMMON_ATTRIBUTES.has(key) && !allowed?.has(key)) continue;
    if (key === 'href' || key === 'src') continue;
    const value = decodeEntities(raw);
    if (NUMERIC.has(key) && !/^\d{1,5}$/.test(value.trim())) continue;
    kept.push(`${key}="${escapeHtml(NUMERIC.has(key) ? value.trim() : value)}"`);
  }
  if (name === 'a') {
    const href = attributes.get('href');
    const address = href === undefined ? null : linkAddress(decodeEntities(href), base);
    if (address) kept.unshift(`href="${escapeHtml(address)}"`);
  }
  if (name === 'img') {
    const src = attributes.get('src');
    const address = src === undefined ? null : imageAddress(decodeEntities(src), base);
    if (!address) return null;
    kept.unshift(`src="${escapeHtml(address)}"`);
    // The box has the picture's shape before it loads, and keeps it when it cannot load.
    const width = Number(attributes.get('width'));
    const height = Number(attributes.get('height'));
    if (width > 0 && height > 0) kept.push(`style="aspect-ratio: ${width} / ${height}"`);
    kept.push('referrerpolicy="no-referrer"');
  }
  return kept.length > 0 ? `<${name} ${kept.join(' ')}>` : `<${name}>`;
}

/**
 * The feed's markup with only plain elements and attributes kept: no script, style, form control,
 * frame, object or media, no event or style attribute, links to web pages, mail and phone numbers,
 * https images. Every element it opens is closed, so the content stays inside the page's template.
 * One pass over the text; nothing it does rescans what it has read.
 */
export function cleanContent(html: string, base: string | null): string {
  const out: string[] = [];
  const open: string[] = [];
  // The element being dropped with its content, and how deep inside same-named ones we are.
  let skipping: { name: string; depth: number } | null = null;
  let at = 0;
  const length = html.length;
  while (at < length) {
    const lt = html.indexOf('<', at);
    const textEnd = lt < 0 ? length : lt;
    if (textEnd > at && !skipping) out.push(html.slice(at, textEnd).replace(/>/g, '&gt;'));
    if (lt < 0) break;
    at = lt;
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      if (end < 0) break;
      at = end + 3;
      continue;
    }
    if (html[at + 1] === '!' || html[at + 1] === '?') {
      const end = html.indexOf('>', at);
      if (end < 0) break;
      at = end + 1;
      continue;
    }
    TAG.lastIndex = at;
    const tag = TAG.exec(html);
    if (!tag) {
      if (!skipping) out.push('&lt;');
      at += 1;
      continue;
    }
    const closing = tag[1] === '/';
    const name = tag[2]!.toLowerCase();
    // The attributes, to the tag's end.
    const attributes: Attributes = new Map();
    let cursor = TAG.lastIndex;
    let ended = false;
    let selfClosing = false;
    while (cursor < length) {
      if (html[cursor] === '>') {
        ended = true;
        selfClosing = html[cursor - 1] === '/';
        cursor += 1;
        break;
      }
      ATTRIBUTE.lastIndex = cursor;
      const attribute = ATTRIBUTE.exec(html);
      if (attribute && attribute[1] !== undefined) {
        const key = attribute[1].toLowerCase();
        if (!attributes.has(key))
          attributes.set(key, attribute[2] ?? attribute[3] ?? attribute[4] ?? '');
        cursor = ATTRIBUTE.lastIndex;
      } else {
        SPACE_OR_SLASH.lastIndex = cursor;
        SPACE_OR_SLASH.exec(html);
        // A stray quote or equals sign: stepped over.
        cursor = SPACE_OR_SLASH.lastIndex > cursor ? SPACE_OR_SLASH.lastIndex : cursor + 1;
      }
    }
    // A tag cut off by the end of the text is dropped with the rest, as a browser does.
    if (!ended) break;
    at = cursor;

    if (skipping) {
      if (name === skipping.name && !selfClosing) skipping.depth += closing ? -1 : 1;
      if (skipping.depth === 0) skipping = null;
      else if (!closing && RAW_DROPPED.has(name)) at = afterRawText(html, name, at);
      continue;
    }
    if (RAW_DROPPED.has(name)) {
      if (!closing) at = afterRawText(html, name, at);
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !selfClosing) skipping = { name, depth: 1 };
      continue;
    }
    if (!KEPT.has(name)) {
      // The content of a dropped start tag shows as it would have inside it; its alt text stands in.
      continue;
    }
    if (closing) {
      const index = open.lastIndexOf(name);
      if (index < 0) continue;
      while (open.length > index) out.push(`</${open.pop()!}>`);
      continue;
    }
    if (!VOID.has(name) && open.length >= MAX_DEPTH) continue;
    const start = startTag(name, attributes, base);
    if (start === null) {
      const alt = name === 'img' ? attributes.get('alt') : undefined;
      if (alt) out.push(escapeHtml(decodeEntities(alt)));
      continue;
    }
    out.push(start);
    if (!VOID.has(name)) open.push(name);
  }
  while (open.length > 0) out.push(`</${open.pop()!}>`);
  return out.join('');
}

/** Where the text of a raw-text element ends: after its own end tag, or at the end of everything. */
function afterRawText(html: string, name: string, from: number): number {
  const end = new RegExp(`</${name}[\\s/>]`, 'gi');
  end.lastIndex = from;
  const found = end.exec(html);
  if (!found) return html.length;
  const close = html.indexOf('>', found.index);
  return close < 0 ? html.length : close + 1;
}

// The app's type: its text colour, a readable measure, the reader's own text size (iOS's Dynamic Type
// through its body font; Android's font scale through the view's text zoom; the browser's setting).
const STYLESHEET = `
html { font-size: 106.25%; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
@supports (font: -apple-system-body) { html { font: -apple-system-body; } }
body { margin: 0; background: #ffffff; color: rgba(0, 0, 0, 0.87);
  font-family: system-ui, -apple-system, Roboto, "Segoe UI", sans-serif; font-size: 1rem; line-height: 1.55;
  overflow-wrap: break-word; }
article { max-width: 38em; margin: 0 auto; padding: 16px 16px 48px; }
header h1 { font-size: 1.5em; line-height: 1.25; margin: 0.25em 0 0.25em; font-weight: 600; }
.byline { color: #616161; font-size: 0.875em; margin: 0 0 1.5em; }
.content h1, .content h2, .content h3 { line-height: 1.3; }
a { color: #c62828; }
/* inline-block: an image that cannot load keeps its box, with its alt text in it, rather than becoming
   a line of text. */
img { display: inline-block; max-width: 100%; height: auto; background: #f1f3f4; color: #616161;
  font-size: 0.875em; }
img:not([width]), img:not([height]) { width: 100%; aspect-ratio: 3 / 2; object-fit: contain; }
figure { margin: 1em 0; }
figcaption { color: #616161; font-size: 0.875em; }
pre { overflow-x: auto; padding: 0.75em; background: #f5f5f5; }
code, kbd, samp, pre { font-family: ui-monospace, Menlo, monospace; font-size: 0.9em; }
blockquote { margin: 1em 0; padding-left: 1em; border-left: 3px solid #e0e0e0; color: #424242; }
table { display: block; overflow-x: auto; border-collapse: collapse; }
td, th { border: 1px solid #e0e0e0; padding: 0.25em 0.5em; }
hr { border: 0; border-top: 1px solid #e0e0e0; }
`;

export type ReaderPost = Readonly<{
  title: string;
  published: number | null;
  author?: string | null;
  content: string;
}>;

/**
 * The reader's page for a post: its title, date and author, then its cleaned content. `base` is the
 * post's own page, against which relative links and images are read.
 */
export function readerHtml(post: ReaderPost, base: string | null): string {
  const date = post.published === null ? null : postDate(post.published);
  const byline = [
    date === null
      ? null
      : `<time datetime="${new Date(post.published!).toISOString()}">${escapeHtml(date)}</time>`,
    post.author ? escapeHtml(post.author) : null,
  ].filter(Boolean);
  return [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${READER_CSP}">`,
    '<meta name="referrer" content="no-referrer">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(post.title)}</title>`,
    `<style>${STYLESHEET}</style></head><body><article>`,
    `<header><h1>${escapeHtml(post.title)}</h1>`,
    byline.length > 0 ? `<p class="byline">${byline.join(' · ')}</p>` : '',
    `</header><div class="content" dir="auto">${cleanContent(post.content, base)}</div>`,
    '</article></body></html>',
  ].join('');
}
