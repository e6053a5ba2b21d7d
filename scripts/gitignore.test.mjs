// What must never reach the repository: the brand's values, signing files, credentials and keys.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Whether git leaves the path out, whether or not such a file exists. */
function ignored(path) {
  const result = spawnSync('git', ['check-ignore', '--no-index', '--quiet', path], { cwd: root });
  return result.status === 0;
}

test('keeps secrets and generated store files out, and the project files in', () => {
  const secrets = [
    '.env.store.local',
    '.env.eas.local',
    'credentials.json',
    'credentials/android/keystore.jks',
    'google-services.json',
    'android/app/google-services.json',
    'GoogleService-Info.plist',
    'play-service-account.json',
    'pc-api-4713508251846039925-481-ab12cd34ef56.json',
    'upload.keystore',
    'release.jks',
    'AuthKey_ABC123.p8',
    'dist.p12',
    'profile.mobileprovision',
    'screenshots/iphone-6.9/01-blog.png',
  ];
  assert.deepEqual(
    secrets.filter((path) => !ignored(path)),
    [],
    'left for git to add'
  );
  const kept = [
    'eas.json',
    'app.config.ts',
    'package.json',
    '.env',
    'plugins/sk_ad_network_items.json',
  ];
  assert.deepEqual(
    kept.filter((path) => ignored(path)),
    [],
    'ignored by mistake'
  );
});
