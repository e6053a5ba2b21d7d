// @ts-check
// Build time only (app.config.ts, and through it scripts/check_release.mjs): the app never loads it, so
// these checks and their messages stay out of the app.
const { writeSync } = require('node:fs');

const {
  AD_CADENCES,
  check,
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
    throw new SettingError(`Ad ids mix the ad network's test ids with real ones: ${shown}.`);
  }
  if (new Set(ids.map(([, id]) => publisherOf(id))).size > 1) {
    throw new SettingError(
      `An app's ad ids must share the publisher part ca-app-pub-<16 digits>: ${shown}.`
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

/**
 * What a store build must not ship: the ad network's test ids, the example contact texts, no privacy
 * policy, ads that are not the ad network's, a cadence nobody chose.
 * @param {SettingValues} values @param {ReadonlyArray<readonly [string, string]>} adIds
 * @param {Record<string, string | undefined>} env
 */
function storeBuildProblems(values, adIds, env) {
  const problems = adIds
    .filter(([, id]) => publisherOf(id) === TEST_PUBLISHER)
    .map(
      ([variable]) =>
        `${variable} is the ad network's test id (unset, or set to one): set the brand's own`
    );
  if (values.contactEmail === EXAMPLE_EMAIL) {
    problems.push(
      `${SETTINGS.contactEmail.variable} is the example address ${EXAMPLE_EMAIL}: set the brand's own`
    );
  }
  const digits = (/** @type {string} */ phone) => phone.replace(/\D/g, '');
  const fictional = values.contactPhones.filter((phone) =>
    FICTIONAL_PHONES.some((example) => digits(example) === digits(phone))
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
  return problems;
}

/**
 * The build's check: every setting, each platform's ad ids, and in a store build no test values.
 * Throws a SettingError on what is wrong; returns the ad app ids for the ads plugin and the EAS
 * project's id and owner (undefined when unset).
 * @param {Record<string, string | undefined>} env
 */
function checkBuild(env) {
  for (const kind of RETIRED_UNITS) {
    const variable = `EXPO_PUBLIC_${kind}_AD_UNIT_ID`;
    if (given(env[variable])) {
      throw new SettingError(
        `${variable} is no longer read: a unit belongs to one platform's app, so set ` +
          `EXPO_PUBLIC_ANDROID_${kind}_AD_UNIT_ID and EXPO_PUBLIC_IOS_${kind}_AD_UNIT_ID instead.`
      );
    }
  }
  /** @type {Partial<Record<SettingKey, string>>} */
  const source = {};
  for (const key of /** @type {SettingKey[]} */ (Object.keys(SETTINGS)))
    source[key] = env[SETTINGS[key].variable];
  const values = readTable(source, 'android');
  const appIds = {
    android: check(
      'AD_ANDROID_APP_ID',
      buildRules.adAppId,
      env.AD_ANDROID_APP_ID,
      TEST_AD_APP_IDS.android
    ),
    ios: check('AD_IOS_APP_ID', buildRules.adAppId, env.AD_IOS_APP_ID, TEST_AD_APP_IDS.ios),
  };
  /** @type {Array<readonly [string, string]>} */
  const adIds = [];
  for (const os of /** @type {const} */ (['android', 'ios'])) {
    const ids = [
      /** @type {const} */ ([`AD_${os.toUpperCase()}_APP_ID`, appIds[os]]),
      ...Object.values(UNIT_KEYS[os]).map(
        (key) => /** @type {const} */ ([SETTINGS[key].variable, values[key]])
      ),
    ];
    checkPublisher(ids);
    adIds.push(...ids);
  }
  for (const [field, key] of Object.entries(UNIT_KEYS.android)) {
    const iosKey = UNIT_KEYS.ios[/** @type {keyof typeof UNIT_KEYS.ios} */ (field)];
    if (values[key] === values[iosKey]) {
      throw new SettingError(
        `${SETTINGS[key].variable} and ${SETTINGS[iosKey].variable} are both ${JSON.stringify(values[key])}: ` +
          "a unit belongs to one platform's app."
      );
    }
  }
  const none = /** @type {string | undefined} */ (undefined);
  const easProjectId = check('EAS_PROJECT_ID', buildRules.easProjectId, env.EAS_PROJECT_ID, none);
  const owner = check('EXPO_OWNER', buildRules.expoOwner, env.EXPO_OWNER, none);
  if (env.EAS_BUILD_PROFILE === 'production') {
    const problems = storeBuildProblems(values, adIds, env);
    if (problems.length > 0) {
      throw new SettingError(
        `A production build (EAS_BUILD_PROFILE=production) cannot ship:\n- ${problems.join('\n- ')}`
      );
    }
  }
  return { androidAppId: appIds.android, iosAppId: appIds.ios, easProjectId, owner };
}

/**
 * The build's check, a refusal printed once and plainly before the build ends: thrown, Expo's config
 * loader prints the message, then the error again with its stack. Written synchronously, as an exit
 * would cut a pending write to a pipe short.
 * @param {Record<string, string | undefined>} env
 */
function checkBuildOrExit(env) {
  try {
    return checkBuild(env);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    writeSync(2, `${error.message}\n`);
    return process.exit(1);
  }
}

module.exports = { checkBuild, checkBuildOrExit, TEST_AD_APP_IDS };
