// Writes public/favicon.ico from assets/icon.png: one 32 px picture stored as PNG inside the ICO, as
// every current browser reads it (about 1 KB; the export's own favicon holds raw bitmaps, about 15 KB).
// The export uses a favicon.ico in public/ as it is. Run it after changing the icon:
// `node scripts/favicon.mjs`.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');

const ROOT = join(import.meta.dirname, '..');
export const FAVICON_PX = 32;

/** The picture scaled down by averaging each square of source pixels (the icon is square). */
function scaled(source, size) {
  const out = new PNG({ width: size, height: size });
  const step = source.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(y * step); sy < Math.floor((y + 1) * step); sy++) {
        for (let sx = Math.floor(x * step); sx < Math.floor((x + 1) * step); sx++) {
          const i = (sy * source.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += source.data[i + c];
          n++;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 4; c++) out.data[o + c] = Math.round(sum[c] / n);
    }
  }
  return out;
}

/** The ICO file: a header, one directory entry and the PNG. */
export function faviconFrom(iconPng) {
  const png = PNG.sync.write(scaled(PNG.sync.read(iconPng), FAVICON_PX), {
    colorType: 2,
    deflateLevel: 9,
  });
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(FAVICON_PX, 6);
  header.writeUInt8(FAVICON_PX, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(24, 12); // bits per pixel: the PNG is RGB
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

export const faviconPath = join(ROOT, 'public/favicon.ico');
export const iconPath = join(ROOT, 'assets/icon.png');

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(faviconPath, faviconFrom(readFileSync(iconPath)));
  console.log(`Wrote ${faviconPath}`);
}
