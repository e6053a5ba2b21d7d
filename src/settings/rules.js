// @ts-check
// Plain CommonJS so that app.config.ts can load it at build time as well as the app at run time. The
// build's own checks are in build.js, which the app never loads.

/** A value the app or the build refuses; its message says what to set instead. */
class SettingError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'SettingError';
  }
}

/**
 * @template T
 * @typedef {{ expected: string, parse: (text: string) => T | undefined, hint?: (text: string) => string | undefined }} Rule
 */

// 127.0.0.0/8 as the URL parser writes it: it turns 127.1 and 0x7f000001 into four decimal parts.
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/** @param {boolean} loopbackHttp @returns {Rule<string>} */
function address(loopbackHttp) {
  return {
    expected: loopbackHttp
      ? 'an absolute https: address (http: only on localhost, 127.0.0.0/8 or [::1]) with no user name, password or white space'
      : 'an absolute https: address with no user name, password or white space',
    parse(text) {
      // The URL parser silently drops tabs and newlines and trims spaces: refuse them instead.
      if (/\s/.test(text)) return undefined;
      let url;
      try {
        url = new URL(text);
      } catch {
        return undefined;
      }
      if (url.username !== '' || url.password !== '') return undefined;
      const allowed =
        url.protocol === 'https:' ||
        (loopbackHttp && url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname));
      return allowed ? url.href : undefined;
    },
    // What to change, by what is wrong with it.
    hint(text) {
      if (/\s/.test(text)) return 'take out the white space';
      let url;
      try {
        url = new URL(text);
      } catch {
        return 'write the whole address, starting with https://';
      }
      if (url.username !== '' || url.password !== '') return 'leave out the user name and password';
      return 'use an https: address';
    },
  };
}

/** @param {RegExp} pattern @param {string} expected @returns {Rule<string>} */
function matching(pattern, expected) {
  return { expected, parse: (text) => (pattern.test(text) ? text : undefined) };
}

/**
 * @template {string} T
 * @param {readonly T[]} values
 * @returns {Rule<T>}
 */
function oneOf(values) {
  return {
    expected: `one of ${values.join(', ')}`,
    parse: (text) => values.find((value) => value === text),
    hint(text) {
      const meant = values.find((value) => value === text.trim().toLowerCase());
      return meant === undefined ? undefined : `write it ${meant}`;
    },
  };
}

/** @returns {Rule<boolean>} */
function flag() {
  return {
    expected: 'true or false',
    parse: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
  };
}

/** @param {string} unit @param {number} least @returns {Rule<number>} */
function count(unit, least) {
  return {
    expected: `a whole number of ${unit}${least > 0 ? `, at least ${least}` : ''}`,
    parse: (text) => (/^\d{1,7}$/.test(text) && Number(text) >= least ? Number(text) : undefined),
  };
}

/**
 * @template T
 * @param {Rule<T>} item @param {string} expected @param {number} most
 * @returns {Rule<readonly T[]>}
 */
function list(item, expected, most) {
  return {
    expected,
    parse(text) {
      const items = text.split(',').map((part) => item.parse(part.trim()));
      return items.every((value) => value !== undefined) && items.length <= most
        ? Object.freeze(/** @type {T[]} */ (items))
        : undefined;
    },
    hint(text) {
      const parts = text.split(',').map((part) => part.trim());
      const wrong = parts.find((part) => item.parse(part) === undefined);
      if (wrong !== undefined)
        return wrong === ''
          ? 'leave no empty place between commas'
          : `mend ${JSON.stringify(wrong)}`;
      return `give at most ${most}`;
    },
  };
}

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_MODES = /** @type {const} */ (['sdk', 'demo', 'fail', 'off']);
// every-tap: the brand's cadence, a rewarded video at every tab tap and an interstitial at every search
// tap; policy: the ad network's policies. The values are the variable's documented ones.
const AD_CADENCES = /** @type {const} */ ({ everyTap: 'every-tap', policy: 'policy' });
// The ad network's content ratings, from general audiences to mature.
const CONTENT_RATINGS = /** @type {const} */ (['G', 'PG', 'T', 'MA']);
// The consent SDK's debug geographies, without its deprecated not-EEA.
const CONSENT_GEOGRAPHIES = /** @type {const} */ ([
  'disabled',
  'eea',
  'regulated-us-state',
  'other',
]);

