// Writes the icon fonts under assets/fonts/: each full font cut down to the glyphs that src/ui/icons.tsx
// names (the full fonts are 135 to 350 KB each for a handful of icons). Run it after adding an icon
// there: `node scripts/subset_icons.mjs`.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const vendorFont = (name) =>
  require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${name}`);

// The set's name in icons.tsx, the full font and the subset that icons.tsx loads.
const SETS = [
  {
    set: 'BrandIcon',
    source: vendorFont('FontAwesome5_Brands.ttf'),
    target: 'FontAwesome5BrandsSubset.ttf',
  },
  {
    set: 'SolidIcon',
    source: vendorFont('FontAwesome5_Solid.ttf'),
    target: 'FontAwesome5SolidSubset.ttf',
  },
  {
    set: 'MaterialIcon',
    source: vendorFont('MaterialIcons.ttf'),
    target: 'MaterialIconsSubset.ttf',
  },
];

/** The name table's records on the Windows platform, by name id. */
export function fontNames(font) {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const table = font.readUInt32BE(record + 8);
    const strings = table + font.readUInt16BE(table + 4);
    const names = {};
    for (let r = 0; r < font.readUInt16BE(table + 2); r++) {
      const at = table + 6 + r * 12;
      if (font.readUInt16BE(at) !== 3) continue;
      const [id, length, offset] = [6, 8, 10].map((k) => font.readUInt16BE(at + k));
      names[id] = Buffer.from(font.subarray(strings + offset, strings + offset + length))
        .swap16()
        .toString('utf16le');
    }
    return names;
  }
  return {};
}

/** The glyph map of `export const <set> = createIconSet({ … })`, read from the source so the two cannot drift apart. */
export function glyphCodePoints(source, set) {
  const start = source.indexOf(`export const ${set} `);
  if (start < 0) throw new Error(`No ${set} in src/ui/icons.tsx`);
  const block = source.slice(start, source.indexOf('}', start));
  const codePoints = [...block.matchAll(/:\s*(\d+)/g)].map((m) => Number(m[1]));
  if (codePoints.length === 0) throw new Error(`No glyphs found for ${set} in src/ui/icons.tsx`);
  return codePoints;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const icons = readFileSync(new URL('../src/ui/icons.tsx', import.meta.url), 'utf8');
  for (const { set, source, target } of SETS) {
    const font = readFileSync(source);
    // Font Awesome's fonts are under the OFL, whose modified versions may not carry a Reserved Font Name.
    const { 0: copyright = '', 13: licence = '' } = fontNames(font);
    if (/reserved font name/i.test(copyright + licence))
      throw new Error(`${source} declares a Reserved Font Name: rename the subset`);
    const codePoints = glyphCodePoints(icons, set);
    const subset = await subsetFont(font, String.fromCodePoint(...codePoints), {
      targetFormat: 'truetype',
    });
    const out = new URL(`../assets/fonts/${target}`, import.meta.url);
    writeFileSync(out, subset);
    console.log(
      `${out.pathname}: ${codePoints.length} glyphs, ${subset.length} bytes (from ${font.length})`
    );
  }
}
