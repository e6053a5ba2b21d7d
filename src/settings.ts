import { Platform } from 'react-native';

import {
  AD_CADENCES,
  adMode,
  adUnitId,
  CONSENT_GEOGRAPHIES,
  DEMO_CONSENTS,
  httpsAddress,
  idList,
  milliseconds,
  oneOf,
  wholeNumber,
  TEST_AD_UNITS,
  webAddress,
  type AdMode,
} from './settings_rules';

// Each EXPO_PUBLIC_* value is inlined at build time, so it must be read by its full literal name.
const env = {
  blogUrl: process.env.EXPO_PUBLIC_BLOG_URL,
  facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  twitterUrl: process.env.EXPO_PUBLIC_TWITTER_URL,
  searchUrl: process.env.EXPO_PUBLIC_SEARCH_URL,
  bannerAdUnitId: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
  interstitialAdUnitId: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
  rewardedAdUnitId: process.env.EXPO_PUBLIC_REWARDED_AD_UNIT_ID,
  adMode: process.env.EXPO_PUBLIC_AD_MODE,
  demoAdDelayMs: process.env.EXPO_PUBLIC_DEMO_AD_DELAY_MS,
  adCadence: process.env.EXPO_PUBLIC_AD_CADENCE,
  adFreeMinutes: process.env.EXPO_PUBLIC_AD_FREE_MINUTES,
  interstitialGapS: process.env.EXPO_PUBLIC_INTERSTITIAL_GAP_S,
  demoConsent: process.env.EXPO_PUBLIC_DEMO_CONSENT,
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  consentDebugGeography: process.env.EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY,
  consentTestDeviceIds: process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_IDS,
};

export type Settings = Readonly<{
  /** The brand's blog, a page on the blog host. */
  blogUrl: string;
  /** The brand's Facebook page. */
  facebookUrl: string;
  /** The brand's Instagram page. */
  instagramUrl: string;
  /** The brand's Twitter page. */
  twitterUrl: string;
  /** The search engine's home page: the search page's start and its toolbar's search button. */
  searchUrl: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  rewardedAdUnitId: string;
  /** sdk: the real ad network; demo: simulated ads; fail: every load fails; off: no ads. */
  adMode: AdMode;
  /** How long a demo ad takes to load. */
  demoAdDelayMs: number;
  /** spec: a rewarded video at every tab tap, an interstitial at every search tap; policy: the ad network's rules. */
  adCadence: (typeof AD_CADENCES)[number];
  /** How long an earned reward keeps ads away (policy cadence). */
  adFreeMinutes: number;
  /** The least time between full-screen ads (policy cadence). */
  interstitialGapS: number;
  /** Whether the demo network asks for consent at start. */
  demoConsent: (typeof DEMO_CONSENTS)[number];
  /** The brand's privacy policy, opened from the drawer. */
  privacyPolicyUrl: string | undefined;
  /** The consent SDK's debug geography; read by development builds only. */
  consentDebugGeography: (typeof CONSENT_GEOGRAPHIES)[number];
  /** Devices the consent SDK treats as test devices; read by development builds only. */
  consentTestDeviceIds: readonly string[];
}>;

