import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { AdNetwork } from './ad_network';
import { createOffNetwork } from './demo_network';
import { useFullScreenAds } from './full_screen_ads';
import { PolicyAds, type PolicyOptions, type PolicySnapshot } from './policy_cadence';
import { type AdCadence, settings } from '../settings';

const noEvents = {};

type AdContext = Readonly<{ network: AdNetwork; policy: PolicyAds | undefined }>;

// Outside a provider (screens tested on their own) there are no ads.
const AdsContext = createContext<AdContext>({ network: createOffNetwork(), policy: undefined });

type ProviderProps = Readonly<{
  network: AdNetwork;
  /** The brand's cadence (an ad at every tab and search tap) or the ad network's policies. */
  cadence?: AdCadence;
  policyOptions?: PolicyOptions;
  children: ReactNode;
}>;

const settingsPolicy: PolicyOptions = {
  adFreeMinutes: settings.adFreeMinutes,
  interstitialGapS: settings.interstitialGapS,
};

/** Gives the app its ad network and puts the network's full-screen layer over everything inside. */
export function AdNetworkProvider({ network, cadence = settings.adCadence, policyOptions = settingsPolicy, children }: ProviderProps) {
  const [policy] = useState(() => (cadence === 'policy' ? new PolicyAds(policyOptions) : undefined));
  // Only the policy cadence asks these for ads; in the other the screens ask for their own.
  const interstitial = network.useInterstitialAd(policy?.events('interstitial') ?? noEvents);
  const rewarded = network.useRewardedAd(policy?.events('rewarded') ?? noEvents);
  useEffect(() => {
    if (!policy) return;
    policy.start({ interstitial, rewarded });
    return () => policy.stop();
  }, [policy, interstitial, rewarded]);
  const value = useMemo(() => ({ network, policy }), [network, policy]);
  const { Overlay } = network;
  return (
    <AdsContext.Provider value={value}>
      {children}
      <Overlay />
    </AdsContext.Provider>
  );
}

export function useAdNetwork(): AdNetwork {
  return useContext(AdsContext).network;
}

const noSubscribe = () => () => {};
const never = () => false;
const nothingReady: PolicySnapshot = { rewardedReady: false, adFree: false };

/** True while an earned reward keeps ads away. */
export function useAdFree(): boolean {
  const { policy } = useContext(AdsContext);
  return useSyncExternalStore(policy?.subscribe ?? noSubscribe, policy?.getAdFree ?? never);
}

/** The policy cadence's offer of a rewarded video; undefined in the other cadence. */
export function useRewardedOffer(): { ready: boolean; show: () => void } | undefined {
  const { policy } = useContext(AdsContext);
  const snapshot = useSyncExternalStore(policy?.subscribe ?? noSubscribe, policy?.getSnapshot ?? (() => nothingReady));
  return policy ? { ready: snapshot.rewardedReady, show: policy.showRewarded } : undefined;
}

/** What the home screen's taps do for ads, per the cadence. */
export function useAdCadence(): Readonly<{ onTabTap: () => void; onSearchTap: () => void }> {
  const { policy } = useContext(AdsContext);
  const { loadInterstitial, loadVideoAd } = useFullScreenAds();
  return useMemo(
    () =>
      policy
        ? { onTabTap: () => {}, onSearchTap: policy.onSearchTap }
        : { onTabTap: () => void loadVideoAd(), onSearchTap: () => void loadInterstitial() },
    [policy, loadInterstitial, loadVideoAd],
  );
}
