// Test counts from the files that jest and node's test runner write, for the summary of npm test.
import { existsSync, readFileSync } from 'node:fs';

/** Jest's own counts from its --json file; a suite that did not run counts as one failure. */
export function jestCounts(file) {
  let json;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined; // jest did not get as far as writing it
  }
  const broken = json.numRuntimeErrorTestSuites ?? 0;
  return {
    passed: json.numPassedTests,
    failed: json.numFailedTests + broken,
    skipped: json.numPendingTests + (json.numTodoTests ?? 0),
    note: `${json.numTotalTestSuites} files${broken > 0 ? `, ${broken} of them did not run` : ''}`,
  };
}

/** The counts of node's test runner from the summary comments at the end of its TAP output. */
export function tapCounts(file) {
  if (!existsSync(file)) return undefined;
  const text = readFileSync(file, 'utf8');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  if (!/^# tests \d+$/m.test(text)) return undefined;
  return {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
}
