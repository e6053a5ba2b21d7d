/*
 * Runs platformFileProblems on small file trees made on disk, because it reads real folders. Each
 * table row lists the files to create and the exact lines expected; problemsOf builds the tree in
 * its own temporary folder and notes it in a shared list, which a single hook clears from disk
 * after the last test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { platformFileProblems } from './platform_files.mjs';

const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The problems found in a fresh folder holding the files. */
function problemsOf(files) {
  const root = mkdtempSync(join(tmpdir(), 'platform-files-'));
  dirs.push(root);
  for (const file of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    // Empty files are enough, since only names are examined.
    writeFileSync(join(root, file), '');
  }
  // With no second argument, paths are shown relative to the temporary folder, hence 'ui/back.ts'
  // in the expected lines.
  return platformFileProblems(root);
}

for (const [what, files, problems] of [
  [
    'pairs of one extension',
    ['a.tsx', 'a.web.tsx', 'b.ts', 'b.native.ts', 'ui/c.ts', 'ui/c.web.ts'],
    [],
  ],
  ['tests and plain files alone', ['a.tsx', 'a.native.test.tsx', 'b.web.test.ts', 'types.ts'], []],
  [
    'a web file beside a plain file of the other extension',
    ['ui/back.ts', 'ui/back.web.tsx'],
    ['ui/back.web.tsx and ui/back.ts: a platform file and its partner need the same extension'],
  ],
  [
    'a native file beside a plain file of the other extension',
    ['a.tsx', 'a.native.ts'],
    ['a.native.ts and a.tsx: a platform file and its partner need the same extension'],
  ],
  ['a web-only file, imported by its full name', ['ads/sdk.web.tsx', 'ads/sdk.web.test.tsx'], []],
  [
    'a native and a web file with no plain one',
    ['x.native.ts', 'x.web.ts'],
    ['x.native.ts has no partner x.ts', 'x.web.ts has no partner x.ts'],
  ],
]) {
  test(`platform files: ${what}`, () => {
    // Order counts too: names are checked sorted, so x.native.ts comes before x.web.ts.
    assert.deepEqual(problemsOf(files), problems);
  });
}
