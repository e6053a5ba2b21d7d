import { View } from 'react-native';

import type { AdNetwork, BannerAd, BannerOptions, FullScreenAd, FullScreenOptions } from './ad_network';

// Placeholder network: initialises and makes inert ads. The demo behaviour replaces it.
function inertBanner(o: BannerOptions): BannerAd {
  return { kind: 'banner', adUnitId: o.adUnitId, width: o.width, height: o.height, load() {}, dispose() {} };
}

function inertFullScreen(kind: 'interstitial' | 'rewarded', o: FullScreenOptions): FullScreenAd {
  return { kind, adUnitId: o.adUnitId, load() {}, show() {}, dispose() {} };
}

export function createOffNetwork(): AdNetwork {
  return {
    initialize: () => Promise.resolve(),
    createBanner: inertBanner,
    createInterstitial: (o) => inertFullScreen('interstitial', o),
    createRewarded: (o) => inertFullScreen('rewarded', o),
    BannerView: () => <View />,
    Overlay: () => null,
  };
}

export function createDemoNetwork(_options: { fail: boolean; delayMs: number }): AdNetwork {
  return createOffNetwork();
}
