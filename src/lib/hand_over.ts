import { createContext, useContext } from 'react';

// True while the splash still covers the app mounted under it. Outside the start-up (screens tested on
// their own) nothing covers them.
const UnderSplash = createContext(false);

export const UnderSplashProvider = UnderSplash.Provider;

/** Whether the splash still covers this screen: what it starts now must not need to be seen. */
export function useUnderSplash(): boolean {
  return useContext(UnderSplash);
}
