import type { AdNetwork } from './ad_network';
import { debugPrint } from './debug_print';

type MobileAdsModule = typeof import('react-native-google-mobile-ads');

function loadSdk(): MobileAdsModule | undefined {
  try {
    // A build without the native module (Expo Go) throws here; the app then runs without ads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-google-mobile-ads') as MobileAdsModule;
  } catch {
    return undefined;
  }
}

export function createSdkNetwork(): AdNetwork | undefined {
  const sdk = loadSdk();
  if (!sdk) {
    debugPrint('The ad SDK native module is missing; ads are off.');
    return undefined;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createOffNetwork } = require('./demo_network') as typeof import('./demo_network');
  const base = createOffNetwork();
  return {
    ...base,
    initialize: () =>
      sdk
        .default()
        .initialize()
        .catch(() => undefined),
  };
}
