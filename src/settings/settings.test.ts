/*
 * Tests the settings table, the start-up reader and the build check against the same values, so
 * that app and build agree on what is well formed. A table case names a setting by its key;
 * SETTINGS turns that key into the variable name that checkBuild reads, while readTable takes the
 * key itself. Production cases spread one change over a passing set of values, so a reported
 * problem can be put down to that change. Tests that load modules under another process.env swap
 * it first, load in isolation and put it back in a finally block.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import eas from '../../eas.json';
import { readSettings } from '.';
import { checkBuild, TEST_AD_APP_IDS } from './build';
import { AD_CADENCES, readTable, SETTINGS, TEST_AD_UNITS, type SettingKey } from './rules';

/**
 * Fits the ad unit pattern: 16 digits, a slash, 10 digits. Its publisher part is the same as in
 * brandAds, so it can replace one of those units without mixing publishers.
 */
const UNIT = 'ca-app-pub-1234567890123456/1234567890';

/**
 * An app id has ~ before its last part and a unit has /. The ids differ from one another within
 * the set, because a unit shared by both platforms is refused in the tests below.
 */
const real = (publisher: string) => ({
  AD_ANDROID_APP_ID: `ca-app-pub-${publisher}~1000000001`,
  EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID: `ca-app-pub-${publisher}/2000000001`,
  EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID: `ca-app-pub-${publisher}/2000000002`,
  EXPO_PUBLIC_ANDROID_REWARDED_AD_UNIT_ID: `ca-app-pub-${publisher}/2000000003`,
  AD_IOS_APP_ID: `ca-app-pub-${publisher}~1000000002`,
  EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: `ca-app-pub-${publisher}/3000000001`,
  EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: `ca-app-pub-${publisher}/3000000002`,
  EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID: `ca-app-pub-${publisher}/3000000003`,
});
/**
 * Keyed by variable name, not by setting key, so it goes to checkBuild and not to readTable.
 */
const brandAds = real('1234567890123456');
/**
 * These five addresses have defaults that belong to the template, so a production build is refused
 * until each is replaced.
 */
const brandSites = {
  EXPO_PUBLIC_BLOG_URL: 'https://blog.brand.example/',
  EXPO_PUBLIC_BLOG_FEED_URL: 'https://blog.brand.example/feeds/posts/default',
  EXPO_PUBLIC_FACEBOOK_URL: 'https://m.facebook.com/brand',
  EXPO_PUBLIC_INSTAGRAM_URL: 'https://www.instagram.com/brand/',
  EXPO_PUBLIC_TWITTER_URL: 'https://mobile.twitter.com/brand',
};
/**
 * The baseline for production cases. It must pass as it stands: any problem of its own would show
 * up as an additional line in each case that spreads a change over it. It leaves the ad mode
 * unset, which counts as sdk.
 */
const store = {
  ...brandAds,
  ...brandSites,
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_CONTACT_EMAIL: 'team@brand.example',
  EXPO_PUBLIC_CONTACT_PHONES: '+1 555-0100, +1 555-0101',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://brand.example/privacy',
  EXPO_PUBLIC_AD_CADENCE: 'policy',
};
/**
 * The four iOS ids change together, because test and real ids may not be mixed within one
 * platform. Spread over brandAds or store, this leaves Android real and iOS wholly on test ids.
 */
const iosTestIds = {
  AD_IOS_APP_ID: TEST_AD_APP_IDS.ios,
  EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: TEST_AD_UNITS.ios.banner,
  EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: TEST_AD_UNITS.ios.interstitial,
  EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID: TEST_AD_UNITS.ios.rewarded,
};

