// How many glyphs a font file holds (its maxp table's count), for each format a web export can carry:
// TrueType and OpenType as they are, WOFF with its tables deflated one by one, WOFF2 in one Brotli stream.
import { brotliDecompressSync, inflateSync } from 'node:zlib';

const numGlyphs = (maxp) => maxp.readUInt16BE(4);

function sfnt(font) {
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'maxp')
      return numGlyphs(font.subarray(font.readUInt32BE(record + 8)));
  }
  return undefined;
}

function woff(font) {
  for (let i = 0; i < font.readUInt16BE(12); i++) {
    const entry = 44 + i * 20;
    if (font.toString('latin1', entry, entry + 4) !== 'maxp') continue;
    const [offset, compressed, original] = [4, 8, 12].map((k) => font.readUInt32BE(entry + k));
    const table = font.subarray(offset, offset + compressed);
    return numGlyphs(compressed < original ? inflateSync(table) : table);
  }
  return undefined;
}

// The first of the tags that WOFF2 writes as an index (its flags' low six bits; 63: the tag follows):
// past loca, a table's name changes nothing here.
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
];

function woff2(font) {
  if (font.toString('latin1', 4, 8) === 'ttcf') return undefined; // a collection: no single count
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
    throw new Error('malformed WOFF2 table directory');
  };
  let at = 48;
  let offset = 0;
  let maxp;
  for (let i = 0; i < font.readUInt16BE(12); i++) {
    const flags = font[at++];
    const tag =
      (flags & 0x3f) === 63 ? font.toString('latin1', at, (at += 4)) : KNOWN_TAGS[flags & 0x3f];
    const version = flags >> 6;
    const original = base128();
    // glyf and loca are transformed at version 0, every other table at any other version.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    const length = transformed ? base128() : original;
    if (tag === 'maxp') maxp = { offset, length };
    offset += length;
  }
  if (!maxp) return undefined;
  const tables = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  return numGlyphs(tables.subarray(maxp.offset, maxp.offset + maxp.length));
}

/** The font's glyph count, or undefined for a file that is no font this reads. */
export function glyphCount(font) {
  if (font.length < 12) return undefined;
  const signature = font.toString('latin1', 0, 4);
  if (signature === 'wOFF') return woff(font);
  if (signature === 'wOF2') return woff2(font);
  if (signature === 'OTTO' || signature === 'true' || font.readUInt32BE(0) === 0x10000)
    return sfnt(font);
  return undefined;
}
