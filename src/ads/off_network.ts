import {
  type AdNetwork,
  type BannerAd,
  type BannerOptions,
  type FullScreenAd,
  noConsentNeeded,
} from './ad_network';

function inertBanner(o: BannerOptions): BannerAd {
  return {
    kind: 'banner',
    adUnitId: o.adUnitId,
    width: o.width,
    height: o.height,
    load() {},
    dispose() {},
  };
}

const inertFullScreen: FullScreenAd = Object.freeze({ request() {}, show() {} });

/** No ads: nothing loads and no event ever arrives. */
export function createOffNetwork(): AdNetwork {
  return {
    initialize: () => Promise.resolve(),
    createBanner: inertBanner,
    useInterstitialAd: () => inertFullScreen,
    useRewardedAd: () => inertFullScreen,
    BannerView: () => null,
    Overlay: () => null,
    consent: noConsentNeeded,
  };
}
