import { AppState, type AppStateStatus } from 'react-native';

import { LoadAdError } from './ad_network';

export type Sdk = typeof import('react-native-google-mobile-ads');

export function loadSdk(): Sdk | undefined {
  try {
    // Without the native module (Expo Go, a build without it) the import throws.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-google-mobile-ads') as Sdk;
  } catch {
    return undefined;
  }
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The SDK's errors carry a text code ("googleMobileAds/no-fill"); Android's banners spell the same
 * codes "error-code-no-fill", so the prefix is dropped to keep one code per error on both platforms.
 */
export function toLoadAdError(error: unknown): LoadAdError {
  const e = (error ?? {}) as {
    code?: unknown;
    message?: unknown;
    namespace?: unknown;
    userInfo?: { code?: unknown; message?: unknown };
  };
  const rawCode = String(e.userInfo?.code ?? e.code ?? 'unknown');
  const code = rawCode.replace(/^.*\//, '').replace(/^error-code-/, '');
  const domain = typeof e.namespace === 'string' ? e.namespace : 'googleMobileAds';
  return new LoadAdError(
    code,
    domain,
    messageOf(e.userInfo?.message) ?? messageOf(e.message) ?? messageOf(error) ?? 'no message given'
  );
}

// A native error may come without a message (Android's catch-all sends '' for an exception that has
// none): the library's text is then only its code, "[googleMobileAds/internal-error] ", which says nothing.
function messageOf(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const bare = text.replace(/^\[[^\]]*\]\s*/, '').trim();
  return bare === '' || bare === 'undefined' || bare === 'null' ? undefined : bare;
}

/** Waits for the app to be in the foreground; the returned function cancels the wait. */
export function whenActive(fn: () => void): () => void {
  if (AppState.currentState === 'active') {
    fn();
    return () => {};
  }
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state !== 'active') return;
    subscription.remove();
    fn();
  });
  return () => subscription.remove();
}

/** Runs `fn` at each return to the foreground; returns the remove. */
export function onEachForeground(fn: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') fn();
  });
  return () => subscription.remove();
}
