import { type ReactNode, useMemo } from 'react';

import type { AdNetwork } from './ad_network';
import { AdsContext } from './ads_context';
import { usePolicyAds } from './cadence';
import type { PolicyOptions } from './policy_cadence';
import { type AdCadence, settings } from '../settings';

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

/** Gives the app its ad network and cadence, and puts the network's full-screen layer over everything inside. */
export function AdNetworkProvider({
  network,
  cadence = settings.adCadence,
  policyOptions = settingsPolicy,
  children,
}: ProviderProps) {
  const policy = usePolicyAds(network, cadence, policyOptions);
  const value = useMemo(() => ({ network, policy }), [network, policy]);
  const { Overlay } = network;
  return (
    <AdsContext.Provider value={value}>
      {children}
      <Overlay />
    </AdsContext.Provider>
  );
}
