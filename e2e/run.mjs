// Runs the browser tests (node's test runner) against the web export in dist/.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { findChromium } from './harness.mjs';

if (!findChromium()) {
  if (process.env.CI === 'true') {
    console.error(
      'Browser tests: Chromium not found (set CHROMIUM_PATH or install chromium); failing under CI.'
    );
    process.exit(1);
  }
  console.log('Browser tests skipped: Chromium not found (install chromium or set CHROMIUM_PATH).');
  process.exit(0);
}
if (!existsSync(`${process.env.E2E_WEB_ROOT ?? 'dist/web'}/index.html`)) {
  console.error('Browser tests need the web export: run `npm run export:all` first.');
  process.exit(1);
}

// Usage: run.mjs [name-filter ...] [--tap FILE]  (--tap also writes TAP to FILE, for the counts)
const args = process.argv.slice(2);
const tapIndex = args.indexOf('--tap');
const tapFile = tapIndex >= 0 ? args[tapIndex + 1] : undefined;
const filter = tapIndex >= 0 ? args.filter((_, i) => i !== tapIndex && i !== tapIndex + 1) : args;
const files = readdirSync('e2e/tests')
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => filter.length === 0 || filter.some((f) => name.includes(f)))
  .map((name) => `e2e/tests/${name}`);
// With no file named, node --test would run every test file it finds, jest's among them.
if (files.length === 0) {
  console.error(`Browser tests: no file in e2e/tests matches ${filter.join(', ')}.`);
  process.exit(1);
}

// With a TAP file the screen gets dots and, at the end, each failure in full.
const reporters = tapFile
  ? [
      '--test-reporter=dot',
      '--test-reporter=tap',
      '--test-reporter-destination=stdout',
      `--test-reporter-destination=${tapFile}`,
    ]
  : [];
const result = spawnSync('node', ['--test', '--test-concurrency=4', ...reporters, ...files], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
