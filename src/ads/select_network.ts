import { settings } from '../settings';
import type { AdNetwork } from './ad_network';
import { audienceConfiguration } from './audience';
import { debugPrint } from './debug_print';
import { createDemoNetwork } from './demo_network';
import { createOffNetwork } from './off_network';
import { createSdkNetwork } from './sdk_network';

export function createAdNetwork(mode = settings.adMode): AdNetwork {
  switch (mode) {
    case 'sdk':
      return createSdkNetwork() ?? createOffNetwork();
    case 'demo':
    case 'fail':
      return createDemoNetwork({
        fail: mode === 'fail',
        delayMs: settings.demoAdDelayMs,
        consent: settings.demoConsent,
        audience: audienceConfiguration(),
      });
    case 'off':
      debugPrint('Ads are off.');
      return createOffNetwork();
  }
}
