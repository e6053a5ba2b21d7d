import { settings } from '../settings';
import type { AdNetwork } from './ad_network';
import { debugPrint } from './debug_print';
import { createDemoNetwork, createOffNetwork } from './demo_network';
import { createSdkNetwork } from './sdk_network';

export function createAdNetwork(mode = settings.adMode): AdNetwork {
  switch (mode) {
    case 'sdk':
      return createSdkNetwork() ?? createOffNetwork();
    case 'demo':
      return createDemoNetwork({ fail: false, delayMs: settings.demoAdDelayMs, consent: settings.demoConsent });
    case 'fail':
      return createDemoNetwork({ fail: true, delayMs: settings.demoAdDelayMs, consent: settings.demoConsent });
    case 'off':
      debugPrint('Ads are off.');
      return createOffNetwork();
  }
}