// Good values and what the app gets from them.
const good: [SettingKey, string, unknown][] = [
  ['blogUrl', 'https://example.com', 'https://example.com/'],
  ['blogUrl', 'HTTPS://Example.COM/a/../b?q=1#x', 'https://example.com/b?q=1#x'],
  ['facebookUrl', 'http://localhost:8080/facebook/', 'http://localhost:8080/facebook/'],
  ['instagramUrl', 'http://127.9.8.7/', 'http://127.9.8.7/'],
  ['instagramUrl', 'http://127.1:8283/', 'http://127.0.0.1:8283/'],
  ['twitterUrl', 'http://[::1]:3000/t', 'http://[::1]:3000/t'],
  // Written without slashes, the iframe would resolve it against the app's own origin.
  ['searchUrl', 'http:127.0.0.1:8283/', 'http://127.0.0.1:8283/'],
  ['otherSites', 'browser', 'browser'],
  ['otherSites', 'in-tab', 'in-tab'],
  ['privacyPolicyUrl', 'https://brand.example/privacy', 'https://brand.example/privacy'],
  ['androidBannerAdUnitId', UNIT, UNIT],
  ['iosRewardedAdUnitId', UNIT, UNIT],
  ['adMode', 'off', 'off'],
  ['adMode', 'fail', 'fail'],
  ['demoAdDelayMs', '0', 0],
  ['demoAdDelayMs', '250', 250],
  ['adCadence', 'policy', 'policy'],
  ['adCadence', 'every-tap', 'every-tap'],
  ['adFreeMinutes', '1', 1],
  ['interstitialGapS', '0', 0],
  ['demoConsent', 'required', 'required'],
  ['consentDebugGeography', 'eea', 'eea'],
  ['consentDebugGeography', 'regulated-us-state', 'regulated-us-state'],
  [
    'consentTestDeviceIds',
    '33BE2250B43518CCDA7DE426D04EE231',
    ['33BE2250B43518CCDA7DE426D04EE231'],
  ],
  ['consentTestDeviceIds', 'A-1, b_2', ['A-1', 'b_2']],
  [
    'adTestDeviceIds',
    '33BE2250B43518CCDA7DE426D04EE231, EMULATOR',
    ['33BE2250B43518CCDA7DE426D04EE231', 'EMULATOR'],
  ],
  ['maxAdContentRating', 'G', 'G'],
  ['maxAdContentRating', 'MA', 'MA'],
  ['childDirected', 'true', true],
  ['childDirected', 'false', false],
  ['underAgeOfConsent', 'true', true],
  ['underAgeOfConsent', 'false', false],
  ['contactEmail', 'team@brand.co.uk', 'team@brand.co.uk'],
  ['contactPhones', '+1 555-0100, (020) 7946.0000', ['+1 555-0100', '(020) 7946.0000']],
  // A brand with one number.
  ['contactPhones', '+44 (0)20 7946 0000', ['+44 (0)20 7946 0000']],
  ['contactEmail', 'first.last+news@mail.brand.example', 'first.last+news@mail.brand.example'],
  [
    'contactPhones',
    '+1 (555) 123-4567 ext. 89, 555.0100x7',
    ['+1 (555) 123-4567 ext. 89', '555.0100x7'],
  ],
  [
    'contactPhones',
    '(+44) 0207-946-0958, +44 (20)7946 0000',
    ['(+44) 0207-946-0958', '+44 (20)7946 0000'],
  ],
];

