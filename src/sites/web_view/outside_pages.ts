/**
 * Pages that refuse an embedded web view, and the tell of one site from another. Google answers its
 * sign-in inside a web view with "Error 403: disallowed_useragent", and Meta has turned its login
 * dialog off there: they open in the system's in-app browser, where the reader's own sessions and
 * passwords are.
 */

type SignInPage = Readonly<{
  /** The host, or a parent domain of it. */
  domain: string;
  /** The path (lower case) it matches; none given: every path. */
  path?: RegExp;
  /** Only from another site's tab: the provider's own tab signs in on its own pages. */
  fromOtherSites?: boolean;
}>;

/** One row per sign-in page. */
export const SIGN_IN_PAGES: readonly SignInPage[] = [
  // Google's accounts and its OAuth endpoints (the blog's "Sign in to comment" ends there).
  { domain: 'accounts.google.com' },
  { domain: 'oauth2.googleapis.com' },
  { domain: 'appleid.apple.com', path: /^\/auth/ },
  // Meta's login dialog, and its login page when another site sends the reader there.
  { domain: 'facebook.com', path: /^(\/v\d+(\.\d+)?)?\/dialog\/oauth/ },
  { domain: 'facebook.com', path: /^\/login(\.php|\/|$)/, fromOtherSites: true },
  // Other providers' OAuth authorize pages.
  { domain: 'login.microsoftonline.com' },
  { domain: 'login.live.com' },
  { domain: 'github.com', path: /^\/login\/oauth\/authorize/ },
  { domain: 'twitter.com', path: /^(\/i\/oauth2|\/oauth)\/authorize/ },
  { domain: 'x.com', path: /^(\/i\/oauth2|\/oauth)\/authorize/ },
  { domain: 'api.instagram.com', path: /^\/oauth\/authorize/ },
  { domain: 'linkedin.com', path: /^\/oauth\// },
  { domain: 'discord.com', path: /^\/oauth2\/authorize/ },
  { domain: 'reddit.com', path: /^\/api\/v1\/authorize/ },
  { domain: 'api.login.yahoo.com', path: /^\/oauth2\// },
];

// Suffixes under which each name is a site of its own: a few country second levels and the hosting
// services that give every user a subdomain (one blog on blogspot.com is not another).
const SHARED_SUFFIXES = new Set([
  'co.uk',
  'org.uk',
  'ac.uk',
  'gov.uk',
  'com.au',
  'net.au',
  'org.au',
  'co.nz',
  'co.jp',
  'co.in',
  'co.za',
  'com.br',
  'com.mx',
  'com.tr',
  'com.cn',
  'blogspot.com',
  'wordpress.com',
  'github.io',
  'tumblr.com',
  'substack.com',
  'medium.com',
]);

// One site under several names: the addresses a site moves its own pages between.
const SAME_SITE: readonly (readonly string[])[] = [
  ['twitter.com', 'x.com'],
  ['facebook.com', 'fb.com', 'fb.watch', 'messenger.com'],
  ['instagram.com', 'instagr.am'],
];

const hostOf = (address: string): string | undefined => {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:'
      ? url.hostname.toLowerCase().replace(/\.$/, '')
      : undefined;
  } catch {
    return undefined;
  }
};

const within = (host: string, domain: string) => host === domain || host.endsWith(`.${domain}`);

/** The part of a host name that one owner registers: `m.facebook.com` is `facebook.com`. */
export function registrableDomain(host: string): string {
  // Addresses and single names are their own site.
  if (/^[\d.]+$/.test(host) || host.startsWith('[') || !host.includes('.')) return host;
  const labels = host.split('.');
  const lastTwo = labels.slice(-2).join('.');
  const take = SHARED_SUFFIXES.has(lastTwo) ? 3 : 2;
  const domain = labels.slice(-take).join('.');
  return SAME_SITE.find((names) => names.includes(domain))?.[0] ?? domain;
}

/** Both addresses are pages of one site; anything not a web address is no site's. */
export function sameSite(address: string, site: string): boolean {
  const host = hostOf(address);
  const siteHost = hostOf(site);
  if (host === undefined || siteHost === undefined) return false;
  return registrableDomain(host) === registrableDomain(siteHost);
}

/**
 * Google's passive check (`ServiceLogin?passive=true`, or a number of seconds): a page asking whether the
 * reader is signed in, which shows nothing and sends straight back. Nobody asked to sign in there.
 */
export function isPassiveCheck(address: string): boolean {
  const host = hostOf(address);
  if (host === undefined || !within(host, 'accounts.google.com')) return false;
  // Read by hand: a query that does not decode must not throw in the middle of a navigation.
  const passive = /[?&]passive=([^&#]*)/.exec(new URL(address).search)?.[1]?.toLowerCase();
  return passive !== undefined && passive !== '' && passive !== 'false' && passive !== '0';
}

/** The address is a sign-in page that refuses the tab of `site`. */
export function isSignInPage(address: string, site: string): boolean {
  const host = hostOf(address);
  if (host === undefined) return false;
  const path = new URL(address).pathname.toLowerCase();
  return SIGN_IN_PAGES.some(
    (page) =>
      within(host, page.domain) &&
      (page.path === undefined || page.path.test(path)) &&
      !(page.fromOtherSites && sameSite(address, site))
  );
}
