// Bundles the app for every platform: android and ios prove the native code paths compile, and the
// web export (pointed at the offline demo site) is what the browser tests run against.
import { spawnSync } from 'node:child_process';

import { demoEnv, POLICY_ENV } from '../e2e/demo_env.mjs';
import { platformFileProblems } from './platform_files.mjs';

// Usage: export_all.mjs [android|ios|web|web-fail|web-policy ...] [--out DIR]  (--out moves the web exports)
const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const webOut = outIndex >= 0 ? args[outIndex + 1] : 'dist/web';
const only = outIndex >= 0 ? args.filter((_, i) => i !== outIndex && i !== outIndex + 1) : args;

const targets = [
  { platform: 'android', out: 'dist/android', env: {}, name: 'android' },
  { platform: 'ios', out: 'dist/ios', env: {}, name: 'ios' },
  { platform: 'web', out: webOut, env: demoEnv(), name: 'web' },
  { platform: 'web', out: `${webOut}-fail`, env: demoEnv({ EXPO_PUBLIC_AD_MODE: 'fail' }), name: 'web-fail' },
  { platform: 'web', out: `${webOut}-policy`, env: demoEnv(POLICY_ENV), name: 'web-policy' },
];

// A platform file without its partner of the same extension bundles the wrong code for a platform.
const problems = platformFileProblems('src', '.');
if (problems.length > 0) {
  for (const line of problems) console.error(line);
  process.exit(1);
}

for (const target of targets) {
  if (only.length > 0 && !only.includes(target.name)) continue;
  console.log(`expo export --platform ${target.platform} → ${target.out}`);
  // The EXPO_PUBLIC_* values are inlined by the transformer, whose cache does not key on them.
  const clear = ['--clear'];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', target.platform, '--output-dir', target.out, ...clear],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...target.env, CI: '1' } },
  );
  if (result.status !== 0) {
    console.error(`expo export --platform ${target.platform} failed`);
    process.exit(result.status ?? 1);
  }
}
