import type { AdNetwork } from './ad_network';
import { debugPrint } from '../lib/log';

// The ad SDK has no web build: on the web the sdk mode falls back to no ads.
export function createSdkNetwork(): AdNetwork | undefined {
  debugPrint('The ad SDK is not available on this platform; ads are off.');
  return undefined;
}
