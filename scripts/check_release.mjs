// The production build's checks on this environment, for a release build that EAS does not make (a
// local `expo run:* --variant release` / `--configuration Release` never sets EAS_BUILD_PROFILE, so
// it skips them): reads the app config as a production build does, with the .env files that such a
// release build loads.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

const run = spawnSync(process.execPath, [expoCli, 'config', '--json', '--type', 'prebuild'], {
  cwd: root,
  env: { ...process.env, EAS_BUILD_PROFILE: 'production', __EXPO_CONFIG_MODE: 'production' },
  // The config itself is not wanted; what is wrong is printed on stderr.
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (run.status !== 0) {
  console.error('Release check: a production build would be refused (see above).');
  process.exit(run.status || 1);
}
console.log('Release check: a production build accepts these settings.');
