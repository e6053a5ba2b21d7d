// The production build's checks on this environment, for a release build that EAS does not make (a
// local `expo run:* --variant release` / `--configuration Release` never sets EAS_BUILD_PROFILE, so
// it skips them): reads the app config as a production build does, with the .env files that such a
// release build loads, and first the brand's .env.store.local, the file that `eas env:push` sends.
//
// Usage: check_release.mjs [--file FILE]   (FILE instead of .env.store.local; a missing one fails)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const root = fileURLToPath(new URL('..', import.meta.url));
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

const args = process.argv.slice(2);
const fileIndex = args.indexOf('--file');
const named = fileIndex >= 0 ? args[fileIndex + 1] : undefined;
if (fileIndex >= 0 && !named) {
  console.error('Release check: --file needs a file name.');
  process.exit(2);
}
const envFile = named ? resolve(named) : resolve(root, '.env.store.local');
const shownName = relative(process.cwd(), envFile) || envFile;

/** The file's values; what the environment already sets wins, as with Expo's own .env files. */
let fromFile = {};
if (existsSync(envFile)) {
  fromFile = parseEnv(readFileSync(envFile, 'utf8'));
  console.log(
    `Release check: reading ${shownName} (${Object.keys(fromFile).length} values; the environment's own come first).`
  );
} else if (named) {
  console.error(`Release check: ${shownName} does not exist.`);
  process.exit(2);
} else {
  console.log(
    `Release check: no ${shownName} here, so only the environment and the .env files are checked ` +
      '(README, Publishing step 3, writes that file; --file names another).'
  );
}

const run = spawnSync(process.execPath, [expoCli, 'config', '--json', '--type', 'prebuild'], {
  cwd: root,
  env: {
    ...fromFile,
    ...process.env,
    EAS_BUILD_PROFILE: 'production',
    __EXPO_CONFIG_MODE: 'production',
  },
  // The config itself is not wanted; what is wrong, and the warnings, are printed on stderr.
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (run.status !== 0) {
  console.error('Release check: a production build would be refused (see above).');
  process.exit(run.status || 1);
}
console.log('Release check: a production build accepts these settings.');
