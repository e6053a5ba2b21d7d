// Bundles the app for every platform: android and ios prove the native code paths compile, and the
// web export (pointed at the offline demo site) is what the browser tests run against.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoEnv, POLICY_ENV } from '../e2e/demo_env.mjs';

// Usage: export_all.mjs [android|ios|web|web-fail|web-policy ...] [--out DIR]  (--out moves the web exports)
const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const webOut = outIndex >= 0 ? args[outIndex + 1] : 'dist/web';
const only = outIndex >= 0 ? args.filter((_, i) => i !== outIndex && i !== outIndex + 1) : args;

// A line only the native ad adapter logs: its absence means the bundler picked another file.
const NATIVE_ADS = 'The ad SDK native module is missing';

/** Whether any bundle file of an export holds the text. */
function bundleHolds(dir, text) {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && /\.(hbc|js)$/.test(entry.name),
  );
  return files.some((entry) => readFileSync(join(entry.parentPath, entry.name)).includes(text));
}

const targets = [
  { platform: 'android', out: 'dist/android', env: {}, name: 'android', marker: NATIVE_ADS },
  { platform: 'ios', out: 'dist/ios', env: {}, name: 'ios', marker: NATIVE_ADS },
  { platform: 'web', out: webOut, env: demoEnv(), name: 'web' },
  { platform: 'web', out: `${webOut}-fail`, env: demoEnv({ EXPO_PUBLIC_AD_MODE: 'fail' }), name: 'web-fail' },
  { platform: 'web', out: `${webOut}-policy`, env: demoEnv(POLICY_ENV), name: 'web-policy' },
];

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
  if (target.marker && !bundleHolds(target.out, target.marker)) {
    console.error(`${target.out}: the bundle lacks the native ad adapter`);
    process.exit(1);
  }
}