export function readSettings(source: Partial<Record<keyof typeof env, string>>, os = Platform.OS): Settings {
  const units = os === 'ios' ? TEST_AD_UNITS.ios : TEST_AD_UNITS.android;
  return Object.freeze({
    blogUrl: webAddress('EXPO_PUBLIC_BLOG_URL', source.blogUrl, 'https://quillmoth.blogspot.com/'),
    facebookUrl: webAddress('EXPO_PUBLIC_FACEBOOK_URL', source.facebookUrl, 'https://m.facebook.com/quillmoth'),
    instagramUrl: webAddress('EXPO_PUBLIC_INSTAGRAM_URL', source.instagramUrl, 'https://www.instagram.com/quillmoth/'),
    twitterUrl: webAddress('EXPO_PUBLIC_TWITTER_URL', source.twitterUrl, 'https://mobile.twitter.com/quillmoth'),
    searchUrl: webAddress('EXPO_PUBLIC_SEARCH_URL', source.searchUrl, 'https://www.google.com/'),
    bannerAdUnitId: adUnitId('EXPO_PUBLIC_BANNER_AD_UNIT_ID', source.bannerAdUnitId, units.banner),
    interstitialAdUnitId: adUnitId(
      'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
      source.interstitialAdUnitId,
      units.interstitial,
    ),
    rewardedAdUnitId: adUnitId('EXPO_PUBLIC_REWARDED_AD_UNIT_ID', source.rewardedAdUnitId, units.rewarded),
    adMode: adMode('EXPO_PUBLIC_AD_MODE', source.adMode, os === 'web' ? 'demo' : 'sdk'),
    demoAdDelayMs: milliseconds('EXPO_PUBLIC_DEMO_AD_DELAY_MS', source.demoAdDelayMs, 1500),
    adCadence: oneOf('EXPO_PUBLIC_AD_CADENCE', source.adCadence, AD_CADENCES, 'spec'),
    adFreeMinutes: wholeNumber('EXPO_PUBLIC_AD_FREE_MINUTES', source.adFreeMinutes, 30),
    interstitialGapS: wholeNumber('EXPO_PUBLIC_INTERSTITIAL_GAP_S', source.interstitialGapS, 120),
    demoConsent: oneOf('EXPO_PUBLIC_DEMO_CONSENT', source.demoConsent, DEMO_CONSENTS, 'not-required'),
    privacyPolicyUrl: httpsAddress('EXPO_PUBLIC_PRIVACY_POLICY_URL', source.privacyPolicyUrl),
    consentDebugGeography: oneOf(
      'EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY',
      source.consentDebugGeography,
      CONSENT_GEOGRAPHIES,
      'disabled',
    ),
    consentTestDeviceIds: Object.freeze(idList(source.consentTestDeviceIds)),
  });
}

/** Read once, at start: a malformed value stops the app with a message naming it. */
export const settings: Settings = readSettings(env);

/** The brand's own texts. */
export const brand = {
  creatorName: 'Ada Quill',
  aboutIntro:
    'Quillmoth is a small online brand about writing by hand, keeping notebooks and the slow craft of ' +
    'putting thoughts on paper. It started as a blog where short essays, pen reviews and paper tests were ' +
    'shared with a few friends, and it grew into a community of people who like to write, sketch and ' +
    'collect the tools that make both a pleasure. Quillmoth publishes a new article on the blog every ' +
    'week, posts photos of desks, inks and journals on Instagram, answers questions and runs small ' +
    'challenges on Facebook, and shares quick tips and links on Twitter. This app gathers all four places ' +
    'in one spot, so that you can read the latest post, look at the newest pictures and join the ' +
    'conversation without hunting for bookmarks. Quillmoth is made by one person in their spare time, ' +
    'with help from readers who send in ideas, corrections and photos of their own pages. Everything here ' +
    'is free to read. The ads you see in the app pay for the hosting and keep the project independent, ' +
    'so thank you for leaving them on.',
  aboutOrigin:
    'The name comes from two things that gather around a writing lamp late at night: the quill on the ' +
    'desk and the moth at the window. Quillmoth began in a notebook, as a list of pens worth trying and ' +
    'papers that do not bleed, and the list became a blog when friends kept asking for it. The aim of ' +
    'Quillmoth is simple: to make writing by hand feel welcoming again, to share honest reviews that ' +
    'help people choose well, and to build a kind corner of the web where every ' +
    'question about ink is a good one.',
  footerNotice: '© 2026 Quillmoth. All rights reserved.',
  contactEmail: 'hello@quillmoth.example',
  contactPhones: ['(+44) 0207-946-0958', '(+44) 0161-496-0742'],
  version: '1.0.0',
} as const;
