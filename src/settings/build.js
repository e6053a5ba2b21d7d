// @ts-check
// Build time only (app.config.ts, and through it scripts/check_release.mjs): the app never loads it, so
// these checks and their messages stay out of the app.
const { writeSync } = require('node:fs');

const {
  AD_CADENCES,
  check,
  everyProblem,
  EXAMPLE_EMAIL,
  FICTIONAL_PHONES,
  given,
  matching,
  readTable,
  SETTINGS,
  SettingError,
  TEST_PUBLISHER,
  UNIT_KEYS,
} = require('./rules');

/**
 * @typedef {import('./rules').SettingKey} SettingKey
 * @typedef {import('./rules').SettingValues} SettingValues
 */

// Read by the build alone: the ads plugin's app ids and the EAS project.
const buildRules = {
  adAppId: matching(
    /^ca-app-pub-\d{16}~\d{10}$/,
    'an ad app id of the form ca-app-pub-<16 digits>~<10 digits>'
  ),
  // As `eas init` prints them.
  easProjectId: matching(
    /^[\da-f]{8}-[\da-f]{4}-[\da-f]{4}-[\da-f]{4}-[\da-f]{12}$/,
    'an EAS project id (lower-case hexadecimal, 8-4-4-4-12)'
  ),
  expoOwner: matching(/^[\w-]+$/, 'an Expo account name (letters, digits, - and _)'),
};

// The ad network's public test app ids, beside its test units in the table.
const TEST_AD_APP_IDS = {
  android: `ca-app-pub-${TEST_PUBLISHER}~3347511713`,
  ios: `ca-app-pub-${TEST_PUBLISHER}~1458002511`,
};

// Shared by both platforms before each had its own; a unit belongs to one app, so no build reads them.
const RETIRED_UNITS = ['BANNER', 'INTERSTITIAL', 'REWARDED'];

/** @param {string} id */
const publisherOf = (id) => id.slice('ca-app-pub-'.length, 'ca-app-pub-'.length + 16);

/** @param {ReadonlyArray<readonly [string, string]>} ids variable and value of one app's ids */
function checkPublisher(ids) {
  const shown = ids.map(([variable, id]) => `${variable}=${JSON.stringify(id)}`).join(', ');
  const tests = ids.filter(([, id]) => publisherOf(id) === TEST_PUBLISHER).length;
  if (tests > 0 && tests < ids.length) {
    throw new SettingError(
      `Ad ids mix the ad network's test ids with real ones: ${shown}. Set all four of the platform or none.`
    );
  }
  if (new Set(ids.map(([, id]) => publisherOf(id))).size > 1) {
    throw new SettingError(
      `An app's ad ids must share the publisher part ca-app-pub-<16 digits>: ${shown}. ` +
        "Copy all four from the same app of the brand's ad account."
    );
  }
}

// What each cadence means for the ad account, for a production build that has not chosen.
const CADENCE_CHOICE =
  `${SETTINGS.adCadence.variable} is missing: a production build must choose. ` +
  `${AD_CADENCES.everyTap}: a rewarded video at every tab tap and an interstitial at every search tap, as the ` +
  "brand asked; this breaks the ad network's policies, and the ad network may limit the ads it serves or " +
  `disable the ad account. ${AD_CADENCES.policy}: full-screen ads only as the ad network's policies allow, ` +
  'which keeps the ad account in good standing';

// The brand's own addresses: the template's quillmoth pages are not the brand's.
const SITE_KEYS = /** @type {const} */ ([
  'blogUrl',
  'blogFeedUrl',
  'facebookUrl',
  'instagramUrl',
  'twitterUrl',
]);

// Other names of the same sites.
const SAME_SITE = /** @type {Record<string, string>} */ ({
  'twitter.com': 'x.com',
  'fb.com': 'facebook.com',
  'instagr.am': 'instagram.com',
});

/**
 * The site of an address: the host's last two labels, so www., m. and mobile. pages are one site, and
 * a blog's own host name (quillmoth.blogspot.com) is left to the name check.
 * @param {URL} url
 */
function siteOf(url) {
  const domain = url.hostname.replace(/\.$/, '').split('.').slice(-2).join('.');
  return SAME_SITE[domain] ?? domain;
}

/** The labels of the host and the segments of the path, in lower case. @param {string} text */
function namesIn(text) {
  const url = new URL(text);
  const segments = url.pathname.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
  return [...url.hostname.split('.'), ...segments].map((name) => name.toLowerCase());
}

const TEMPLATE_NAME = 'quillmoth';

/**
 * Whether an address is the template's page however it is written: the same site as its default
 * (www. or m. or not, twitter.com or x.com) naming the template's account in the host or the path.
 * @param {string} address @param {string} fallback
 */
