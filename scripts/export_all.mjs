// Bundles the app for every platform: android and ios prove the native code paths compile, and the
// web export (pointed at the offline demo site) is what the browser tests run against.
import { spawnSync } from 'node:child_process';

import { demoEnv } from '../e2e/demo_env.mjs';

const only = process.argv.slice(2);

const targets = [
  { platform: 'android', out: 'dist/android', env: {} },
  { platform: 'ios', out: 'dist/ios', env: {} },
  { platform: 'web', out: 'dist/web', env: demoEnv() },
  { platform: 'web', out: 'dist/web-fail', env: demoEnv({ EXPO_PUBLIC_AD_MODE: 'fail' }) },
];

for (const target of targets) {
  if (only.length > 0 && !only.includes(target.out.replace('dist/', ''))) continue;
  console.log(`expo export --platform ${target.platform} → ${target.out}`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', target.platform, '--output-dir', target.out, '--clear'],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...target.env, CI: '1' } },
  );
  if (result.status !== 0) {
    console.error(`expo export --platform ${target.platform} failed`);
    process.exit(result.status ?? 1);
  }
}
