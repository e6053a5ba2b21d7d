import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { AdNetwork } from './ad_network';
import { AdsContext } from './ads_context';
import { useFullScreenAds } from './full_screen_ads';
import { PolicyAds, type PolicyOptions, type PolicySnapshot } from './policy_cadence';
import type { AdCadence } from '../settings';

const noEvents = {};

/**
 * The policy cadence's state for the provider to give, loading ahead through the network's hooks;
 * undefined in the brand's cadence, where the screens ask for their own ads.
 */
export function usePolicyAds(
  network: AdNetwork,
  cadence: AdCadence,
  options: PolicyOptions
): PolicyAds | undefined {
  const [policy] = useState(() => (cadence === 'policy' ? new PolicyAds(options) : undefined));
  const interstitial = network.useInterstitialAd(policy?.events('interstitial') ?? noEvents);
  const rewarded = network.useRewardedAd(policy?.events('rewarded') ?? noEvents);
  useEffect(() => {
    if (!policy) return;
    policy.start({ interstitial, rewarded });
    return () => policy.stop();
  }, [policy, interstitial, rewarded]);
  return policy;
}

export type AdTaps = Readonly<{
  onTabTap: () => void;
  onSearchTap: () => void;
  /** The policy cadence keeps app content off the ad: the search button is not left over the banner. */
  keepOffBanner: boolean;
}>;

/** What the home screen's taps do for ads, per the cadence. */
export function useAdCadence(): AdTaps {
  const { policy } = useContext(AdsContext);
  const { loadInterstitial, loadVideoAd } = useFullScreenAds();
  return useMemo(
    () =>
      policy
        ? { onTabTap: () => {}, onSearchTap: policy.onSearchTap, keepOffBanner: true }
        : {
            onTabTap: () => void loadVideoAd(),
            onSearchTap: () => void loadInterstitial(),
            keepOffBanner: false,
          },
    [policy, loadInterstitial, loadVideoAd]
  );
}

const noSubscribe = () => () => {};
const never = () => false;
const nothingReady: PolicySnapshot = {
  rewardedReady: false,
  adFree: false,
  adFreeUntil: undefined,
};

/** True while an earned reward keeps ads away. */
export function useAdFree(): boolean {
  const { policy } = useContext(AdsContext);
  return useSyncExternalStore(policy?.subscribe ?? noSubscribe, policy?.getAdFree ?? never);
}

/**
 * The policy cadence's offer of a rewarded video, and after its reward when the ad-free time ends;
 * undefined in the other cadence.
 */
export function useRewardedOffer():
  { ready: boolean; show: () => void; adFreeUntil: number | undefined } | undefined {
  const { policy } = useContext(AdsContext);
  const snapshot = useSyncExternalStore(
    policy?.subscribe ?? noSubscribe,
    policy?.getSnapshot ?? (() => nothingReady)
  );
  return policy
    ? {
        ready: snapshot.rewardedReady,
        show: policy.showRewarded,
        adFreeUntil: snapshot.adFreeUntil,
      }
    : undefined;
}
