// The native launch screen shows the splash picture before any script runs: the splash's five seconds
// count from there, and it stays up until the app's splash has drawn the same picture under it.
import * as SplashScreen from 'expo-splash-screen';

import { elapsedSince } from './launch_clock';

type StartupTiming = { startTime?: number | null };

// If the app's splash never draws (a start-up error screen, an image that never reports), the launch
// screen must still go.
const HIDE_AT_LATEST_MS = 1500;

SplashScreen.preventAutoHideAsync()
  .then((prevented) => {
    if (prevented) setTimeout(hideLaunchScreen, HIDE_AT_LATEST_MS);
  })
  .catch(() => {});

/** Milliseconds since the app's start, as far as React Native knows it; 0 if unknown. */
export function launchScreenShownFor(): number {
  try {
    return elapsedSince(
      (performance as { rnStartupTiming?: StartupTiming }).rnStartupTiming?.startTime
    );
  } catch {
    return 0;
  }
}

export function hideLaunchScreen(): void {
  try {
    SplashScreen.hide();
  } catch {
    // Without the native module there is no launch screen to hide.
  }
}
