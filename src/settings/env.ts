import type { SettingKey } from './rules';

// Metro inlines an EXPO_PUBLIC_* value only where it is read by its full literal name: one read per
// entry of the table in rules.js (the type keeps the keys in step, a test the names).
export const env = {
  blogUrl: process.env.EXPO_PUBLIC_BLOG_URL,
  blogFeedUrl: process.env.EXPO_PUBLIC_BLOG_FEED_URL,
  facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  twitterUrl: process.env.EXPO_PUBLIC_TWITTER_URL,
  searchUrl: process.env.EXPO_PUBLIC_SEARCH_URL,
  otherSites: process.env.EXPO_PUBLIC_OTHER_SITES,
  androidBannerAdUnitId: process.env.EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID,
  androidInterstitialAdUnitId: process.env.EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID,
  androidRewardedAdUnitId: process.env.EXPO_PUBLIC_ANDROID_REWARDED_AD_UNIT_ID,
  iosBannerAdUnitId: process.env.EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID,
  iosInterstitialAdUnitId: process.env.EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID,
  iosRewardedAdUnitId: process.env.EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID,
  adMode: process.env.EXPO_PUBLIC_AD_MODE,
  demoAdDelayMs: process.env.EXPO_PUBLIC_DEMO_AD_DELAY_MS,
  adCadence: process.env.EXPO_PUBLIC_AD_CADENCE,
  adFreeMinutes: process.env.EXPO_PUBLIC_AD_FREE_MINUTES,
  interstitialGapS: process.env.EXPO_PUBLIC_INTERSTITIAL_GAP_S,
  demoConsent: process.env.EXPO_PUBLIC_DEMO_CONSENT,
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  consentDebugGeography: process.env.EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY,
  consentTestDeviceIds: process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_IDS,
  adTestDeviceIds: process.env.EXPO_PUBLIC_AD_TEST_DEVICE_IDS,
  maxAdContentRating: process.env.EXPO_PUBLIC_MAX_AD_CONTENT_RATING,
  childDirected: process.env.EXPO_PUBLIC_CHILD_DIRECTED,
  underAgeOfConsent: process.env.EXPO_PUBLIC_UNDER_AGE_OF_CONSENT,
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  contactPhones: process.env.EXPO_PUBLIC_CONTACT_PHONES,
} satisfies Record<SettingKey, string | undefined>;
