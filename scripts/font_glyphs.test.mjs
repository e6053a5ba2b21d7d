import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import subsetFont from 'subset-font';

import { glyphCount } from '../bench/font_glyphs.mjs';

const require = createRequire(import.meta.url);
const material = readFileSync(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf')
);
// Enough glyphs that WOFF deflates its tables and WOFF2 transforms glyf and loca ahead of maxp; the
// font has 23 of these 40 code points, and the subset adds .notdef (its loca table has 25 offsets).
const TEXT = String.fromCodePoint(...Array.from({ length: 40 }, (_, i) => 0xe000 + i * 7));
const subset = (targetFormat) => subsetFont(material, TEXT, { targetFormat });

test('a TrueType font counts its glyphs and the .notdef', async () => {
  const ttf = await subset('truetype');
  assert.equal(glyphCount(ttf), 24);
  assert.equal(glyphCount(material), 2229);
});

test('a WOFF font counts as the same font in TrueType', async () => {
  assert.equal(glyphCount(await subset('woff')), 24);
});

test('a WOFF2 font counts as the same font in TrueType', async () => {
  assert.equal(glyphCount(await subset('woff2')), 24);
});

test('a WOFF font whose maxp table is deflated', () => {
  const maxp = Buffer.alloc(32);
  maxp.writeUInt32BE(0x10000, 0);
  maxp.writeUInt16BE(300, 4);
  const packed = deflateSync(maxp);
  assert.ok(packed.length < maxp.length);
  const woff = Buffer.alloc(64 + packed.length);
  woff.write('wOFF', 0, 'latin1');
  woff.writeUInt32BE(0x10000, 4);
  woff.writeUInt16BE(1, 12);
  woff.write('maxp', 44, 'latin1');
  [64, packed.length, maxp.length].forEach((n, i) => woff.writeUInt32BE(n, 48 + i * 4));
  packed.copy(woff, 64);
  assert.equal(glyphCount(woff), 300);
});

test('a file that is no font has no count', () => {
  assert.equal(glyphCount(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), undefined);
});
