// `npm run screenshots` writes every screen at every store size, as PNGs the stores take.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/harness.mjs';
import { SCREENS, SIZES } from './screenshots.mjs';

const script = fileURLToPath(new URL('screenshots.mjs', import.meta.url));
/**
 * A fresh folder starts empty, so the exact listing compared below can hold only what this run
 * wrote.
 */
const out = mkdtempSync(join(tmpdir(), 'screenshots-'));
after(() => rmSync(out, { recursive: true, force: true }));

/** Width, height and colour type from the PNG's header, read without a PNG library. */
function header(file) {
  const bytes = readFileSync(file);
  assert.equal(bytes.subarray(1, 4).toString(), 'PNG', file);
  // The offsets follow from the PNG layout: 8 signature bytes, then the IHDR chunk's 4-byte length
  // and 4-byte type, so width starts at 16, height at 20, and colour type follows the bit depth at
  // 25.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

// Each store's rule for a phone screenshot.
const FITS = {
  'iphone-6.9': ({ width, height }) => width === 1320 && height === 2868,
  'android-phone': ({ width, height }) =>
    Math.min(width, height) >= 320 &&
    Math.max(width, height) <= 3840 &&
    Math.max(width, height) <= 2 * Math.min(width, height),
};

/**
 * With CI set to 'true' the test runs even without Chromium, and fails there instead of passing as
 * skipped.
 */
const skip =
  !findChromium() && process.env.CI !== 'true' ? 'Chromium not found: install it' : false;

test(
  'writes each screen at each store size, without alpha, each screen its own',
  { skip },
  async () => {
    // Resolves on failure too, so that the status assertion can show the script's output.
    const run = await new Promise((resolve) =>
      execFile(
        process.execPath,
        [script, '--out', out],
        { encoding: 'utf8' },
        (error, stdout, stderr) =>
          resolve({ status: error ? (error.code ?? 1) : 0, stdout, stderr })
      )
    );
    assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`);

    // Two sizes by eight screens give 16 names; both lists are sorted because SIZES is not in
    // alphabetical order.
    const expected = SIZES.flatMap((size) => SCREENS.map((screen) => `${size.name}-${screen}.png`));
    assert.deepEqual(readdirSync(out).sort(), expected.sort());
    // A size added without a rule in FITS fails here.
    assert.deepEqual(Object.keys(FITS).sort(), SIZES.map((size) => size.name).sort());
    for (const size of SIZES) {
      const contents = new Set();
      for (const screen of SCREENS) {
        const file = join(out, `${size.name}-${screen}.png`);
        const { width, height, colourType } = header(file);
        assert.deepEqual(
          [width, height],
          [size.viewport.width * size.scale, size.viewport.height * size.scale],
          file
        );
        // The check above takes its numbers from SIZES itself, so only this one catches a wrong
        // size there.
        assert.ok(FITS[size.name]({ width, height }), `${file}: ${width} × ${height}`);
        // Truecolour without alpha: both stores refuse transparency.
        assert.equal(colourType, 2, `${file} has no alpha channel`);
        assert.ok(statSync(file).size < 8 * 2 ** 20, `${file} is under 8 MB`);
        // A Set compares buffers by identity, so the bytes go in as a string.
        contents.add(readFileSync(file).toString('base64'));
      }
      assert.equal(contents.size, SCREENS.length, `${size.name}: every screen differs`);
    }
  }
);
