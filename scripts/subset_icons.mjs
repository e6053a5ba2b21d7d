// Writes assets/fonts/MaterialIconsSubset.ttf: the Material Icons font cut down to the glyphs that
// src/ui/icons.tsx names (the full font is about 350 KB for some ten icons). Run it after adding an
// icon there: `node scripts/subset_icons.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const source = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const target = new URL('../assets/fonts/MaterialIconsSubset.ttf', import.meta.url);

// The Material set's glyph map in icons.tsx, read from the source so the two cannot drift apart.
const icons = readFileSync(new URL('../src/ui/icons.tsx', import.meta.url), 'utf8');
const block = icons.slice(icons.indexOf('export const MaterialIcon'));
const codePoints = [...block.slice(0, block.indexOf('}')).matchAll(/:\s*(\d+)/g)].map((m) => Number(m[1]));
if (codePoints.length === 0) throw new Error('No Material glyphs found in src/ui/icons.tsx');

const subset = await subsetFont(readFileSync(source), String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
writeFileSync(target, subset);
console.log(`${target.pathname}: ${codePoints.length} glyphs, ${subset.length} bytes`);