// Malformed values: each rule has some, so a rule that accepts anything fails here.
const bad: [SettingKey, string][] = [
  ['blogUrl', 'http://example.com/'],
  ['blogUrl', 'https://a:b@example.com/'],
  ['blogUrl', 'https://user@example.com/'],
  ['blogUrl', ' https://example.com/'],
  ['blogUrl', 'https://example.com/\n'],
  ['blogUrl', 'https://exam\tple.com/'],
  ['blogUrl', 'https://example.com/a b'],
  ['facebookUrl', 'example.com'],
  ['facebookUrl', '/blog/'],
  ['facebookUrl', 'ftp://example.com/'],
  ['facebookUrl', 'javascript:alert(1)'],
  ['instagramUrl', 'http://localhost.example.com/'],
  ['instagramUrl', 'http://128.0.0.1/'],
  ['twitterUrl', 'http://[::2]/'],
  ['searchUrl', 'file:///etc/hosts'],
  ['otherSites', 'Browser'],
  ['otherSites', 'in_tab'],
  ['privacyPolicyUrl', 'http://localhost/privacy'],
  ['privacyPolicyUrl', 'https://a:b@brand.example/privacy'],
  ['privacyPolicyUrl', 'privacy.html'],
  ['androidBannerAdUnitId', 'ca-app-pub-1234567890123456~1234567890'],
  ['androidInterstitialAdUnitId', 'ca-app-pub-123456789012345/1234567890'],
  ['iosBannerAdUnitId', `${UNIT} `],
  ['iosInterstitialAdUnitId', 'ca-app-pub-1234567890123456/12345678901'],
  ['adMode', 'Demo'],
  ['adMode', 'sdk '],
  ['demoAdDelayMs', '-1'],
  ['demoAdDelayMs', '1.5'],
  ['demoAdDelayMs', '1e3'],
  ['demoAdDelayMs', '12345678'],
  ['adCadence', 'POLICY'],
  ['adCadence', 'every_tap'],
  ['adFreeMinutes', '0'],
  ['interstitialGapS', 'two minutes'],
  ['demoConsent', 'yes'],
  ['consentDebugGeography', 'EEA'],
  ['consentDebugGeography', 'not-eea'],
  ['consentTestDeviceIds', 'a,,b'],
  ['consentTestDeviceIds', 'a b'],
  ['adTestDeviceIds', 'a,,b'],
  ['adTestDeviceIds', '33BE2250B43518CC DA7DE426D04EE231'],
  ['maxAdContentRating', 'pg'],
  ['maxAdContentRating', 'PG-13'],
  ['childDirected', 'yes'],
  ['childDirected', 'TRUE'],
  ['underAgeOfConsent', '1'],
  ['contactEmail', 'team@brand'],
  ['contactEmail', 'team brand@example.com'],
  ['contactEmail', ' team@brand.example'],
  ['contactEmail', '<script>alert(1)</script>@x.y'],
  ['contactEmail', 'hello@brand.example?bcc=all@brand.example'],
  ['contactEmail', 'hello&bcc@brand.example'],
  ['contactEmail', 'hel\u0000lo@brand.example'],
  ['contactEmail', `${'a'.repeat(100_000)}@brand.example`],
  ['contactEmail', `${'a'.repeat(65)}@brand.example`],
  ['contactEmail', 'a..b@brand.example'],
  ['contactEmail', 'team@-brand.example'],
  ['contactPhones', '+1 555-0100, +1 555-0101, +1 555-0102'],
  ['contactPhones', '+1 555-0100,'],
  ['contactPhones', 'call us, +1 555-0100'],
  ['contactPhones', '((((((1, +1 555-0100'],
  ['contactPhones', '+++++1, +1 555-0100'],
  ['contactPhones', '+1 555-0100, 555+0101'],
  ['contactPhones', '+1  555-0100, +1 555-0101'],
  ['contactPhones', '+1 555-0100, 12'],
  ['contactPhones', `+1 555-0100, ${'1'.repeat(18)}`],
];

