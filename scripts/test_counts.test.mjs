/*
 * Checks how jest's JSON report and node's TAP output are turned into counts, with small reports
 * written to one temp folder. The tables call file() while they are being built, so the reports
 * exist before a test runs, and the after hook deletes the folder. A row expects undefined where
 * the report has no usable summary.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { jestCounts, tapCounts } from './test_counts.mjs';

const dir = mkdtempSync(join(tmpdir(), 'test-counts-'));
after(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;
function file(text) {
  // The running number names the reports f1, f2 and so on, so no row overwrites another's.
  const path = join(dir, `f${(files += 1)}`);
  writeFileSync(path, text);
  return path;
}

/**
 * A complete report with its counts at zero; a row overrides just the ones it is about.
 */
const jest = (o) =>
  JSON.stringify({
    numPassedTests: 0,
    numFailedTests: 0,
    numPendingTests: 0,
    numTodoTests: 0,
    numRuntimeErrorTestSuites: 0,
    numTotalTestSuites: 0,
    ...o,
  });

for (const [what, path, counts] of [
  [
    'all passed',
    file(jest({ numPassedTests: 208, numTotalTestSuites: 14 })),
    { passed: 208, failed: 0, skipped: 0, note: '14 files' },
  ],
  [
    'a failed test, a skipped one and a file that did not run',
    file(
      jest({
        numPassedTests: 5,
        numFailedTests: 1,
        numPendingTests: 1,
        numTodoTests: 1,
        numRuntimeErrorTestSuites: 1,
        numTotalTestSuites: 3,
      })
    ),
    { passed: 5, failed: 2, skipped: 2, note: '3 files, 1 of them did not run' },
  ],
  ['a file cut short', file('{"numPassedTests": 3'), undefined],
  ['no file', join(dir, 'none'), undefined],
]) {
  test(`jest counts: ${what}`, () => assert.deepEqual(jestCounts(path), counts));
}

/**
 * The 1 failed and 2 cancelled tests here give the 3 failed expected of the first row.
 */
const TAP_END =
  '# tests 7\n# suites 0\n# pass 4\n# fail 1\n# cancelled 2\n# skipped 0\n# todo 0\n# duration_ms 9\n';
for (const [what, path, counts] of [
  [
    'cancelled tests count as failed',
    file(`TAP version 13\nok 1 - a\n# 1 of 20 taps pushed\n${TAP_END}`),
    { passed: 4, failed: 3, skipped: 0 },
  ],
  [
    'a diagnostic line is not a count',
    file('ok 1 - a\n# pass the ball\n# tests 1\n# pass 1\n# fail 0\n'),
    { passed: 1, failed: 0, skipped: 0 },
  ],
  ['a run stopped before its summary', file('TAP version 13\nok 1 - a\n'), undefined],
  ['no file', join(dir, 'none'), undefined],
]) {
  test(`TAP counts: ${what}`, () => assert.deepEqual(tapCounts(path), counts));
}
