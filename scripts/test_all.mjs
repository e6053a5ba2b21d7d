// The one test command: runs every layer, keeps going where a later layer still says something,
// and ends with a line per layer and the total over the jest and browser tests.
import './check_node.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runCaptured } from './run_captured.mjs';
import { jestCounts, tapCounts } from './test_counts.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'quillmoth-test-'));
const jestJson = join(scratch, 'jest.json');
const browserTap = join(scratch, 'browser.tap');
const toolsTap = join(scratch, 'tools.tap');
const configTap = join(scratch, 'config.tap');

/** Options of node's test runner: `shown` on the screen, TAP into the file for the counts. */
const reporters = (file, shown) => [
  `--test-reporter=${shown}`,
  '--test-reporter=tap',
  '--test-reporter-destination=stdout',
  `--test-reporter-destination=${file}`,
];

// A step starts once the steps it waits `after` have ended, so that the exports and the browser tests run
// beside the checks, jest and the native config; a step with `needs` is skipped when that step failed.
// Each step's output is kept and printed whole when it ends. `counts` reads the step's test counts;
// `total` adds them to the last line.
const STEPS = [
  { layer: 'type check', name: 'tsc', script: 'typecheck' },
  { layer: 'lint', name: 'eslint', script: 'lint' },
  {
    layer: 'lint',
    name: 'tool tests',
    command: ['node', '--test', ...reporters(toolsTap, 'dot'), 'scripts/*.test.mjs'],
    counts: () => tapCounts(toolsTap),
  },
  { layer: 'lint', name: 'platform files', script: 'check:platform-files' },
  {
    layer: 'jest',
    name: 'jest',
    script: 'test:unit',
    // Half the cores, as the exports run beside it.
    args: ['--ci', '--maxWorkers=50%', '--json', `--outputFile=${jestJson}`],
    after: ['tsc', 'eslint'],
    counts: () => jestCounts(jestJson),
    // Jest only warns of a worker that a leaked timer or handle kept alive; here that fails the step.
    problem: (output) =>
      /failed to exit gracefully/.test(output) ? 'a worker did not exit' : undefined,
    total: true,
  },
  {
    layer: 'config',
    name: 'native config',
    command: ['node', '--test', ...reporters(configTap, 'dot'), 'config/*.test.mjs'],
    after: ['jest'],
    counts: () => tapCounts(configTap),
  },
  { layer: 'exports', name: 'exports', script: 'export:all' },
  {
    layer: 'browser',
    name: 'browser',
    script: 'test:e2e',
    args: ['--tap', browserTap],
    needs: 'exports',
    counts: () => tapCounts(browserTap),
    total: true,
  },
];

// `test_all.mjs [layer ...]` runs only those layers, e.g. `node scripts/test_all.mjs lint jest`.
const only = process.argv.slice(2);
const chosen = STEPS.filter((step) => only.length === 0 || only.includes(step.layer));

/** Runs one step with its output kept; resolves to its result once that output is printed. */
async function run(step) {
  const [command, ...args] = step.command ?? [
    'npm',
    'run',
    step.script,
    ...(step.args ? ['--', ...step.args] : []),
  ];
  const line = `${step.layer}: ${command} ${args.join(' ')}`;
  console.log(`▷ ${line}`);
  const { status, text, seconds } = await runCaptured(command, args);
  process.stdout.write(
    `\n▶ ${line} (${Math.round(seconds)} s)\n${text}${text.endsWith('\n') ? '' : '\n'}`
  );
  const counts = step.counts?.();
  const problem = step.problem?.(text);
  const ok = status === 0 && (counts?.failed ?? 0) === 0 && !problem;
  return { step, ok, status, counts, problem, seconds };
}

const ended = new Map();
const running = new Map();
async function start(step) {
  // A step waits for what it runs after and for what it needs.
  const waits = [...(step.after ?? []), ...(step.needs ? [step.needs] : [])];
  await Promise.all(waits.filter((name) => running.has(name)).map((name) => running.get(name)));
  const needed = ended.get(step.needs);
  const result =
    needed && !needed.ok
      ? { step, ok: false, skipped: `skipped: ${step.needs} failed` }
      : await run(step);
  ended.set(step.name, result);
  return result;
}
for (const step of chosen) running.set(step.name, start(step));
// In the order of STEPS, whatever order they ended in.
const results = await Promise.all(running.values());
rmSync(scratch, { recursive: true, force: true });

/** One step's part of its layer's line. */
function describe({ step, ok, skipped, status, counts, problem, seconds }) {
  const name = step.name === step.layer ? '' : `${step.name} `;
  if (skipped) return `${name}${skipped}`;
  const time = ` (${Math.round(seconds)} s)`;
  if (counts) {
    const extra = [counts.skipped > 0 ? `${counts.skipped} skipped` : '', counts.note ?? '']
      .filter(Boolean)
      .join(', ');
    const exit = problem
      ? `, ${problem}`
      : !ok && counts.failed === 0
        ? `, exit code ${status}`
        : '';
    return `${name}${counts.passed} passed, ${counts.failed} failed${extra ? ` (${extra})` : ''}${exit}${time}`;
  }
  // A test step that ends without counts did not run its tests (e.g. no browser on this machine).
  if (step.counts && ok) return `${name}ran no tests, see above${time}`;
  return `${name}${ok ? 'passed' : `failed, exit code ${status}`}${time}`;
}

console.log('\n── Summary ──');
const layers = [...new Set(chosen.map((step) => step.layer))];
const width = Math.max(...layers.map((layer) => layer.length));
for (const layer of layers) {
  const parts = results.filter((r) => r.step.layer === layer);
  console.log(
    `${parts.every((r) => r.ok) ? '✔' : '✖'} ${layer.padEnd(width)}  ${parts.map(describe).join('; ')}`
  );
}
const totals = results.filter((r) => r.step.total && r.counts);
const sum = (key) => totals.reduce((n, r) => n + r.counts[key], 0);
// A test step that failed before it could count is named, so that the total does not look whole.
const uncounted = results.filter((r) => r.step.total && !r.counts && !r.ok).map((r) => r.step.name);
console.log(
  `${sum('passed')} passed, ${sum('failed')} failed${uncounted.length > 0 ? ` (not counted: ${uncounted.join(', ')})` : ''}`
);
// Not process.exit: into a pipe, output still queued would be lost.
process.exitCode = results.every((r) => r.ok) ? 0 : 1;
