/*
 * Checks by table what the web view does with an address, how a hand-off is worded, and whether a
 * page stays in its tab. Small builders make the expected decisions, and each address runs through
 * the real policy functions, with deep equality for decisions and exact equality for texts. The
 * decideNavigation tables try one address against several sources, so an expected value's column
 * says which source it belongs to. The leaveApp table does the same with the two settings. No
 * state is shared beyond constants, so the tests may run in any order.
 */
import {
  decideNavigation,
  decideNewWindow,
  describeHandOff,
  leaveApp,
  type HandOff,
  type Placement,
  type NavigationDecision,
  type NavigationSource,
} from './navigation_policy';

const load: NavigationDecision = { kind: 'load' };
const refuse: NavigationDecision = { kind: 'refuse' };
/**
 * With no `extra` the result has just `kind` and `address`, the shape fromIntent gives when it
 * finds neither a web fallback nor a valid package.
 */
const handOff = (address: string, extra: { fallback?: string; store?: string } = {}): HandOff => ({
  kind: 'hand-off',
  address,
  ...extra,
});
/**
 * Wraps the whole hand-off, so a fallback and a store page are expected to survive the question.
 */
const ask = (leaving: HandOff): NavigationDecision => ({ kind: 'ask', handOff: leaving });

// The sources a navigation may have: the page itself or a frame inside it, with or without a tap, and
// a frame that Android's event does not name (its native side before the flags, or an old web view).
const sources: Record<string, NavigationSource> = {
  'page, tap': { isTopFrame: true, tapped: true },
  'page, no tap': { isTopFrame: true, tapped: false },
  'frame, tap': { isTopFrame: false, tapped: true },
  'frame, no tap': { isTopFrame: false, tapped: false },
  'not named': { isTopFrame: undefined, tapped: false },
};
/**
 * The address, then one decision per entry of `sources`, in the order its keys are written.
 * Reordering or adding a source shifts what every column means.
 */
type Row = [
  string,
  NavigationDecision,
  NavigationDecision,
  NavigationDecision,
  NavigationDecision,
  NavigationDecision,
];
/**
 * `as const` keeps this a tuple of five; as a plain array it could not be spread into a Row.
 */
const everywhere = (decision: NavigationDecision) =>
  [decision, decision, decision, decision, decision] as const;
// Another app: at once on a tap, asked when the page itself goes there, never from a frame untouched.
const leaves = (address: string): Row => {
  // The address is expected back unchanged: `tel:*21*5551234%23` keeps its `%23`, since decoding
  // happens only in the text shown to the user.
  const leaving = handOff(address);
  // The last column is an unnamed frame without a tap. An unnamed source with a tap is what
  // decideNewWindow passes, and is covered there.
  return [address, leaving, ask(leaving), leaving, refuse, refuse];
};

describe('decideNavigation', () => {
  // Schemes match in any case, so `HTTP:` loads. The `data:` row differs by column because that
  // scheme is both barred and a frame document: it loads only where `isTopFrame` is exactly false,
  // so a frame that is not named is refused like the page itself.
  it.each<Row>([
    ['https://site.example/a', ...everywhere(load)],
    ['HTTP://localhost:8283/', ...everywhere(load)],
    ['about:blank', ...everywhere(load)],
    ['blob:https://site.example/1d2e', ...everywhere(load)],
    ['data:text/html,<script>alert(1)</script>', refuse, refuse, load, load, refuse],
    ['javascript:alert(1)', ...everywhere(refuse)],
    [' JavaScript:alert(1)', ...everywhere(refuse)],
    ['file:///data/data/app/secret', ...everywhere(refuse)],
    ['content://com.android.contacts/contacts', ...everywhere(refuse)],
    leaves('tel:+15551234'),
    leaves('tel:*21*5551234%23'),
    leaves('mailto:someone@site.example'),
    leaves('sms:+15551234?body=You%20won'),
    leaves('geo:0,0?q=Main+Street'),
    leaves('market://details?id=com.app'),
    leaves('itms-apps://apps.apple.com/app/id1'),
    leaves('itms-services://?action=download-manifest&url=https://site.example/app.plist'),
    leaves('instagram://user?username=brand'),
    ['not an address', ...everywhere(refuse)],
  ])('%s', (address, ...decisions) => {
    // Object.values keeps the order of the keys, which is what lines the results up with the row's
    // decisions. Comparing all five at once shows the whole row when one differs.
    expect(Object.values(sources).map((source) => decideNavigation(address, source))).toEqual(
      decisions
    );
  });

  // Escaped as an intent's extra carries it. fromIntent decodes it once, so the expected values
  // below hold the plain address.
  const fallback = encodeURIComponent('https://site.example/get-the-app?from=intent');
  const app = handOff('instagram://user/brand', {
    fallback: 'https://site.example/get-the-app?from=intent',
    store: 'market://details?id=com.instagram.android',
  });
  // Expected with and without a tap alike, because only a hand-off is turned into a question.
  const page = {
    kind: 'redirect',
    address: 'https://site.example/get-the-app?from=intent',
  } as const;
  it.each<[string, string, NavigationDecision, NavigationDecision]>([
    // name, address, on a tap, when the page itself goes there untapped
    [
      'an app with a fallback page and a store page',
      `intent://user/brand#Intent;scheme=instagram;package=com.instagram.android;S.browser_fallback_url=${fallback};end`,
      app,
      ask(app),
    ],
    [
      'an app alone',
      'intent://scan/#Intent;scheme=zxing;end',
      handOff('zxing://scan/'),
      ask(handOff('zxing://scan/')),
    ],
    [
      'no app scheme but a fallback page: the page loads instead',
      `intent://x#Intent;package=com.app;S.browser_fallback_url=${fallback};end`,
      page,
      page,
    ],
    [
      'no app scheme and no page: the store',
      'intent://x#Intent;package=com.app;end',
      handOff('market://details?id=com.app'),
      ask(handOff('market://details?id=com.app')),
    ],
    [
      'a fallback that is not a web page is dropped',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      handOff('app://x'),
      ask(handOff('app://x')),
    ],
    [
      'a scheme that would run script is refused',
      'intent:alert(1)#Intent;scheme=javascript;end',
      refuse,
      refuse,
    ],
    [
      'a web scheme is not taken for an app',
      'intent://site.example/#Intent;scheme=https;end',
      refuse,
      refuse,
    ],
  ])('an intent address: %s', (_name, address, tapped, untapped) => {
    // The `!` is needed because `sources` is typed by any string key. A misspelt name would throw
    // when decideNavigation destructures its source.
    expect(decideNavigation(address, sources['page, tap']!)).toEqual(tapped);
    expect(decideNavigation(address, sources['frame, tap']!)).toEqual(tapped);
    expect(decideNavigation(address, sources['page, no tap']!)).toEqual(untapped);
    // Refused before the intent is even parsed, so an untapped frame cannot bring up the fallback
    // page either.
    expect(decideNavigation(address, sources['frame, no tap']!)).toEqual(refuse);
    expect(decideNavigation(address, sources['not named']!)).toEqual(refuse);
  });
});

