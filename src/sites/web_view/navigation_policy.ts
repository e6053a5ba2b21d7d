import { settings, type OtherSites } from '../../settings';
import { isPassiveCheck, isSignInPage, sameSite } from './outside_pages';

/** Goes to the system (the phone app, the mail app, a store, another app). */
export type HandOff = {
  kind: 'hand-off';
  address: string;
  /** A web page that loads in the view instead when no app takes the address. */
  fallback?: string;
  /** Goes to the system when no app takes the address and there is no fallback. */
  store?: string;
};

/** What the web view does with an address a page navigates to. */
export type NavigationDecision =
  /** Loads in the view (every web page, and the blank and inline documents of frames). */
  | { kind: 'load' }
  /** Neither leaves nor replaces the page. */
  | { kind: 'refuse' }
  | HandOff
  /** The hand-off, once the user says so: nobody tapped for it. */
  | { kind: 'ask'; handOff: HandOff }
  /** Loads this web page in the view in its place (an app link's fallback page). */
  | { kind: 'redirect'; address: string };

/** How a navigation came about, as far as the web view tells. */
export type NavigationSource = Readonly<{
  /** The page itself (true), a frame inside it (false), or not told. */
  isTopFrame: boolean | undefined;
  /** The user's tap started it. */
  tapped: boolean;
}>;

const LOAD = { kind: 'load' } as const;
const REFUSE = { kind: 'refuse' } as const;

// Addresses that would run script in the page or reach the phone's own files.
const NEVER = new Set(['javascript', 'file', 'content', 'data']);
// Documents a frame inside the page may show.
const FRAME_DOCUMENTS = new Set(['about', 'data', 'blob']);

/** An address's scheme, lower case; none when it has no valid one. */
export const schemeOf = (address: string) =>
  /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();

/**
 * An Android intent address (`intent://host/path#Intent;scheme=app;package=…;S.browser_fallback_url=…;end`)
 * as the address its app answers to, its fallback page and its store page.
 */
function fromIntent(
  address: string
): HandOff | typeof REFUSE | { kind: 'redirect'; address: string } {
  const hash = address.indexOf('#Intent;');
  const target = hash < 0 ? address.slice('intent:'.length) : address.slice('intent:'.length, hash);
  const extras = new Map<string, string>();
  if (hash >= 0) {
    for (const part of address.slice(hash + '#Intent;'.length).split(';')) {
      const equals = part.indexOf('=');
      if (equals > 0) extras.set(part.slice(0, equals), part.slice(equals + 1));
    }
  }
  const decode = (value: string | undefined) => {
    if (value === undefined) return undefined;
    try {
      return decodeURIComponent(value);
    } catch {
      return undefined;
    }
  };
  const scheme = extras.get('scheme');
  const fallback = decode(extras.get('S.browser_fallback_url'));
  const packageName = extras.get('package');
  const appScheme =
    scheme && schemeOf(`${scheme}:`) === scheme.toLowerCase() ? scheme.toLowerCase() : undefined;
  const app =
    appScheme && !NEVER.has(appScheme) && !['intent', 'http', 'https'].includes(appScheme)
      ? `${appScheme}:${target}`
      : undefined;
  const webFallback =
    fallback && ['http', 'https'].includes(schemeOf(fallback) ?? '') ? fallback : undefined;
  const store =
    packageName && /^[\w.]+$/.test(packageName) ? `market://details?id=${packageName}` : undefined;
  if (!app) {
    if (webFallback) return { kind: 'redirect', address: webFallback };
    return store ? { kind: 'hand-off', address: store } : REFUSE;
  }
  return {
    kind: 'hand-off',
    address: app,
    ...(webFallback ? { fallback: webFallback } : {}),
    ...(store ? { store } : {}),
  };
}

/**
 * Where a navigation goes. Web pages stay in the view in every frame. Any other address leaves the app
 * at once only on the user's tap; one the page itself goes to without a tap is asked first. A frame
 * inside the page (or one the web view does not name) neither leaves nor replaces the page without a
 * tap, and is not asked either: that would let any ad frame put the question on load.
 */
export function decideNavigation(
  address: string,
  { isTopFrame, tapped }: NavigationSource
): NavigationDecision {
  const trimmed = address.trim();
  const scheme = schemeOf(trimmed);
  if (scheme === undefined) return REFUSE;
  if (scheme === 'http' || scheme === 'https') return LOAD;
  if (NEVER.has(scheme) && !(isTopFrame === false && FRAME_DOCUMENTS.has(scheme))) return REFUSE;
  if (FRAME_DOCUMENTS.has(scheme)) return LOAD;
  if (isTopFrame !== true && !tapped) return REFUSE;
  const leaving =
    scheme === 'intent' ? fromIntent(trimmed) : ({ kind: 'hand-off', address: trimmed } as const);
  return leaving.kind === 'hand-off' && !tapped ? { kind: 'ask', handOff: leaving } : leaving;
}

/**
 * A window the page opened. The web view tells neither the frame that opened it nor a tap, so it counts
 * as a frame's; as the view opens windows only after the user touched the frame (windows are not opened
 * automatically), a web page of one may follow in the view. A touch is no proof that this app was asked
 * for, so any other address is asked first.
 */
export function decideNewWindow(address: string): NavigationDecision {
  const decision = decideNavigation(address, { isTopFrame: undefined, tapped: true });
  return decision.kind === 'hand-off' ? { kind: 'ask', handOff: decision } : decision;
}

/** Percent-escapes decoded where they decode; the text as it was where they do not. */
export const decoded = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** What a hand-off opens, for the question before it: "This page wants to open …". */
export function describeHandOff({ address }: HandOff): string {
  const scheme = schemeOf(address) ?? '';
  // The recipient: a number (an MMI code shows as it would be dialled) or a mail address.
  const to = decoded(
    address
      .slice(scheme.length + 1)
      .replace(/^\/\//, '')
      .split('?', 1)[0]!
  );
  switch (scheme) {
    case 'tel':
      return `a phone call to ${to}`;
    case 'sms':
    case 'smsto':
    case 'mms':
      return to ? `a text message to ${to}` : 'a text message';
    case 'mailto':
      return to ? `an email to ${to}` : 'an email';
    case 'market':
      return 'the Play Store';
    case 'itms-apps':
    case 'itms-appss':
      return 'the App Store';
    case 'itms-services':
      return 'an app installation';
    default:
      return `the app for “${scheme}:” links`;
  }
}

/** Where a web page that a tab of `site` goes to is shown. */
export type Placement = 'in-tab' | 'browser';

/**
 * Whether a web page stays in the tab of `site` or leaves the app for the system's in-app browser: a
 * sign-in page that refuses embedded web views always leaves; another site's page leaves when the
 * brand chose `browser`. Anything that is not a web page stays with decideNavigation.
 */
export function leaveApp(
  url: string,
  site: string,
  otherSites: OtherSites = settings.otherSites
): Placement {
  if (schemeOf(url.trim()) !== 'http' && schemeOf(url.trim()) !== 'https') return 'in-tab';
  // It sends the page straight back, in the tab, whichever site it is.
  if (isPassiveCheck(url)) return 'in-tab';
  if (isSignInPage(url, site)) return 'browser';
  return otherSites === 'browser' && !sameSite(url, site) ? 'browser' : 'in-tab';
}

/** A file the page made itself, which lives only inside the page. */
export const isPageFile = (address: string): boolean => {
  const scheme = schemeOf(address.trim());
  return scheme === 'blob' || scheme === 'data';
};