function isTemplateAddress(address, fallback) {
  return (
    siteOf(new URL(address)) === siteOf(new URL(fallback)) &&
    namesIn(address).includes(TEMPLATE_NAME)
  );
}

/** @param {string} phone the national number's digits, without a country code or trunk prefix */
const nationalDigits = (phone) => phone.replace(/\D/g, '').slice(-10);

/**
 * What a store build must not ship: the template's addresses, the ad network's test ids, the example
 * contact texts, no privacy policy, ads that are not the ad network's, a cadence nobody chose, test
 * devices.
 * @param {SettingValues} values @param {ReadonlyArray<readonly [string, string]>} adIds
 * @param {Record<string, string | undefined>} env
 */
function storeBuildProblems(values, adIds, env) {
  const problems = SITE_KEYS.filter((key) =>
    isTemplateAddress(values[key], SETTINGS[key].fallback)
  ).map((key) =>
    values[key] === SETTINGS[key].fallback
      ? `${SETTINGS[key].variable} is the template's ${SETTINGS[key].fallback} (unset, or set to it): set the brand's own`
      : `${SETTINGS[key].variable}=${JSON.stringify(values[key])} is the template's ${SETTINGS[key].fallback}, written another way: set the brand's own`
  );
  problems.push(
    ...adIds
      .filter(([, id]) => publisherOf(id) === TEST_PUBLISHER)
      .map(
        ([variable]) =>
          `${variable} is the ad network's test id (unset, or set to one): set the brand's own`
      )
  );
  if (values.contactEmail === EXAMPLE_EMAIL) {
    problems.push(
      `${SETTINGS.contactEmail.variable} is the example address ${EXAMPLE_EMAIL}: set the brand's own`
    );
  }
  // However it is written: with or without the country code and the trunk 0.
  const fictional = values.contactPhones.filter((phone) =>
    FICTIONAL_PHONES.some((example) => nationalDigits(example) === nationalDigits(phone))
  );
  if (fictional.length > 0) {
    problems.push(
      `${SETTINGS.contactPhones.variable} holds the fictional ${fictional.join(' and ')}: set the brand's own`
    );
  }
  if (values.privacyPolicyUrl === undefined) {
    problems.push(
      `${SETTINGS.privacyPolicyUrl.variable} is missing: the stores need the brand's privacy policy`
    );
  }
  if (values.adMode !== 'sdk') {
    problems.push(
      `${SETTINGS.adMode.variable}=${JSON.stringify(values.adMode)} shows no real ads: a production build needs sdk (or the variable unset)`
    );
  }
  if (!given(env[SETTINGS.adCadence.variable])) problems.push(CADENCE_CHOICE);
  if (values.adTestDeviceIds.length > 0) {
    problems.push(
      `${SETTINGS.adTestDeviceIds.variable} is set: a production build takes no test devices, unset it ` +
        "there (a store build's testers are added under Test devices in the ad network's settings)"
    );
  }
  return problems;
}

// What the brand's cadence breaks, printed by every production build that takes it.
const EVERY_TAP_WARNING =
  `Warning: ${SETTINGS.adCadence.variable}=${AD_CADENCES.everyTap} breaks the ad network's policies, ` +
  'which can get the ad account limited or disabled: its rewarded ads policy (a rewarded ad is one the ' +
  'user chooses to watch, each time, for a reward that is given; here one starts at every tab tap and ' +
  'rewards nothing) and its interstitial placement policy (no interstitial after every user action nor ' +
  'one that comes up unexpectedly; here one comes at every search tap, whenever it has loaded). It also ' +
  'leaves the search button wherever it starts or is dragged, over the banner too, where app content ' +
  `must not cover an ad. ${AD_CADENCES.policy} follows all three.`;

/**
 * What a build may ship but should know of: the brand's cadence in a store build.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function buildWarnings(env) {
  return env.EAS_BUILD_PROFILE === 'production' &&
    env[SETTINGS.adCadence.variable] === AD_CADENCES.everyTap
    ? [EVERY_TAP_WARNING]
    : [];
}

/**
 * The build's check: every setting, each platform's ad ids, and in a store build no test values.
 * Throws a SettingError on what is wrong; returns the ad app ids for the ads plugin and the EAS
 * project's id and owner (undefined when unset).
 * @param {Record<string, string | undefined>} env
 */
