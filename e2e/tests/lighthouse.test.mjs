// Lighthouse's accessibility and best-practices audits of the web export, offline, as the page
// first loads (the splash, with the screens it preloads behind it).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import { findChromium } from '../harness.mjs';
import { startServer } from '../server.mjs';

const run = promisify(execFile);
let server;
let folder;
before(async () => {
  server = await startServer({ webRoot: process.env.E2E_WEB_ROOT ?? 'dist/web' });
  folder = await mkdtemp(join(tmpdir(), 'quillmoth-lighthouse-'));
});
after(async () => {
  await server?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

test('Lighthouse scores accessibility and best practices 100', async () => {
  const report = join(folder, 'report.json');
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  await run(
    'npx',
    [
      'lighthouse',
      `${server.origin}/`,
      '--only-categories=accessibility,best-practices',
      `--chrome-flags=${flags.join(' ')}`,
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, timeout: 60_000 }
  );
  const { categories, audits } = JSON.parse(await readFile(report, 'utf8'));
  // Each audit that cost points, by name, so that a failure says what to fix.
  const lost = Object.values(audits)
    .filter((audit) => audit.score !== null && audit.score < 1)
    .filter((audit) => audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric')
    .map((audit) => audit.id);
  assert.deepEqual(
    {
      accessibility: categories.accessibility.score,
      bestPractices: categories['best-practices'].score,
    },
    { accessibility: 1, bestPractices: 1 },
    `audits that cost points: ${lost.join(', ')}`
  );
});
