// `npm run check:release` on a given environment: refused on the defaults, each problem printed once
// and plainly, accepted on a complete set of the brand's real values.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

const script = fileURLToPath(new URL('check_release.mjs', import.meta.url));
const PUBLISHER = '1234567890123456';
const REAL = {
  EXPO_PUBLIC_BLOG_URL: 'https://blog.brand.example/',
  EXPO_PUBLIC_BLOG_FEED_URL: 'https://blog.brand.example/feeds/posts/default',
  EXPO_PUBLIC_FACEBOOK_URL: 'https://m.facebook.com/brand',
  EXPO_PUBLIC_INSTAGRAM_URL: 'https://www.instagram.com/brand/',
  EXPO_PUBLIC_TWITTER_URL: 'https://mobile.twitter.com/brand',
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

const folder = mkdtempSync(join(tmpdir(), 'check-release-'));
let files = 0;
/** A .env file with these lines, as a brand writes .env.store.local. */
function envFile(lines) {
  const path = join(folder, `store-${(files += 1)}.env`);
  writeFileSync(path, lines);
  return path;
}

/**
 * The check on exactly these settings and this env file (an empty one unless given): none of the
 * caller's, and no .env file of the project.
 */
function check(settings, file = envFile('')) {
  const own = Object.entries(process.env).filter(
    ([name]) => !/^(EXPO_PUBLIC_|AD_|EAS_|EXPO_OWNER$)/.test(name)
  );
  const env = { ...Object.fromEntries(own), EXPO_NO_DOTENV: '1', CI: '1', ...settings };
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [script, '--file', file],
      { env, encoding: 'utf8' },
      (error, stdout, stderr) => resolve({ status: error ? (error.code ?? 1) : 0, stdout, stderr })
    );
  });
}

const problemLines = (stderr) => stderr.split('\n').filter((line) => line.startsWith('- '));

// Each check is a config read of its own, seconds long: they run side by side.
describe('check:release', { concurrency: true }, () => {
  test('refuses the defaults, naming each problem once, with no stack', async () => {
    const { status, stderr } = await check({});
    assert.notEqual(status, 0);
    const problems = problemLines(stderr);
    assert.equal(problems.length, 17, stderr);
    for (const variable of [
      'EXPO_PUBLIC_BLOG_URL',
      'EXPO_PUBLIC_BLOG_FEED_URL',
      'EXPO_PUBLIC_FACEBOOK_URL',
      'EXPO_PUBLIC_INSTAGRAM_URL',
      'EXPO_PUBLIC_TWITTER_URL',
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

  test('prints every malformed value and every mismatch, each once and with how to mend it', async () => {
    const { status, stderr } = await check({
      ...REAL,
      EXPO_PUBLIC_AD_CADENCE: 'policy',
      EXPO_PUBLIC_AD_MODE: 'SDK',
      EXPO_PUBLIC_FACEBOOK_URL: 'http://m.facebook.com/brand',
      EXPO_PUBLIC_INSTAGRAM_URL: 'www.instagram.com/brand/',
      EXPO_PUBLIC_CONTACT_PHONES: '+1 555-0100, call us',
      // A real unit among the test ids of iOS.
      AD_IOS_APP_ID: '',
      EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: '',
      EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: '',
    });
    assert.notEqual(status, 0);
    const problems = problemLines(stderr);
    assert.deepEqual(
      problems.map((line) => line.match(/^- (?:Invalid setting )?(Ad ids|[A-Z_]+)/)?.[1]),
      [
        'EXPO_PUBLIC_FACEBOOK_URL',
        'EXPO_PUBLIC_INSTAGRAM_URL',
        'EXPO_PUBLIC_AD_MODE',
        'EXPO_PUBLIC_CONTACT_PHONES',
        'Ad ids',
        'AD_IOS_APP_ID',
        'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID',
        'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID',
      ],
      stderr
    );
    assert.match(problems[0], /\. Use an https: address\.$/);
    assert.match(problems[1], /\. Write the whole address, starting with https:\/\/\.$/);
    assert.match(problems[2], /\. Write it sdk\.$/);
    assert.match(problems[3], /\. Mend "call us"\.$/);
    assert.match(
      problems[4],
      /EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID.*\. Set all four of the platform or none\.$/
    );
    assert.equal(stderr.split('cannot ship:').length, 2, stderr);
    assert.doesNotMatch(stderr, /^\s+at /m);
  });

  test('reads .env.store.local, the environment going first', async () => {
    const lines = Object.entries({ ...REAL, EXPO_PUBLIC_AD_CADENCE: 'policy' })
      .map(([name, value]) => `${name}="${value}"`)
      .join('\n');
    const accepted = await check({}, envFile(`# the brand's values\n${lines}\n`));
    assert.equal(accepted.status, 0, accepted.stderr);
    assert.match(accepted.stdout, /reading .*store-\d+\.env \(17 values/);

    const overridden = await check({ EXPO_PUBLIC_AD_MODE: 'off' }, envFile(lines));
    assert.notEqual(overridden.status, 0);
    assert.deepEqual(problemLines(overridden.stderr), [
      '- EXPO_PUBLIC_AD_MODE="off" shows no real ads: a production build needs sdk (or the variable unset)',
    ]);
  });

  test('a missing file named on the command line fails, saying so', async () => {
    const { status, stderr } = await check({ ...REAL }, join(folder, 'none.env'));
    assert.equal(status, 2);
    assert.match(stderr, /none\.env does not exist/);
  });

  test('refuses test devices, which a production build does not read', async () => {
    const { status, stderr } = await check({
      ...REAL,
      EXPO_PUBLIC_AD_CADENCE: 'policy',
      EXPO_PUBLIC_AD_TEST_DEVICE_IDS: '33BE2250B43518CCDA7DE426D04EE231',
    });
    assert.notEqual(status, 0);
    assert.deepEqual(
      problemLines(stderr).map((line) => line.split(':')[0]),
      ['- EXPO_PUBLIC_AD_TEST_DEVICE_IDS is set'],
      stderr
    );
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
      const warnings = stderr.split('\n').filter((line) => line.startsWith('Warning: '));
      if (cadence === 'policy') assert.deepEqual(warnings, [], stderr);
      else {
        // Once, naming the two policies it breaks.
        assert.equal(warnings.length, 1, stderr);
        assert.match(
          warnings[0],
          /every-tap breaks .*rewarded ads policy.*interstitial placement policy/
        );
      }
    });
  }
});
