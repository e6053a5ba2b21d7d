import { useEffect, useState } from 'react';

import { type Ad, type AdNetwork, defaultRequest, type FullScreenAd } from './ad_network';
import { AdState } from './ad_state';
import { fullScreenListener } from './listeners';
import { useAdNetwork } from './provider';

export type FullScreenAds = Readonly<{
  loadInterstitial(): Promise<void>;
  loadVideoAd(): Promise<void>;
}>;

type Kind = 'interstitial' | 'rewarded';

/**
 * Each call makes a new ad and starts its load. Only the ad of the latest call of its kind is shown:
 * an earlier one still waiting is released when a newer call is made (and, should it load anyway,
 * released instead of shown). A shown ad stays until it is closed, which releases it.
 */
function createFullScreenAds(network: AdNetwork) {
  const latest: Record<Kind, FullScreenAd | undefined> = { interstitial: undefined, rewarded: undefined };
  const shown = new WeakSet<Ad>();
  let mounted = true;

  function onLoaded(kind: Kind, ad: Ad) {
    if (!mounted || latest[kind] !== ad || shown.has(ad)) {
      if (!shown.has(ad)) ad.dispose();
      return;
    }
    shown.add(ad);
    (ad as FullScreenAd).show();
  }

  function request(kind: Kind): Promise<void> {
    const previous = latest[kind];
    if (previous && !shown.has(previous)) previous.dispose();
    const listener = fullScreenListener((ad) => onLoaded(kind, ad), kind === 'rewarded');
    const ad =
      kind === 'interstitial'
        ? network.createInterstitial({ adUnitId: AdState.interstitialAdUnitId, request: defaultRequest(), listener })
        : network.createRewarded({ adUnitId: AdState.rewardedAdUnitId, request: defaultRequest(), listener });
    latest[kind] = ad;
    ad.load();
    return Promise.resolve();
  }

  return {
    api: Object.freeze({
      loadInterstitial: () => request('interstitial'),
      loadVideoAd: () => request('rewarded'),
    }) as FullScreenAds,
    mount() {
      mounted = true;
    },
    // Ads still loading for a screen that is gone are dropped; one already up stays until closed.
    unmount() {
      mounted = false;
      for (const ad of Object.values(latest)) if (ad && !shown.has(ad)) ad.dispose();
    },
  };
}

/** `loadInterstitial` and `loadVideoAd`, with the same identities for the component's life. */
export function useFullScreenAds(): FullScreenAds {
  const network = useAdNetwork();
  const [ads] = useState(() => createFullScreenAds(network));
  useEffect(() => {
    ads.mount();
    return ads.unmount;
  }, [ads]);
  return ads.api;
}
