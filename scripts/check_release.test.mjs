// `npm run check:release` on a given environment: refused on the defaults, each problem printed once
// and plainly, accepted on a complete set of the brand's real values.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

const script = fileURLToPath(new URL('check_release.mjs', import.meta.url));
const PUBLISHER = '1234567890123456';
const REAL = {
  AD_ANDROID_APP_ID: `ca-app-pub-${PUBLISHER}~1000000001`,
  EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID: `ca-app-pub-${PUBLISHER}/2000000001`,
  EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID: `ca-app-pub-${PUBLISHER}/2000000002`,
  EXPO_PUBLIC_ANDROID_REWARDED_AD_UNIT_ID: `ca-app-pub-${PUBLISHER}/2000000003`,
  AD_IOS_APP_ID: `ca-app-pub-${PUBLISHER}~1000000002`,
  EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: `ca-app-pub-${PUBLISHER}/3000000001`,
  EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: `ca-app-pub-${PUBLISHER}/3000000002`,
  EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID: `ca-app-pub-${PUBLISHER}/3000000003`,
  EXPO_PUBLIC_CONTACT_EMAIL: 'team@brand.example',
  EXPO_PUBLIC_CONTACT_PHONES: '+1 555-0100, +1 555-0101',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://brand.example/privacy',
};

/** The check on exactly these settings: none of the caller's, and no .env file of the project. */
function check(settings) {
  const own = Object.entries(process.env).filter(
    ([name]) => !/^(EXPO_PUBLIC_|AD_|EAS_|EXPO_OWNER$)/.test(name)
  );
  const env = { ...Object.fromEntries(own), EXPO_NO_DOTENV: '1', CI: '1', ...settings };
  return new Promise((resolve) => {
    execFile(process.execPath, [script], { env, encoding: 'utf8' }, (error, stdout, stderr) =>
      resolve({ status: error ? (error.code ?? 1) : 0, stdout, stderr })
    );
  });
}

// Each check is a config read of its own, seconds long: they run side by side.
describe('check:release', { concurrency: true }, () => {
  test('refuses the defaults, naming each problem once, with no stack', async () => {
    const { status, stderr } = await check({});
    assert.notEqual(status, 0);
    const problems = stderr.split('\n').filter((line) => line.startsWith('- '));
    assert.equal(problems.length, 12, stderr);
    for (const variable of [
      'AD_ANDROID_APP_ID',
      'EXPO_PUBLIC_CONTACT_EMAIL',
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
      'EXPO_PUBLIC_AD_CADENCE',
    ]) {
      assert.equal(
        problems.filter((line) => line.startsWith(`- ${variable} `)).length,
        1,
        `${variable}:\n${stderr}`
      );
    }
    assert.equal(stderr.split('cannot ship:').length, 2, stderr);
    assert.doesNotMatch(stderr, /^\s+at /m);
  });

  test('prints a malformed value once, with no stack', async () => {
    const { status, stderr } = await check({
      ...REAL,
      EXPO_PUBLIC_AD_CADENCE: 'policy',
      EXPO_PUBLIC_AD_MODE: 'Demo',
    });
    assert.notEqual(status, 0);
    const line =
      'Invalid setting EXPO_PUBLIC_AD_MODE="Demo": expected one of sdk, demo, fail, off.';
    assert.equal(stderr.split(line).length, 2, stderr);
    assert.doesNotMatch(stderr, /^\s+at /m);
  });

  test('refuses demo ads with real ids', async () => {
    const { status, stderr } = await check({
      ...REAL,
      EXPO_PUBLIC_AD_CADENCE: 'policy',
      EXPO_PUBLIC_AD_MODE: 'demo',
    });
    assert.notEqual(status, 0);
    assert.match(stderr, /^- EXPO_PUBLIC_AD_MODE="demo" shows no real ads/m);
  });

  for (const cadence of ['every-tap', 'policy']) {
    test(`accepts a complete set of real values with the ${cadence} cadence`, async () => {
      const { status, stdout, stderr } = await check({ ...REAL, EXPO_PUBLIC_AD_CADENCE: cadence });
      assert.equal(status, 0, stderr);
      assert.match(stdout, /accepts these settings/);
    });
  }
});
