// @ts-check
// Plain CommonJS so that app.config.ts can load it at build time as well as the app at run time.

const AD_MODES = /** @type {const} */ (['sdk', 'demo', 'fail', 'off']);
const AD_CADENCES = /** @type {const} */ (['spec', 'policy']);
const DEMO_CONSENTS = /** @type {const} */ (['not-required', 'required']);
const CONSENT_GEOGRAPHIES = /** @type {const} */ (['disabled', 'eea', 'not-eea', 'regulated-us-state', 'other']);

class SettingError extends Error {
  /**
   * @param {string} variable
   * @param {string} value
   * @param {string} expected
   */
  constructor(variable, value, expected) {
    super(`Invalid setting ${variable}=${JSON.stringify(value)}: expected ${expected}.`);
    this.name = 'SettingError';
  }
}

/** @param {string | undefined} value @returns {value is string} */
function given(value) {
  return value !== undefined && value !== '';
}

/** @param {string} variable @param {string | undefined} value @param {string} fallback @returns {string} */
function webAddress(variable, value, fallback) {
  if (!given(value)) return fallback;
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || !url.host) {
    throw new SettingError(variable, value, 'an absolute http or https address');
  }
  return value;
}

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP = /^ca-app-pub-\d{16}~\d{10}$/;

/** @param {string} variable @param {string | undefined} value @param {string} fallback @returns {string} */
function adUnitId(variable, value, fallback) {
  if (!given(value)) return fallback;
  if (!AD_UNIT.test(value)) {
    throw new SettingError(variable, value, 'an ad unit id of the form ca-app-pub-<16 digits>/<10 digits>');
  }
  return value;
}

/** @param {string} variable @param {string | undefined} value @param {string} fallback @returns {string} */
function adAppId(variable, value, fallback) {
  if (!given(value)) return fallback;
  if (!AD_APP.test(value)) {
    throw new SettingError(variable, value, 'an ad app id of the form ca-app-pub-<16 digits>~<10 digits>');
  }
  return value;
}

/**
 * @param {string} variable @param {string | undefined} value @param {AdMode} fallback
 * @returns {AdMode}
 * @typedef {(typeof AD_MODES)[number]} AdMode
 */
function adMode(variable, value, fallback) {
  if (!given(value)) return fallback;
  if (!(/** @type {readonly string[]} */ (AD_MODES)).includes(value)) {
    throw new SettingError(variable, value, `one of ${AD_MODES.join(', ')}`);
  }
  return /** @type {AdMode} */ (value);
}

/**
 * @template {string} T
 * @param {string} variable @param {string | undefined} value @param {readonly T[]} choices @param {T} fallback
 * @returns {T}
 */
function oneOf(variable, value, choices, fallback) {
  if (!given(value)) return fallback;
  if (!(/** @type {readonly string[]} */ (choices)).includes(value)) {
    throw new SettingError(variable, value, `one of ${choices.join(', ')}`);
  }
  return /** @type {T} */ (value);
}

/** @param {string} variable @param {string | undefined} value @param {number} fallback @returns {number} */
function wholeNumber(variable, value, fallback) {
  if (!given(value)) return fallback;
  if (!/^\d{1,7}$/.test(value)) throw new SettingError(variable, value, 'a whole number');
  return Number(value);
}

/** @param {string} variable @param {string | undefined} value @returns {string | undefined} */
function httpsAddress(variable, value) {
  if (!given(value)) return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:' || !url.host) throw new SettingError(variable, value, 'an absolute https address');
  return value;
}

/** @param {string | undefined} value @returns {string[]} */
function idList(value) {
  return given(value) ? value.split(',').map((id) => id.trim()).filter((id) => id !== '') : [];
}

/** @param {string} variable @param {string | undefined} value @param {number} fallback @returns {number} */
function milliseconds(variable, value, fallback) {
  if (!given(value)) return fallback;
  if (!/^\d{1,7}$/.test(value)) {
    throw new SettingError(variable, value, 'a whole number of milliseconds');
  }
  return Number(value);
}

// The ad network's public test ids: a development build never serves live ads.
const TEST_AD_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

const TEST_AD_UNITS = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
  },
};

/** Checks every EXPO_PUBLIC_* setting of the app; throws on the first malformed one. */
/** @param {Record<string, string | undefined>} env */
function checkAppEnv(env) {
  for (const name of ['BLOG', 'FACEBOOK', 'INSTAGRAM', 'TWITTER', 'SEARCH']) {
    webAddress(`EXPO_PUBLIC_${name}_URL`, env[`EXPO_PUBLIC_${name}_URL`], '');
  }
  for (const name of ['BANNER', 'INTERSTITIAL', 'REWARDED']) {
    adUnitId(`EXPO_PUBLIC_${name}_AD_UNIT_ID`, env[`EXPO_PUBLIC_${name}_AD_UNIT_ID`], '');
  }
  adMode('EXPO_PUBLIC_AD_MODE', env.EXPO_PUBLIC_AD_MODE, 'sdk');
  milliseconds('EXPO_PUBLIC_DEMO_AD_DELAY_MS', env.EXPO_PUBLIC_DEMO_AD_DELAY_MS, 0);
  oneOf('EXPO_PUBLIC_AD_CADENCE', env.EXPO_PUBLIC_AD_CADENCE, AD_CADENCES, 'spec');
  wholeNumber('EXPO_PUBLIC_AD_FREE_MINUTES', env.EXPO_PUBLIC_AD_FREE_MINUTES, 0);
  wholeNumber('EXPO_PUBLIC_INTERSTITIAL_GAP_S', env.EXPO_PUBLIC_INTERSTITIAL_GAP_S, 0);
  oneOf('EXPO_PUBLIC_DEMO_CONSENT', env.EXPO_PUBLIC_DEMO_CONSENT, DEMO_CONSENTS, 'not-required');
  oneOf('EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY', env.EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY, CONSENT_GEOGRAPHIES, 'disabled');
  httpsAddress('EXPO_PUBLIC_PRIVACY_POLICY_URL', env.EXPO_PUBLIC_PRIVACY_POLICY_URL);
}

module.exports = {
  AD_MODES,
  AD_CADENCES,
  DEMO_CONSENTS,
  CONSENT_GEOGRAPHIES,
  SettingError,
  oneOf,
  wholeNumber,
  httpsAddress,
  idList,
  webAddress,
  adUnitId,
  adAppId,
  adMode,
  milliseconds,
  checkAppEnv,
  TEST_AD_APP_IDS,
  TEST_AD_UNITS,
};