describe('settings', () => {
  // The key, value and expected result also fill the test name in that order; the expected result
  // is left over there, since the name has two placeholders.
  it.each(good)('%s accepts %j', (key, value, expected) => {
    // The one key is given and the rest take their defaults. Lists are compared by content: 'A-1,
    // b_2' is split at the comma and trimmed to A-1 and b_2.
    expect(readTable({ [key]: value }, 'android')[key]).toEqual(expected);
    // brandAds comes first so that a good unit id lands among ids of its own publisher. Over the
    // defaults, UNIT would be one real id among test ids, which the build refuses for a reason
    // that has nothing to do with its form.
    expect(() => checkBuild({ ...brandAds, [SETTINGS[key].variable]: value })).not.toThrow();
  });

  it.each(bad)(
    '%s refuses %j at start and at build, naming the variable and the value',
    (key, value) => {
      // Quoted with JSON.stringify as check does it, so the text matches to the letter: a trailing
      // newline in the value appears as a backslash and an n, not as a line break.
      const named = `${SETTINGS[key].variable}=${JSON.stringify(value)}`;
      // Given a string, toThrow looks for it anywhere in the message, so the expected form and the
      // hint around it are left to the test of the whole message.
      expect(() => readTable({ [key]: value }, 'android')).toThrow(named);
      expect(() => checkBuild({ [SETTINGS[key].variable]: value })).toThrow(named);
    }
  );

  // These variables have no entry in SETTINGS, so the app never reads them and the build alone is
  // asked. The values are near misses: a slash where an app id has ~, nine digits after the ~, a
  // project id pasted with its JSON key, one in capitals, and an owner with a space.
  it.each([
    ['AD_ANDROID_APP_ID', 'ca-app-pub-1234567890123456/1234567890'],
    ['AD_IOS_APP_ID', 'ca-app-pub-3940256099942544~145800251'],
    ['EAS_PROJECT_ID', '"projectId": "0f8fad5b-d9cb-469f-a165-70867728950e"'],
    ['EAS_PROJECT_ID', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
    ['EXPO_OWNER', 'brand team'],
  ])('the build refuses %s=%j', (variable, value) => {
    expect(() => checkBuild({ [variable]: value })).toThrow(`${variable}=${JSON.stringify(value)}`);
  });

  it('lists every malformed value at start and at build, each once, with how to mend it', () => {
    // Three kinds of hint: an address with the wrong scheme, a word wrong only in its case, and a
    // list whose parts are each fine but which is too long. The keys stand in the order of
    // SETTINGS, because problems are reported in the table's order and not in the order of the
    // source.
    const texts = {
      blogUrl: 'http://blog.brand.example/',
      adMode: 'Demo',
      contactPhones: '+1 555-0100, +1 555-0101, +1 555-0102',
    };
    // The phone line is a matcher, not a string, so that the long description of the format need
    // not be repeated. toEqual accepts matchers inside an array.
    const lines = [
      'Invalid setting EXPO_PUBLIC_BLOG_URL="http://blog.brand.example/": expected an absolute https: address (http: only on localhost, 127.0.0.0/8 or [::1]) with no user name, password or white space. Use an https: address.',
      'Invalid setting EXPO_PUBLIC_AD_MODE="Demo": expected one of sdk, demo, fail, off. Write it demo.',
      expect.stringMatching(
        /^Invalid setting EXPO_PUBLIC_CONTACT_PHONES=.*: expected one or two phone numbers .*\. Give at most 2\.$/
      ),
    ];
    // Checks the error's name apart from its text, since the comparison below sees the message
    // alone.
    expect(() => readTable(texts, 'android')).toThrow(
      expect.objectContaining({ name: 'SettingError' })
    );
    // Stays empty if nothing is thrown. The split then gives one empty string, which differs from
    // the three lines, so a missing error fails the test.
    let atStart = '';
    try {
      readTable(texts, 'android');
    } catch (error) {
      atStart = (error as Error).message;
    }
    // Comparing the whole array is what proves that each problem is listed once: a repeat would
    // make a fourth line.
    expect(atStart.split('\n')).toEqual(lines);
    const atBuild = messageOf(() =>
      checkBuild(
        Object.fromEntries(
          Object.entries(texts).map(([key, value]) => [SETTINGS[key as SettingKey].variable, value])
        )
      )
    );
    // The build puts a count on the first line and a dash before each problem; the problems
    // themselves read as they do at start.
    expect(atBuild.split('\n')).toEqual(['3 settings are wrong:', ...lines.map(dashed)]);
  });

  it('takes an unset or empty variable as its default', () => {
    // An empty string would fail most rules, such as the one for whole numbers. It passes because
    // check returns the default before it runs the rule.
    const empty = Object.fromEntries(Object.keys(SETTINGS).map((key) => [key, '']));
    expect(readTable(empty, 'android')).toEqual(readTable({}, 'android'));
  });

  // The three platforms are held against one README table. Where a default differs, as the ad mode
  // does with sdk on devices and demo on the web, the same cell has to contain both.
  it.each(['android', 'ios', 'web'])('defaults on %s are the README table’s', (os) => {
    const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');
    // The end is searched for from the section's own heading. That heading cannot match, since the
    // newline before it lies outside the search, so the slice stops at the next second-level
    // heading.
    const section = readme.slice(
      readme.indexOf('## Settings'),
      readme.indexOf('\n## ', readme.indexOf('## Settings'))
    );
    // Splitting a row at its bars leaves an empty cell at both ends, so index 1 is the first
    // column and length minus 2 the last. A row of three columns gives five cells, and the default
    // is at index 3. The title and dash rows do not start with a backtick and drop out.
    const rows = new Map(
      section
        .split('\n')
        .filter((line) => line.startsWith('| `'))
        .map((line) => line.split('|').map((cell) => cell.trim()))
        .map((cells) => [cells[1], cells[cells.length - 2]])
    );
    const values = readTable({}, os);
    for (const [key, entry] of Object.entries(SETTINGS)) {
      const value: unknown = values[key as SettingKey];
      const cell = rows.get(`\`${entry.variable}\``);
      // Fails first when the README has no row for the variable. The name is put in both arrays so
      // that a failure says which setting it is about.
      expect([entry.variable, cell]).toEqual([entry.variable, expect.any(String)]);
      // An empty list joins to an empty string and is written none. Single values keep their
      // backticks, so a default of 30 is not found inside `300`.
      const written =
        value === undefined
          ? 'unset'
          : Array.isArray(value)
            ? value.join(', ') || 'none'
            : `\`${String(value)}\``;
      expect([entry.variable, cell]).toEqual([entry.variable, expect.stringContaining(written)]);
    }
  });

  it.each([
    ['android', TEST_AD_UNITS.android, 'sdk'],
    ['ios', TEST_AD_UNITS.ios, 'sdk'],
    ['web', TEST_AD_UNITS.android, 'demo'],
  ] as const)('on %s the app reads that platform’s units', (os, units, adMode) => {
    // Matches part of the result: the other settings may be there too.
    expect(readSettings({}, os)).toMatchObject({
      bannerAdUnitId: units.banner,
      interstitialAdUnitId: units.interstitial,
      rewardedAdUnitId: units.rewarded,
      adMode,
    });
    const other = 'ca-app-pub-1234567890123456/0000000001';
    // The web reads Android's units, so the Android key is the one that must reach it.
    const own = os === 'ios' ? 'iosBannerAdUnitId' : 'androidBannerAdUnitId';
    expect(readSettings({ [own]: other }, os).bannerAdUnitId).toBe(other);
  });

  it('reads each variable by its own literal name', () => {
    const saved = { ...process.env };
    // Each variable gets a value that holds its own name, so two reads swapped in env.ts would
    // show. This has to come before the load, because env.ts reads its values once, as it is
    // loaded.
    for (const entry of Object.values(SETTINGS))
      process.env[entry.variable] = `value of ${entry.variable}`;
    try {
      // Importing the settings at the top has already loaded env.ts. A separate module registry
      // makes it run again under the values set above.
      jest.isolateModules(() => {
        const { env } = require('./env') as typeof import('./env');
        // Sorted, because the order of the keys does not matter here; a key absent from either
        // side does.
        expect(Object.keys(env).sort()).toEqual(Object.keys(SETTINGS).sort());
        for (const [key, entry] of Object.entries(SETTINGS)) {
          expect([key, env[key as SettingKey]]).toEqual([key, `value of ${entry.variable}`]);
        }
      });
    } finally {
      process.env = saved;
    }
  });
});

describe('the build’s ad ids', () => {
  it('passes test ids, or one publisher’s real ids, and gives the app ids to the ads plugin', () => {
    // With nothing set, the unit defaults are test ids too, so app ids and units agree.
    expect(checkBuild({})).toEqual({
      androidAppId: TEST_AD_APP_IDS.android,
      iosAppId: TEST_AD_APP_IDS.ios,
    });
    // Real Android ids beside iOS test ids pass: the ban on mixing holds within a platform, not
    // across the two.
    expect(checkBuild({ ...brandAds, ...iosTestIds })).toEqual({
      androidAppId: brandAds.AD_ANDROID_APP_ID,
      iosAppId: TEST_AD_APP_IDS.ios,
    });
  });

  // Each case starts from all test ids (an empty environment) or from one publisher's real ids and
  // breaks a single rule. A dot in a pattern does not match a line break, so the parts joined by
  // .* must stand in the same line of the message.
  it.each([
    [
      'a real app id over test units',
      { AD_ANDROID_APP_ID: brandAds.AD_ANDROID_APP_ID },
      /mix the ad network's test ids/,
    ],
    [
      'one real unit among test ids',
      { EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID: brandAds.EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID },
      /mix the ad network's test ids.*EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID/,
    ],
    [
      'a unit of another publisher',
      {
        ...brandAds,
        EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-6543210987654321/2000000001',
      },
      /share the publisher part.*EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID="ca-app-pub-6543210987654321\/2000000001"/,
    ],
    [
      'an app id of another publisher',
      { ...brandAds, AD_IOS_APP_ID: 'ca-app-pub-6543210987654321~1000000002' },
      /share the publisher part.*AD_IOS_APP_ID="ca-app-pub-6543210987654321~1000000002"/,
    ],
    [
      'one unit for both platforms',
      {
        ...brandAds,
        EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: brandAds.EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID,
      },
      /EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID and EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID are both/,
    ],
    [
      'the shared variable of before',
      { EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: UNIT },
      /EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID is no longer read.*EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID and EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID/,
    ],
  ])('refuses %s', (_, env, message) => {
    expect(() => checkBuild(env)).toThrow(message);
  });

  it('development builds get the test ids from eas.json', () => {
    const env = eas.build.development.env;
    expect(checkBuild(env)).toEqual({
      androidAppId: TEST_AD_APP_IDS.android,
      iosAppId: TEST_AD_APP_IDS.ios,
    });
    // A variable that eas.json leaves out arrives as undefined and takes its default, so the two
    // tables are equal when each value it does give is the default itself.
    expect(
      readTable(
        Object.fromEntries(
          Object.entries(SETTINGS).map(([key, entry]) => [
            key,
            (env as Record<string, string>)[entry.variable],
          ])
        ),
        'android'
      )
    ).toEqual(readTable({}, 'android'));
  });
});

describe('a production build', () => {
  it.each(Object.values(AD_CADENCES))(
    'passes with the brand’s own values and the %s cadence',
    (cadence) => {
      expect(() => checkBuild({ ...store, EXPO_PUBLIC_AD_CADENCE: cadence })).not.toThrow();
      // The mode is unset in store, so this adds the case where sdk is named outright.
      expect(() =>
        checkBuild({ ...store, EXPO_PUBLIC_AD_CADENCE: cadence, EXPO_PUBLIC_AD_MODE: 'sdk' })
      ).not.toThrow();
    }
  );

  it('a preview build passes with the defaults, and the app then has the every-tap cadence', () => {
    expect(() => checkBuild({ EAS_BUILD_PROFILE: 'preview' })).not.toThrow();
    // The production profile has to choose a cadence; elsewhere the default stands.
    expect(readSettings({}, 'android').adCadence).toBe('every-tap');
  });

  it('without a cadence names both, and what each means for the ad account, in one problem', () => {
    // Takes the key out altogether; the empty string is tried in the table of refusals below.
    const { EXPO_PUBLIC_AD_CADENCE, ...unchosen } = store;
    // An array of one, so the message may hold no second problem. The part [^.]* keeps the tab tap
    // in the same sentence as every-tap.
    expect(problemsOf(unchosen)).toEqual([
      expect.stringMatching(
        /^EXPO_PUBLIC_AD_CADENCE is missing: .*every-tap: [^.]*tab tap.*ad account\. policy: .*ad account/
      ),
    ]);
  });

  it('with the defaults names every template address and test value and the missing policy', () => {
    // The lines are joined to pin their order as well. As toThrow looks for a substring, the
    // message may go on after the last line, where the cadences are explained.
    expect(() => checkBuild({ EAS_BUILD_PROFILE: 'production' })).toThrow(
      [
        'A production build (EAS_BUILD_PROFILE=production) cannot ship:',
        "- EXPO_PUBLIC_BLOG_URL is the template's https://quillmoth.blogspot.com/ (unset, or set to it): set the brand's own",
        "- EXPO_PUBLIC_BLOG_FEED_URL is the template's https://quillmoth.blogspot.com/feeds/posts/default (unset, or set to it): set the brand's own",
        "- EXPO_PUBLIC_FACEBOOK_URL is the template's https://m.facebook.com/quillmoth (unset, or set to it): set the brand's own",
        "- EXPO_PUBLIC_INSTAGRAM_URL is the template's https://www.instagram.com/quillmoth/ (unset, or set to it): set the brand's own",
        "- EXPO_PUBLIC_TWITTER_URL is the template's https://mobile.twitter.com/quillmoth (unset, or set to it): set the brand's own",
        ...[
          'AD_ANDROID_APP_ID',
          'EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID',
          'EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID',
          'EXPO_PUBLIC_ANDROID_REWARDED_AD_UNIT_ID',
          'AD_IOS_APP_ID',
          'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID',
          'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID',
          'EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID',
        ].map(
          (variable) =>
            `- ${variable} is the ad network's test id (unset, or set to one): set the brand's own`
        ),
        "- EXPO_PUBLIC_CONTACT_EMAIL is the example address hello@quillmoth.example: set the brand's own",
        "- EXPO_PUBLIC_CONTACT_PHONES holds the fictional +44 (0)20 7946 0958 and +44 (0)161 496 0742: set the brand's own",
        "- EXPO_PUBLIC_PRIVACY_POLICY_URL is missing: the stores need the brand's privacy policy",
        '- EXPO_PUBLIC_AD_CADENCE is missing: a production build must choose.',
      ].join('\n')
    );
  });

  it.each([
    [
      'test ids for one platform',
      iosTestIds,
      [
        'AD_IOS_APP_ID is the',
        'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID is the',
        'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID is the',
        'EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID is the',
      ],
    ],
    [
      'the example e-mail',
      { EXPO_PUBLIC_CONTACT_EMAIL: '' },
      ['EXPO_PUBLIC_CONTACT_EMAIL is the example'],
    ],
    [
      'a fictional number, written another way',
      { EXPO_PUBLIC_CONTACT_PHONES: '+1 555-0100, (+44) 0161 496 0742' },
      ['EXPO_PUBLIC_CONTACT_PHONES holds the fictional (+44) 0161 496 0742:'],
    ],
    [
      'a fictional number, written as a caller in the UK dials it',
      { EXPO_PUBLIC_CONTACT_PHONES: '020 7946 0958' },
      ['EXPO_PUBLIC_CONTACT_PHONES holds the fictional 020 7946 0958:'],
    ],
    [
      'the template’s blog',
      { EXPO_PUBLIC_BLOG_URL: 'https://quillmoth.blogspot.com/' },
      ["EXPO_PUBLIC_BLOG_URL is the template's"],
    ],
    [
      'the template’s feed, unset',
      { EXPO_PUBLIC_BLOG_FEED_URL: '' },
      ["EXPO_PUBLIC_BLOG_FEED_URL is the template's"],
    ],
    [
      'test devices',
      { EXPO_PUBLIC_AD_TEST_DEVICE_IDS: 'EMULATOR' },
      ['EXPO_PUBLIC_AD_TEST_DEVICE_IDS is set: a production build takes no test devices'],
    ],
    [
      'a malformed address, named once and not again as the template’s',
      { EXPO_PUBLIC_TWITTER_URL: 'twitter.com/brand' },
      ['Invalid setting EXPO_PUBLIC_TWITTER_URL="twitter.com/brand"'],
    ],
    [
      'no privacy policy',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: undefined },
      ['EXPO_PUBLIC_PRIVACY_POLICY_URL is missing'],
    ],
    ['no cadence', { EXPO_PUBLIC_AD_CADENCE: '' }, ['EXPO_PUBLIC_AD_CADENCE is missing']],
    [
      'demo ads',
      { EXPO_PUBLIC_AD_MODE: 'demo' },
      ['EXPO_PUBLIC_AD_MODE="demo" shows no real ads: a production build needs sdk'],
    ],
    [
      'failing ads',
      { EXPO_PUBLIC_AD_MODE: 'fail' },
      ['EXPO_PUBLIC_AD_MODE="fail" shows no real ads'],
    ],
    ['no ads', { EXPO_PUBLIC_AD_MODE: 'off' }, ['EXPO_PUBLIC_AD_MODE="off" shows no real ads']],
  ])('refuses %s and names only that', (_, change, named) => {
    // The change is spread last so that it wins. Undefined and the empty string both count as
    // unset.
    const problems = problemsOf({ ...store, ...change });
    // Each problem is cut to the length of the start expected at its place. One more than expected
    // finds no such length, stays whole and makes the arrays differ, so additional problems fail
    // as surely as missing ones.
    expect(problems.map((line, i) => line.slice(0, named[i]?.length))).toEqual(named);
  });
});