// A conservative address: a dot-atom local part of characters that a mailto: address carries as they
// are (no ? & # % or markup), and a host name; at most 64 and 254 characters as SMTP allows.
const EMAIL =
  /^(?=[^@]{1,64}@)(?=.{6,254}$)[A-Za-z0-9!$'*+_~-]+(?:\.[A-Za-z0-9!$'*+_~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$/;
// One + only at the start (bare or in the first brackets), digit groups each after a single separator
// or in brackets, then an optional extension. Written so that no two parts can take the same digits.
const PHONE =
  /^(?:\+?\d+|\+?\(\d+\)\d*|\(\+\d+\)\d*)(?:[ .-]\d+|[ .-]?\(\d+\)\d*)*(?: ?(?:ext\.?|x) ?\d{1,7})?$/i;

/** @returns {Rule<string>} */
function phoneNumber() {
  return {
    expected: 'a phone number',
    // 3 to 17 digits before any extension: E.164's 15 and room for a trunk prefix.
    parse: (text) =>
      text.length <= 40 &&
      PHONE.test(text) &&
      /^(?:\D*\d){3,17}\D*$/.test(text.replace(/ ?(?:ext\.?|x) ?\d+$/i, ''))
        ? text
        : undefined,
  };
}

const rules = {
  siteAddress: address(true),
  httpsAddress: address(false),
  adUnitId: matching(AD_UNIT, 'an ad unit id of the form ca-app-pub-<16 digits>/<10 digits>'),
  email: matching(
    EMAIL,
    "an e-mail address (letters, digits and ! $ ' * + _ ~ - before the @, a host name after it)"
  ),
  phones: list(
    phoneNumber(),
    'one or two phone numbers (an optional leading +, digit groups split by single spaces, dots or dashes or in brackets, an optional extension such as ext. 89) separated by a comma',
    2
  ),
  deviceIds: list(
    matching(/^[\w-]+$/, 'a device id'),
    'device ids (letters, digits, - and _) separated by commas',
    Infinity
  ),
};

// The ad network's public test ids: a development build never serves live ads.
const TEST_PUBLISHER = '3940256099942544';
const TEST_AD_UNITS = {
  android: {
    banner: `ca-app-pub-${TEST_PUBLISHER}/6300978111`,
    interstitial: `ca-app-pub-${TEST_PUBLISHER}/1033173712`,
    rewarded: `ca-app-pub-${TEST_PUBLISHER}/5224354917`,
  },
  ios: {
    banner: `ca-app-pub-${TEST_PUBLISHER}/2934735716`,
    interstitial: `ca-app-pub-${TEST_PUBLISHER}/4411468910`,
    rewarded: `ca-app-pub-${TEST_PUBLISHER}/1712485313`,
  },
};

const EXAMPLE_EMAIL = 'hello@quillmoth.example';
// Numbers from the UK's ranges kept for drama: they reach no one. Written as the UK writes a number
// for callers abroad, the trunk 0 in brackets.
const FICTIONAL_PHONES = Object.freeze(['+44 (0)20 7946 0958', '+44 (0)161 496 0742']);

const EXTENSION = / ?(?:ext\.?|x) ?(\d+)$/i;

// 00 before a country code (which never starts with 0) is the international prefix most countries
// dial from: it stands for the +.
const INTERNATIONAL_00 = /^\(?00(?=[ .-]?[1-9])/;

/**
 * A phone number as written, in the dialable form of RFC 3966: a leading +, the digits, `;ext=`.
 * After a country code a trunk prefix written in brackets, `+44 (0)20`, is not dialled: it is dropped.
 * @param {string} phone
 */
function telAddress(phone) {
  const extension = EXTENSION.exec(phone)?.[1];
  let number = phone
    .replace(EXTENSION, '')
    .replace(INTERNATIONAL_00, (prefix) => prefix.replace('00', '+'));
  const plus = number.includes('+');
  if (plus) number = number.replace(/(\d\)?[ .-]?)\(0\)/, '$1');
  return `tel:${plus ? '+' : ''}${number.replace(/\D/g, '')}${extension ? `;ext=${extension}` : ''}`;
}

/**
 * @template T
 * @param {string} variable @param {Rule<T>} rule @param {T} fallback @param {T} [webFallback]
 */
function setting(variable, rule, fallback, webFallback = fallback) {
  return Object.freeze({ variable, rule, fallback, webFallback });
}

/** Every EXPO_PUBLIC_* setting: its variable, its rule and its default. */
const SETTINGS = Object.freeze({
  // The brand's blog, Facebook, Instagram and Twitter pages.
  blogUrl: setting('EXPO_PUBLIC_BLOG_URL', rules.siteAddress, 'https://quillmoth.blogspot.com/'),
  // The blog's feed, for the Latest posts list.
  blogFeedUrl: setting(
    'EXPO_PUBLIC_BLOG_FEED_URL',
    rules.siteAddress,
    'https://quillmoth.blogspot.com/feeds/posts/default'
  ),
  facebookUrl: setting(
    'EXPO_PUBLIC_FACEBOOK_URL',
    rules.siteAddress,
    'https://m.facebook.com/quillmoth'
  ),
  instagramUrl: setting(
    'EXPO_PUBLIC_INSTAGRAM_URL',
    rules.siteAddress,
    'https://www.instagram.com/quillmoth/'
  ),
  twitterUrl: setting(
    'EXPO_PUBLIC_TWITTER_URL',
    rules.siteAddress,
    'https://mobile.twitter.com/quillmoth'
  ),
  // The search page's start and its toolbar's search button.
  searchUrl: setting('EXPO_PUBLIC_SEARCH_URL', rules.siteAddress, 'https://www.google.com/'),
  // in-tab: a link to another site loads in the tab; browser: it opens in the in-app browser.
  otherSites: setting(
    'EXPO_PUBLIC_OTHER_SITES',
    oneOf(/** @type {const} */ (['in-tab', 'browser'])),
    /** @type {OtherSites} */ ('in-tab')
  ),
  // Each platform's units belong to that platform's app of the ad network.
  androidBannerAdUnitId: setting(
    'EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID',
    rules.adUnitId,
    TEST_AD_UNITS.android.banner
  ),
  androidInterstitialAdUnitId: setting(
    'EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID',
    rules.adUnitId,
    TEST_AD_UNITS.android.interstitial
  ),
  androidRewardedAdUnitId: setting(
    'EXPO_PUBLIC_ANDROID_REWARDED_AD_UNIT_ID',
    rules.adUnitId,
    TEST_AD_UNITS.android.rewarded
  ),
  iosBannerAdUnitId: setting(
    'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID',
    rules.adUnitId,
    TEST_AD_UNITS.ios.banner
  ),
  iosInterstitialAdUnitId: setting(
    'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID',
    rules.adUnitId,
    TEST_AD_UNITS.ios.interstitial
  ),
  iosRewardedAdUnitId: setting(
    'EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID',
    rules.adUnitId,
    TEST_AD_UNITS.ios.rewarded
  ),
  // sdk: the real ad network; demo: simulated ads; fail: every load fails; off: no ads.
  adMode: setting('EXPO_PUBLIC_AD_MODE', oneOf(AD_MODES), /** @type {AdMode} */ ('sdk'), 'demo'),
  // How long a demo ad takes to load.
  demoAdDelayMs: setting('EXPO_PUBLIC_DEMO_AD_DELAY_MS', count('milliseconds', 0), 1500),
  // A production build must name it; other builds take the brand's.
  adCadence: setting(
    'EXPO_PUBLIC_AD_CADENCE',
    oneOf(Object.values(AD_CADENCES)),
    /** @type {AdCadence} */ (AD_CADENCES.everyTap)
  ),
  // The policy cadence's ad-free time after a reward, and the least time between two interstitials.
  adFreeMinutes: setting('EXPO_PUBLIC_AD_FREE_MINUTES', count('minutes', 1), 30),
  interstitialGapS: setting('EXPO_PUBLIC_INTERSTITIAL_GAP_S', count('seconds', 0), 120),
  // required: the demo network asks for consent at start.
  demoConsent: setting(
    'EXPO_PUBLIC_DEMO_CONSENT',
    oneOf(/** @type {const} */ (['not-required', 'required'])),
    'not-required'
  ),
  // Opened from the drawer when set; store builds need it.
  privacyPolicyUrl: setting(
    'EXPO_PUBLIC_PRIVACY_POLICY_URL',
    rules.httpsAddress,
    /** @type {string | undefined} */ (undefined)
  ),
  // Development builds only: where the consent SDK pretends the device is, and the devices it treats as tests.
  consentDebugGeography: setting(
    'EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY',
    oneOf(CONSENT_GEOGRAPHIES),
    /** @type {ConsentDebugGeography | undefined} */ (undefined)
  ),
  consentTestDeviceIds: setting(
    'EXPO_PUBLIC_CONSENT_TEST_DEVICE_IDS',
    rules.deviceIds,
    /** @type {readonly string[]} */ (Object.freeze([]))
  ),
  // Devices that get test ads from the real units, for testers of preview builds; a production build
  // refuses it, so only builds outside production read it.
  adTestDeviceIds: setting(
    'EXPO_PUBLIC_AD_TEST_DEVICE_IDS',
    rules.deviceIds,
    /** @type {readonly string[]} */ (Object.freeze([]))
  ),
  // The ad network's audience settings for every request; unset leaves the ad network's own default.
  maxAdContentRating: setting(
    'EXPO_PUBLIC_MAX_AD_CONTENT_RATING',
    oneOf(CONTENT_RATINGS),
    /** @type {AdContentRating | undefined} */ (undefined)
  ),
  childDirected: setting(
    'EXPO_PUBLIC_CHILD_DIRECTED',
    flag(),
    /** @type {boolean | undefined} */ (undefined)
  ),
  underAgeOfConsent: setting(
    'EXPO_PUBLIC_UNDER_AGE_OF_CONSENT',
    flag(),
    /** @type {boolean | undefined} */ (undefined)
  ),
  // The Contact screen's texts.
  contactEmail: setting('EXPO_PUBLIC_CONTACT_EMAIL', rules.email, EXAMPLE_EMAIL),
  contactPhones: setting('EXPO_PUBLIC_CONTACT_PHONES', rules.phones, FICTIONAL_PHONES),
});

/**
 * @typedef {(typeof AD_MODES)[number]} AdMode
 * @typedef {(typeof AD_CADENCES)[keyof typeof AD_CADENCES]} AdCadence
 * @typedef {(typeof CONSENT_GEOGRAPHIES)[number]} ConsentDebugGeography
 * @typedef {(typeof CONTENT_RATINGS)[number]} AdContentRating
 * @typedef {'in-tab' | 'browser'} OtherSites
 * @typedef {keyof typeof SETTINGS} SettingKey
 * @typedef {{ [K in SettingKey]: (typeof SETTINGS)[K]['fallback'] }} SettingValues
 */

/** @param {string | undefined} value @returns {value is string} */
function given(value) {
  return value !== undefined && value !== '';
}

/**
 * @template T
 * @param {string} variable @param {Rule<T>} rule @param {string | undefined} value @param {T} fallback
 * @returns {T}
 */
function check(variable, rule, value, fallback) {
  if (!given(value)) return fallback;
  const parsed = rule.parse(value);
  if (parsed === undefined) {
    const hint = rule.hint?.(value);
    throw new SettingError(
      `Invalid setting ${variable}=${JSON.stringify(value)}: expected ${rule.expected}.` +
        (hint === undefined ? '' : ` ${hint[0]?.toUpperCase()}${hint.slice(1)}.`)
    );
  }
  return parsed;
}

/**
 * Runs each check, and throws one SettingError that lists every problem, each on its own line.
 * @template T
 * @param {Array<() => T>} checks
 * @returns {T[]}
 */
function everyProblem(checks) {
  /** @type {string[]} */
  const problems = [];
  const results = checks.map((run) => {
    try {
      return run();
    } catch (error) {
      if (!(error instanceof SettingError)) throw error;
      problems.push(error.message);
      return /** @type {T} */ (undefined);
    }
  });
  if (problems.length > 0) throw new SettingError(problems.join('\n'));
  return results;
}

/**
 * Every setting from its raw text, keyed as the table is; unset or empty takes the default.
 * @param {Partial<Record<SettingKey, string>>} source @param {string} os
 * @returns {SettingValues}
 */
function readTable(source, os) {
  const entries = Object.entries(SETTINGS);
  const parsed = everyProblem(
    entries.map(
      ([key, entry]) =>
        () =>
          check(
            entry.variable,
            /** @type {Rule<unknown>} */ (entry.rule),
            source[/** @type {SettingKey} */ (key)],
            os === 'web' ? entry.webFallback : entry.fallback
          )
    )
  );
  const values = Object.fromEntries(entries.map(([key], i) => [key, parsed[i]]));
  return /** @type {SettingValues} */ (Object.freeze(values));
}

// Each platform's ad units, by the names the app reads them under.
const UNIT_KEYS = /** @type {const} */ ({
  android: {
    bannerAdUnitId: 'androidBannerAdUnitId',
    interstitialAdUnitId: 'androidInterstitialAdUnitId',
    rewardedAdUnitId: 'androidRewardedAdUnitId',
  },
  ios: {
    bannerAdUnitId: 'iosBannerAdUnitId',
    interstitialAdUnitId: 'iosInterstitialAdUnitId',
    rewardedAdUnitId: 'iosRewardedAdUnitId',
  },
});

/**
 * The running platform's units; the web, which shows demo ads, takes Android's.
 * @param {SettingValues} values @param {string} os
 */
function adUnitsFor(values, os) {
  const keys = os === 'ios' ? UNIT_KEYS.ios : UNIT_KEYS.android;
  return {
    bannerAdUnitId: values[keys.bannerAdUnitId],
    interstitialAdUnitId: values[keys.interstitialAdUnitId],
    rewardedAdUnitId: values[keys.rewardedAdUnitId],
  };
}

module.exports = {
  AD_CADENCES,
  SETTINGS,
  SettingError,
  readTable,
  adUnitsFor,
  check,
  everyProblem,
  given,
  matching,
  telAddress,
  UNIT_KEYS,
  TEST_PUBLISHER,
  TEST_AD_UNITS,
  EXAMPLE_EMAIL,
  FICTIONAL_PHONES,
};
