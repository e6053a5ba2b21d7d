// The web export used offline points every site at this placeholder (a loopback address, as the
// settings allow http only there); the local server rewrites it to its own address, so the demo pages
// share the app's origin.
export const DEMO_ORIGIN = 'http://127.0.0.1:9/quillmoth-demo';

export function demoEnv(extra = {}) {
  return {
    EXPO_PUBLIC_BLOG_URL: `${DEMO_ORIGIN}/blog/index.html`,
    EXPO_PUBLIC_FACEBOOK_URL: `${DEMO_ORIGIN}/facebook/index.html`,
    EXPO_PUBLIC_INSTAGRAM_URL: `${DEMO_ORIGIN}/instagram/index.html`,
    EXPO_PUBLIC_TWITTER_URL: `${DEMO_ORIGIN}/twitter/index.html`,
    EXPO_PUBLIC_SEARCH_URL: `${DEMO_ORIGIN}/search/index.html`,
    EXPO_PUBLIC_BLOG_FEED_URL: `${DEMO_ORIGIN}/blog/feed.xml`,
    EXPO_PUBLIC_AD_MODE: 'demo',
    EXPO_PUBLIC_DEMO_AD_DELAY_MS: '1500',
    ...extra,
  };
}

// The policy cadence with the demo consent form, and a privacy policy for the drawer row.
export const POLICY_ENV = {
  EXPO_PUBLIC_AD_CADENCE: 'policy',
  EXPO_PUBLIC_DEMO_CONSENT: 'required',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quillmoth.example/privacy',
};