describe('a production build knows the template’s pages however they are written', () => {
  it.each([
    ['EXPO_PUBLIC_FACEBOOK_URL', 'https://www.facebook.com/quillmoth'],
    ['EXPO_PUBLIC_FACEBOOK_URL', 'https://m.facebook.com/quillmoth/'],
    ['EXPO_PUBLIC_FACEBOOK_URL', 'https://facebook.com/QuillMoth?ref=bookmarks'],
    ['EXPO_PUBLIC_FACEBOOK_URL', 'https://fb.com/quillmoth'],
    ['EXPO_PUBLIC_INSTAGRAM_URL', 'https://instagram.com/quillmoth'],
    ['EXPO_PUBLIC_INSTAGRAM_URL', 'https://www.instagram.com/QUILLMOTH'],
    ['EXPO_PUBLIC_TWITTER_URL', 'https://x.com/quillmoth'],
    ['EXPO_PUBLIC_TWITTER_URL', 'https://twitter.com/Quillmoth/'],
    ['EXPO_PUBLIC_TWITTER_URL', 'https://mobile.x.com/%71uillmoth'],
    ['EXPO_PUBLIC_BLOG_URL', 'https://QUILLMOTH.blogspot.com/p/about.html'],
    ['EXPO_PUBLIC_BLOG_URL', 'https://www.quillmoth.blogspot.com/2026/01/'],
    ['EXPO_PUBLIC_BLOG_URL', 'https://quillmoth.blogspot.com./'],
    ['EXPO_PUBLIC_BLOG_FEED_URL', 'https://QuillMoth.blogspot.com/feeds/posts/default?alt=rss'],
  ])('refuses %s=%s, with how to mend it', (variable, address) => {
    // The message quotes the address as the URL parser writes it: QUILLMOTH.blogspot.com comes out
    // in lower case, while capitals in a path stay.
    const normal = new URL(address).href;
    const template = Object.values(SETTINGS).find((entry) => entry.variable === variable)?.fallback;
    expect(problemsOf({ ...store, [variable]: address })).toEqual([
      `${variable}=${JSON.stringify(normal)} is the template's ${template}, written another way: set the brand's own`,
    ]);
  });

  // Each address contains the template's name, so a plain text search would refuse them all. Being
  // the template's page takes the right site and the exact name together.
  it.each([
    // The brand's own pages, whose names only look like the template's.
    ['EXPO_PUBLIC_FACEBOOK_URL', 'https://www.facebook.com/quillmothfans'],
    ['EXPO_PUBLIC_INSTAGRAM_URL', 'https://www.instagram.com/the.quillmoth/'],
    ['EXPO_PUBLIC_TWITTER_URL', 'https://x.com/brand/status/quillmoth-day'],
    ['EXPO_PUBLIC_BLOG_URL', 'https://quillmoth-brand.blogspot.com/'],
    // The name on another site is not the template's page there.
    ['EXPO_PUBLIC_TWITTER_URL', 'https://bsky.app/profile/quillmoth'],
    ['EXPO_PUBLIC_BLOG_URL', 'https://blog.brand.example/quillmoth/'],
  ])('takes %s=%s', (variable, address) => {
    expect(() => checkBuild({ ...store, [variable]: address })).not.toThrow();
  });
});

