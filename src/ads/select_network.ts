import { settings } from '../settings';
import type { AdNetwork } from './ad_network';
import { audienceConfiguration } from './audience';
import { debugPrint } from '../lib/log';
import { loadDemoNetwork } from './demo';
import { createOffNetwork } from './off_network';
import { createSdkNetwork } from './sdk_network';

export function createAdNetwork(mode = settings.adMode): AdNetwork {
  switch (mode) {
    case 'sdk':
      return createSdkNetwork() ?? createOffNetwork();
    case 'demo':
    case 'fail': {
      const createDemoNetwork = loadDemoNetwork();
      if (!createDemoNetwork) {
        debugPrint('Demo ads are left out of release builds for phones; ads are off.');
        return createOffNetwork();
      }
      return createDemoNetwork({
        fail: mode === 'fail',
        delayMs: settings.demoAdDelayMs,
        consent: settings.demoConsent,
        audience: audienceConfiguration(),
      });
    }
    case 'off':
      debugPrint('Ads are off.');
      return createOffNetwork();
  }
}