describe('decideNewWindow', () => {
  // A new window counts as tapped but unnamed. The tap gets `tel:` past the refusal, then the
  // hand-off is wrapped in a question; the missing frame name is why `data:` is refused here
  // though a named frame may show it. A redirect passes through unasked.
  it.each<[string, NavigationDecision]>([
    ['https://site.example/new', load],
    ['about:blank', load],
    ['tel:+15551234', ask(handOff('tel:+15551234'))],
    ['intent://scan/#Intent;scheme=zxing;end', ask(handOff('zxing://scan/'))],
    [
      `intent://x#Intent;package=com.app;S.browser_fallback_url=${encodeURIComponent('https://site.example/get')};end`,
      { kind: 'redirect', address: 'https://site.example/get' },
    ],
    ['data:text/html,hi', refuse],
    ['javascript:alert(1)', refuse],
  ])('%s', (address, decision) => {
    expect(decideNewWindow(address)).toEqual(decision);
  });
});

describe('describeHandOff', () => {
  // The recipient is cut at the first `?` before decoding, so a message body does not show.
  // `sms:?body=hi` leaves an empty recipient and gets the shorter text.
  it.each([
    ['tel:+15551234', 'a phone call to +15551234'],
    // An MMI code (here: forward every call) shows as it would be dialled.
    ['tel:*21*5551234%23', 'a phone call to *21*5551234#'],
    ['sms:+15551234?body=You%20won', 'a text message to +15551234'],
    ['sms:?body=hi', 'a text message'],
    ['mailto:someone@site.example?subject=Hi', 'an email to someone@site.example'],
    ['market://details?id=com.app', 'the Play Store'],
    ['itms-apps://apps.apple.com/app/id1', 'the App Store'],
    [
      'itms-services://?action=download-manifest&url=https://site.example/app.plist',
      'an app installation',
    ],
    ['whatsapp://send?text=hi', 'the app for “whatsapp:” links'],
  ])('%s: %s', (address, text) => {
    expect(describeHandOff(handOff(address))).toBe(text);
  });
});

const BLOG = 'https://quillmoth.blogspot.com/';
const FACEBOOK = 'https://m.facebook.com/quillmoth';
const INSTAGRAM = 'https://www.instagram.com/quillmoth/';
/**
 * Paired below with `x.com` pages, which must count as this site's own.
 */
const TWITTER = 'https://mobile.twitter.com/quillmoth';
const SEARCH = 'https://www.google.com/';