/** What a call throws, or '' when it does not. */
function messageOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  // Callers compare the result with expected text, so an empty string makes a call that did not
  // throw fail there.
  return '';
}

/**
 * A matcher cannot be given a prefix as a string can, so it is replaced by a looser one that
 * checks just the dash and the start of the line.
 */
const dashed = (line: unknown) =>
  typeof line === 'string' ? `- ${line}` : expect.stringMatching(/^- Invalid setting /);

/** The problems a production build lists, one per line of its message. */
function problemsOf(env: Record<string, string | undefined>): string[] {
  // Cuts at each line break followed by a dash and drops the heading before the first:
  // "heading:\n- a\n- b" gives a and b. No error gives an empty list.
  return messageOf(() => checkBuild(env))
    .split('\n- ')
    .slice(1);
}

describe('the app config', () => {
  // In lower case, as the build refuses the same id in capitals.
  const PROJECT_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

  /** The config app.config.ts gives with these build settings over the test's own environment. */
  function appConfig(env: Record<string, string>): ExpoConfig {
    // Keeps the object itself, not a copy: process.env is replaced below and not written to, so
    // putting this back restores it in full.
    const saved = process.env;
    // Takes out both variables, so that values set on the machine running the tests cannot reach
    // the case where they are unset.
    const { EAS_PROJECT_ID, EXPO_OWNER, ...rest } = saved;
    process.env = { ...rest, ...env };
    try {
      let config: ExpoConfig | undefined;
      // Loads the config afresh for each case, under the environment just set. The callback runs
      // at once, so config is filled before the return; the compiler cannot see that, hence the
      // exclamation mark there.
      jest.isolateModules(() => {
        const { default: make } = require('../../app.config') as typeof import('../../app.config');
        config = make({ config: {} } as ConfigContext);
      });
      return config!;
    } finally {
      process.env = saved;
    }
  }

  it.each([
    ['leaves out the EAS project when unset', {}, {}],
    [
      'gives the EAS project id alone',
      { EAS_PROJECT_ID: PROJECT_ID },
      { extra: { eas: { projectId: PROJECT_ID } } },
    ],
    [
      'gives the EAS project and its owner',
      { EAS_PROJECT_ID: PROJECT_ID, EXPO_OWNER: 'brand-team' },
      { owner: 'brand-team', extra: { eas: { projectId: PROJECT_ID } } },
    ],
  ])('%s', (_, env, expected) => {
    const config = appConfig(env);
    // Narrowed to the two keys under test. toStrictEqual tells a key set to undefined from one
    // that is absent, so an unset project must leave owner and extra out altogether.
    expect(
      Object.fromEntries(
        Object.entries(config).filter(([key]) => key === 'owner' || key === 'extra')
      )
    ).toStrictEqual(expected);
  });
});
