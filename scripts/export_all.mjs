// Bundles the app for every platform: android and ios prove the native code paths compile, and the
// web export (pointed at the offline demo site) is what the browser tests run against.
import { availableParallelism, totalmem } from 'node:os';

import { demoEnv, POLICY_ENV } from '../e2e/demo_env.mjs';
import { platformFileProblems } from './platform_files.mjs';
import { runCaptured } from './run_captured.mjs';

// Usage: export_all.mjs [android|ios|web|web-fail|web-policy ...] [--out DIR]  (--out moves the web exports)
// EXPORT_JOBS sets how many exports run at once.
const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const webOut = outIndex >= 0 ? args[outIndex + 1] : 'dist/web';
const only = outIndex >= 0 ? args.filter((_, i) => i !== outIndex && i !== outIndex + 1) : args;

const targets = [
  { platform: 'android', out: 'dist/android', env: {}, name: 'android' },
  { platform: 'ios', out: 'dist/ios', env: {}, name: 'ios' },
  { platform: 'web', out: webOut, env: demoEnv(), name: 'web' },
  {
    platform: 'web',
    out: `${webOut}-fail`,
    env: demoEnv({ EXPO_PUBLIC_AD_MODE: 'fail' }),
    name: 'web-fail',
  },
  { platform: 'web', out: `${webOut}-policy`, env: demoEnv(POLICY_ENV), name: 'web-policy' },
].filter((target) => only.length === 0 || only.includes(target.name));

// A platform file without its partner of the same extension bundles the wrong code for a platform.
const problems = platformFileProblems('src', '.');
if (problems.length > 0) {
  for (const line of problems) console.error(line);
  process.exit(1);
}

// Most of an export is its one thread joining, shaking and minifying the bundle, which no cache saves:
// a few run at once, each with a few transform workers (a worker costs memory even while idle), leaving
// room for what npm test runs beside them.
const GIB = 2 ** 30;
const cpus = availableParallelism();
const jobs = Math.max(
  1,
  Number(process.env.EXPORT_JOBS) ||
    Math.min(Math.floor(cpus / 4), Math.floor(totalmem() / (6 * GIB)))
);
const workers = String(Math.max(2, Math.floor(cpus / 5)));

/** One export, its output printed whole when it ends, so that parallel exports stay readable. */
async function exportTarget(target) {
  // Metro's transform cache is shared and keyed on the EXPO_PUBLIC_* values (metro.config.js), so no --clear.
  const command = [
    'expo',
    'export',
    '--platform',
    target.platform,
    '--output-dir',
    target.out,
    '--max-workers',
    workers,
  ];
  const { status, text, seconds } = await runCaptured('npx', command, {
    env: { ...process.env, ...target.env, CI: '1' },
  });
  process.stdout.write(
    `\nexpo export --platform ${target.platform} → ${target.out} (${Math.round(seconds)} s)\n`
  );
  process.stdout.write(text);
  if (status !== 0) console.error(`expo export --platform ${target.platform} failed`);
  return status === 0;
}

const queue = [...targets];
const results = await Promise.all(
  Array.from({ length: Math.min(jobs, queue.length) }, async () => {
    const done = [];
    while (queue.length > 0) done.push(await exportTarget(queue.shift()));
    return done;
  })
);
// Not process.exit: into a pipe, output still queued would be lost.
process.exitCode = results.flat().every(Boolean) ? 0 : 1;