// The two expected values tell the cases apart: `browser` twice is a sign-in page that leaves,
// `in-tab` then `browser` is another site's page, and `in-tab` twice is the site's own page, a
// passive check or no web page. The passive check is tested before the sign-in page, and both
// before the setting.
describe('leaveApp', () => {
  // [address, the tab's site, with in-tab, with browser]
  it.each<[string, string, Placement, Placement]>([
    // Sign-in pages that refuse embedded web views leave whatever the setting.
    [
      'https://accounts.google.com/ServiceLogin?continue=https%3A%2F%2Fquillmoth.blogspot.com%2F',
      BLOG,
      'browser',
      'browser',
    ],
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=1', SEARCH, 'browser', 'browser'],
    ['https://ACCOUNTS.google.com/signin', FACEBOOK, 'browser', 'browser'],
    ['https://oauth2.googleapis.com/token', BLOG, 'browser', 'browser'],
    ['https://appleid.apple.com/auth/authorize?client_id=a', TWITTER, 'browser', 'browser'],
    ['https://www.facebook.com/dialog/oauth?client_id=1', BLOG, 'browser', 'browser'],
    ['https://m.facebook.com/v19.0/dialog/oauth?client_id=1', FACEBOOK, 'browser', 'browser'],
    ['https://www.facebook.com/login.php?next=x', BLOG, 'browser', 'browser'],
    ['https://login.microsoftonline.com/common/oauth2/v2.0/authorize', BLOG, 'browser', 'browser'],
    ['https://github.com/login/oauth/authorize?client_id=1', BLOG, 'browser', 'browser'],
    ['https://x.com/i/oauth2/authorize?client_id=1', TWITTER, 'browser', 'browser'],
    ['https://api.instagram.com/oauth/authorize?client_id=1', INSTAGRAM, 'browser', 'browser'],
    // Google's passive check shows nothing and sends the page straight back: nobody asked to sign in.
    [
      'https://accounts.google.com/ServiceLogin?passive=true&continue=https%3A%2F%2Fquillmoth.blogspot.com%2F',
      BLOG,
      'in-tab',
      'in-tab',
    ],
    [
      'https://accounts.google.com/ServiceLogin?service=blogger&passive=1209600',
      BLOG,
      'in-tab',
      'in-tab',
    ],
    [
      'https://accounts.google.com/ServiceLogin?continue=%E0%A4%A&passive=true',
      BLOG,
      'in-tab',
      'in-tab',
    ],
    ['https://accounts.google.com/ServiceLogin?passive=false', BLOG, 'browser', 'browser'],
    ['https://accounts.google.com/ServiceLogin?notpassive=true', BLOG, 'browser', 'browser'],
    // A site's own sign-in on its own pages stays in its tab.
    ['https://m.facebook.com/login.php?next=%2Fquillmoth', FACEBOOK, 'in-tab', 'in-tab'],
    ['https://www.instagram.com/accounts/login/', INSTAGRAM, 'in-tab', 'in-tab'],
    ['https://x.com/i/flow/login', TWITTER, 'in-tab', 'in-tab'],
    // Look-alikes are no sign-in page, and other sites only with the setting.
    ['https://accounts.google.com.evil.example/signin', BLOG, 'in-tab', 'browser'],
    ['https://www.facebook.com/dialogue/oauth-news', BLOG, 'in-tab', 'browser'],
    ['https://www.facebook.com/videos/1', BLOG, 'in-tab', 'browser'],
    ['https://github.com/quillmoth', BLOG, 'in-tab', 'browser'],
    // The site's own pages, under any of its names.
    ['https://quillmoth.blogspot.com/2026/05/moths.html', BLOG, 'in-tab', 'in-tab'],
    ['https://www.facebook.com/quillmoth/photos', FACEBOOK, 'in-tab', 'in-tab'],
    ['https://x.com/quillmoth', TWITTER, 'in-tab', 'in-tab'],
    ['https://www.google.com/search?q=moths', SEARCH, 'in-tab', 'in-tab'],
    ['https://maps.google.com/', SEARCH, 'in-tab', 'in-tab'],
    // Each blog of a hosting service is a site of its own.
    ['https://another.blogspot.com/', BLOG, 'in-tab', 'browser'],
    ['https://www.blogger.com/comment/frame/1', BLOG, 'in-tab', 'browser'],
    ['https://www.bbc.co.uk/news', 'https://shop.co.uk/', 'in-tab', 'browser'],
    ['https://news.bbc.co.uk/', 'https://www.bbc.co.uk/', 'in-tab', 'in-tab'],
    ['http://127.0.0.1:8283/demo/', 'http://127.0.0.1:8080/', 'in-tab', 'in-tab'],
    // What is not a web page is decideNavigation's.
    ['tel:+15551234', BLOG, 'in-tab', 'in-tab'],
    ['blob:https://another.example/1d2e', BLOG, 'in-tab', 'in-tab'],
    ['not an address', BLOG, 'in-tab', 'in-tab'],
  ])('%s from %s: %s, or %s with browser', (address, site, inTab, browser) => {
    // Both settings are passed explicitly, so the build's own setting has no effect on this table.
    expect([leaveApp(address, site, 'in-tab'), leaveApp(address, site, 'browser')]).toEqual([
      inTab,
      browser,
    ]);
  });

  it("takes the build's setting when none is given", () => {
    // This page is another site's, the kind whose place depends on the setting: the table above
    // expects `browser` for it under that choice. The result therefore follows
    // `settings.otherSites`, and changes with it.
    expect(leaveApp('https://github.com/quillmoth', BLOG)).toBe('in-tab');
  });
});
