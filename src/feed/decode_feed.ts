import { FeedError } from './types';

// Windows-1252's 0x80-0x9f; browsers read ISO-8859-1 and US-ASCII as it too, and so do feeds that say so.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';
const WINDOWS_1252 = new Set([
  'windows-1252',
  'cp1252',
  'x-cp1252',
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso-ir-100',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);
const UTF_8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const UTF_16LE = new Set(['utf-16', 'utf-16le', 'unicode', 'ucs-2']);
const UTF_16BE = new Set(['utf-16be']);

const CHUNK = 8192;

/** Code units to a string, a chunk at a time: one call with millions of arguments overflows the stack. */
function fromUnits(units: Uint8Array | Uint16Array, length = units.length): string {
  const parts: string[] = [];
  for (let at = 0; at < length; at += CHUNK) {
    const chunk = units.subarray(at, Math.min(at + CHUNK, length));
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

function windows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    units[i] = byte >= 0x80 && byte <= 0x9f ? CP1252_HIGH.charCodeAt(byte - 0x80) : byte;
  }
  return fromUnits(units);
}

function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  const units = new Uint16Array(bytes.length >> 1);
  for (let i = 0; i < units.length; i++) {
    const a = bytes[2 * i]!;
    const b = bytes[2 * i + 1]!;
    units[i] = littleEndian ? a | (b << 8) : (a << 8) | b;
  }
  // An odd last byte is half a character.
  return fromUnits(units) + (bytes.length % 2 === 1 ? '\ufffd' : '');
}

/** UTF-8 where the platform has no TextDecoder: malformed sequences read as U+FFFD, as a decoder's do. */
function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i]!;
    let need = 0;
    let point = byte;
    let least = 0;
    if (byte >= 0xc2 && byte <= 0xdf) [need, point, least] = [1, byte & 0x1f, 0x80];
    else if (byte >= 0xe0 && byte <= 0xef) [need, point, least] = [2, byte & 0x0f, 0x800];
    else if (byte >= 0xf0 && byte <= 0xf4) [need, point, least] = [3, byte & 0x07, 0x10000];
    else if (byte >= 0x80) point = 0xfffd;
    let j = 1;
    for (; j <= need; j++) {
      const next = bytes[i + j];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      point = (point << 6) | (next & 0x3f);
    }
    if (j <= need || point < least || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) {
      point = 0xfffd;
      j = Math.max(1, j);
    }
    i += j;
    if (point > 0xffff) {
      point -= 0x10000;
      units[length++] = 0xd800 + (point >> 10);
      units[length++] = 0xdc00 + (point & 0x3ff);
    } else {
      units[length++] = point;
    }
  }
  return fromUnits(units, length);
}

/** The charset parameter of a Content-Type header, lower-cased, or null. */
export function charsetOfType(contentType: string | null): string | null {
  const found = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return found ? found[1]!.toLowerCase() : null;
}

/** The encoding an XML declaration names; null when there is none. UTF-16 shows in its bytes alone. */
function declaredCharset(bytes: Uint8Array): string | null {
  if (bytes[0] === 0x3c && bytes[1] === 0x00 && bytes[2] === 0x3f) return 'utf-16le';
  if (bytes[0] === 0x00 && bytes[1] === 0x3c && bytes[2] === 0x00) return 'utf-16be';
  const head = fromUnits(bytes.subarray(0, 512));
  const found = /^\s*<\?xml\s[^>]*?encoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/.exec(head);
  const named = found ? found[1]!.toLowerCase() : null;
  // A declaration read as ASCII is not in UTF-16 whatever it says: the text was converted since.
  return named?.startsWith('utf-16') ? 'utf-8' : named;
}

function byteOrderMark(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return null;
}

/**
 * A feed's bytes as text, in the encoding its byte order mark, its Content-Type or its XML declaration
 * names, in that order; UTF-8 when none does. An encoding the app cannot read fails the feed.
 */
export function decodeFeed(bytes: Uint8Array, contentType: string | null): string {
  const bom = byteOrderMark(bytes);
  const charset = bom ?? charsetOfType(contentType) ?? declaredCharset(bytes) ?? 'utf-8';
  // A byte order mark is no part of the text.
  const body = bom === 'utf-8' ? bytes.subarray(3) : bom ? bytes.subarray(2) : bytes;
  if (UTF_8.has(charset)) return utf8(body);
  if (WINDOWS_1252.has(charset)) return windows1252(body);
  if (UTF_16LE.has(charset)) return utf16(body, true);
  if (UTF_16BE.has(charset)) return utf16(body, false);
  try {
    // What else the platform reads (Shift_JIS, KOI8-R, ...), where it has a decoder for it.
    return new TextDecoder(charset).decode(body);
  } catch {
    throw new FeedError('failed', `The feed's encoding (${charset.slice(0, 40)}) is unknown.`);
  }
}
