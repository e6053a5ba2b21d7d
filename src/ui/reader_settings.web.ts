import { useSyncExternalStore } from 'react';

type Query = Readonly<{ subscribe: (changed: () => void) => () => void; matches: () => boolean }>;

function mediaQuery(query: string): Query {
  const list = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(query) : null;
  return {
    subscribe: (changed) => {
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
    matches: () => list?.matches ?? false,
  };
}

const contrast = mediaQuery('(prefers-contrast: more)');
const motion = mediaQuery('(prefers-reduced-motion: reduce)');
const never = () => false;

/** Whether the reader asked the browser for more contrast. */
export function useHighContrast(): boolean {
  return useSyncExternalStore(contrast.subscribe, contrast.matches, never);
}

/** Whether the reader asked the browser for less motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motion.subscribe, motion.matches, never);
}

/** The message bar's live region says its text itself. */
export function announce(): void {}
