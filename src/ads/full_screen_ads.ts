import { useCallback, useMemo, useState } from 'react';

import type { AdNetwork } from './ad_network';
import { fullScreenLines } from './listeners';
import { useAdNetwork } from './ads_context';

export type FullScreenAds = Readonly<{
  loadInterstitial(): Promise<void>;
  loadVideoAd(): Promise<void>;
}>;

/**
 * A request shows the ad as soon as it has loaded; requests made meanwhile share that one ad. A
 * request made while an ad is up is served once it has closed.
 */
function useShownWhenLoaded(
  useAd: AdNetwork['useInterstitialAd'],
  rewarded: boolean
): () => Promise<void> {
  const [showWanted] = useState(oneShot);
  const lines = fullScreenLines(rewarded);
  const ad = useAd({
    ...lines,
    onLoaded: () => {
      if (showWanted.take()) ad.show();
    },
    onFailedToLoad: (error) => {
      showWanted.take();
      lines.onFailedToLoad?.(error);
    },
  });
  return useCallback(() => {
    showWanted.set();
    ad.request();
    return Promise.resolve();
  }, [ad, showWanted]);
}

/** A wish that is kept until taken once. */
function oneShot() {
  let wanted = false;
  return {
    set: () => void (wanted = true),
    /** Whether it was wanted; it is not afterwards. */
    take: () => {
      const was = wanted;
      wanted = false;
      return was;
    },
  };
}

/** `loadInterstitial` and `loadVideoAd`, with the same identities for the component's life. */
export function useFullScreenAds(): FullScreenAds {
  const network = useAdNetwork();
  const loadInterstitial = useShownWhenLoaded(network.useInterstitialAd, false);
  const loadVideoAd = useShownWhenLoaded(network.useRewardedAd, true);
  return useMemo(() => ({ loadInterstitial, loadVideoAd }), [loadInterstitial, loadVideoAd]);
}