function checkBuild(env) {
  /** @type {Partial<Record<SettingKey, string>>} */
  const source = {};
  for (const key of /** @type {SettingKey[]} */ (Object.keys(SETTINGS)))
    source[key] = env[SETTINGS[key].variable];
  const none = /** @type {string | undefined} */ (undefined);
  /** @type {string[]} */
  const problems = [];
  // Each check on its own, so that one refusal does not hide the next: every problem is listed once.
  /** @template T @param {() => T} run @returns {T | undefined} */
  const attempt = (run) => {
    try {
      return everyProblem([run])[0];
    } catch (error) {
      if (!(error instanceof SettingError)) throw error;
      problems.push(...error.message.split('\n'));
      return undefined;
    }
  };
  for (const kind of RETIRED_UNITS) {
    const variable = `EXPO_PUBLIC_${kind}_AD_UNIT_ID`;
    if (given(env[variable])) {
      problems.push(
        `${variable} is no longer read: a unit belongs to one platform's app, so set ` +
          `EXPO_PUBLIC_ANDROID_${kind}_AD_UNIT_ID and EXPO_PUBLIC_IOS_${kind}_AD_UNIT_ID instead.`
      );
    }
  }
  // A malformed value is listed, then read as its default by the checks that follow, which leave out
  // what they would say of its variable: each variable is named once.
  /** @type {Set<string>} */
  const malformed = new Set();
  /** @type {Partial<Record<SettingKey, string>>} */
  const wellFormed = {};
  for (const key of /** @type {SettingKey[]} */ (Object.keys(SETTINGS))) {
    if (attempt(() => readTable({ [key]: source[key] }, 'android')) === undefined)
      malformed.add(SETTINGS[key].variable);
    else wellFormed[key] = source[key];
  }
  const values = readTable(wellFormed, 'android');
  /** @param {'android' | 'ios'} os */
  const appId = (os) => {
    const variable = `AD_${os.toUpperCase()}_APP_ID`;
    const id = attempt(() =>
      check(variable, buildRules.adAppId, env[variable], TEST_AD_APP_IDS[os])
    );
    if (id === undefined) malformed.add(variable);
    return id ?? TEST_AD_APP_IDS[os];
  };
  const appIds = { android: appId('android'), ios: appId('ios') };
  /** @type {Array<readonly [string, string]>} */
  const adIds = [];
  for (const os of /** @type {const} */ (['android', 'ios'])) {
    const ids = [
      /** @type {const} */ ([`AD_${os.toUpperCase()}_APP_ID`, appIds[os]]),
      ...Object.values(UNIT_KEYS[os]).map(
        (key) => /** @type {const} */ ([SETTINGS[key].variable, values[key]])
      ),
    ];
    if (!ids.some(([variable]) => malformed.has(variable))) attempt(() => checkPublisher(ids));
    adIds.push(...ids.filter(([variable]) => !malformed.has(variable)));
  }
  for (const [field, key] of Object.entries(UNIT_KEYS.android)) {
    const iosKey = UNIT_KEYS.ios[/** @type {keyof typeof UNIT_KEYS.ios} */ (field)];
    if (values[key] === values[iosKey] && !malformed.has(SETTINGS[key].variable)) {
      problems.push(
        `${SETTINGS[key].variable} and ${SETTINGS[iosKey].variable} are both ${JSON.stringify(values[key])}: ` +
          "a unit belongs to one platform's app. Give each platform its own app's unit."
      );
    }
  }
  const easProjectId = attempt(() =>
    check('EAS_PROJECT_ID', buildRules.easProjectId, env.EAS_PROJECT_ID, none)
  );
  const owner = attempt(() => check('EXPO_OWNER', buildRules.expoOwner, env.EXPO_OWNER, none));
  if (env.EAS_BUILD_PROFILE === 'production') {
    const store = storeBuildProblems(values, adIds, env).filter(
      (problem) => !malformed.has(problem.slice(0, problem.search(/[ =]/)))
    );
    if (problems.length + store.length > 0) {
      throw new SettingError(
        `A production build (EAS_BUILD_PROFILE=production) cannot ship:\n- ${[...problems, ...store].join('\n- ')}`
      );
    }
  }
  if (problems.length === 1) throw new SettingError(problems[0] ?? '');
  if (problems.length > 1) {
    throw new SettingError(`${problems.length} settings are wrong:\n- ${problems.join('\n- ')}`);
  }
  return {
    androidAppId: appIds.android,
    iosAppId: appIds.ios,
    easProjectId,
    owner,
  };
}

/**
 * The build's check, a refusal printed once and plainly before the build ends: thrown, Expo's config
 * loader prints the message, then the error again with its stack. Written synchronously, as an exit
 * would cut a pending write to a pipe short.
 * @param {Record<string, string | undefined>} env
 */
function checkBuildOrExit(env) {
  try {
    const checked = checkBuild(env);
    for (const warning of buildWarnings(env)) writeSync(2, `${warning}\n`);
    return checked;
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    writeSync(2, `${error.message}\n`);
    return process.exit(1);
  }
}

module.exports = { buildWarnings, checkBuild, checkBuildOrExit, TEST_AD_APP_IDS };
