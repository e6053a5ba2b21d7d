import { readFileSync } from 'fs';
import { join } from 'path';

import { isLoaded } from 'expo-font';
import { BrandIcon, loadIconFonts, MaterialIcon, SolidIcon } from './icons';

/** The code points that a TrueType font's Unicode cmap (format 4, as the subsets have) maps to a glyph. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tableAt = (tag: string) => {
    for (let i = 0; i < font.readUInt16BE(4); i++) {
      const record = 12 + i * 16;
      if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
    }
    throw new Error(`no ${tag} table`);
  };
  const cmap = tableAt('cmap');
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const [end, start, delta, offset] = [ends, starts, deltas, offsets].map((at) =>
        font.readUInt16BE(at + s * 2)
      );
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const glyph =
          offset === 0
            ? (c + delta) & 0xffff
            : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
        if (glyph !== 0) mapped.add(c);
      }
    }
  }
  return mapped;
}

describe('icon fonts', () => {
  // The subsets are made by scripts/subset_icons.mjs; an icon added without re-running it would draw nothing.
  it.each([
    ['BrandIcon', BrandIcon.glyphMap, 'FontAwesome5BrandsSubset.ttf'],
    ['SolidIcon', SolidIcon.glyphMap, 'FontAwesome5SolidSubset.ttf'],
    ['MaterialIcon', MaterialIcon.glyphMap, 'MaterialIconsSubset.ttf'],
  ])('%s: its font has a glyph for every name it offers', (_set, glyphMap, file) => {
    const mapped = mappedCodePoints(readFileSync(join(__dirname, '../../assets/fonts', file)));
    const missing = Object.entries(glyphMap as Record<string, number>).filter(
      ([, codePoint]) => !mapped.has(codePoint)
    );
    expect(missing).toEqual([]);
  });
});

describe('loadIconFonts', () => {
  // An icon whose font is loaded when it mounts draws its glyph in its first commit; otherwise it draws a
  // blank and renders again once the font arrives, which on the home screen would be a second commit.
  it('loads the font of every set', async () => {
    const families = [BrandIcon, SolidIcon, MaterialIcon].map((set) => Object.keys(set.font)[0]);
    expect(families.filter((family) => isLoaded(family))).toEqual([]);
    await loadIconFonts();
    expect(families.filter((family) => !isLoaded(family))).toEqual([]);
  });
});
