/** What the web view does with an address a page navigates to. */
export type NavigationDecision =
  /** Loads in the view (every web page, and the blank and inline documents of frames). */
  | { kind: 'load' }
  /** Neither leaves nor replaces the page. */
  | { kind: 'refuse' }
  /**
   * Goes to the system (the phone app, the mail app, a store, another app). When no app takes it,
   * `fallback` (a web page) loads in the view instead, or else `store` goes to the system.
   */
  | { kind: 'hand-off'; address: string; fallback?: string; store?: string }
  /** Loads this web page in the view in its place (an app link's fallback page). */
  | { kind: 'redirect'; address: string };

const LOAD = { kind: 'load' } as const;
const REFUSE = { kind: 'refuse' } as const;

// Addresses that would run script in the page or reach the phone's own files.
const NEVER = new Set(['javascript', 'file', 'content', 'data']);
// Documents a frame inside the page may show.
const FRAME_DOCUMENTS = new Set(['about', 'data', 'blob']);

const schemeOf = (address: string) => /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();

/**
 * An Android intent address (`intent://host/path#Intent;scheme=app;package=…;S.browser_fallback_url=…;end`)
 * as the address its app answers to, its fallback page and its store page.
 */
function fromIntent(address: string): NavigationDecision {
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
  const appScheme = scheme && schemeOf(`${scheme}:`) === scheme.toLowerCase() ? scheme.toLowerCase() : undefined;
  const app = appScheme && !NEVER.has(appScheme) && !['intent', 'http', 'https'].includes(appScheme)
    ? `${appScheme}:${target}`
    : undefined;
  const webFallback = fallback && ['http', 'https'].includes(schemeOf(fallback) ?? '') ? fallback : undefined;
  const store = packageName && /^[\w.]+$/.test(packageName) ? `market://details?id=${packageName}` : undefined;
  if (!app) {
    if (webFallback) return { kind: 'redirect', address: webFallback };
    return store ? { kind: 'hand-off', address: store } : REFUSE;
  }
  return { kind: 'hand-off', address: app, ...(webFallback ? { fallback: webFallback } : {}), ...(store ? { store } : {}) };
}

/**
 * Where a navigation goes. Web pages stay in the view in every frame; any other address goes to the
 * system only when the page itself (the top frame) navigates to it, never from a frame inside it.
 * `isTopFrame` is unknown on Android, whose web view asks only about the page's own navigations.
 */
export function decideNavigation(address: string, isTopFrame: boolean | undefined): NavigationDecision {
  const scheme = schemeOf(address.trim());
  if (scheme === undefined) return REFUSE;
  if (scheme === 'http' || scheme === 'https') return LOAD;
  if (NEVER.has(scheme) && !(isTopFrame === false && FRAME_DOCUMENTS.has(scheme))) return REFUSE;
  if (scheme === 'about' || scheme === 'blob') return LOAD;
  if (isTopFrame === false) return FRAME_DOCUMENTS.has(scheme) ? LOAD : REFUSE;
  if (scheme === 'intent') return fromIntent(address.trim());
  return { kind: 'hand-off', address: address.trim() };
}
