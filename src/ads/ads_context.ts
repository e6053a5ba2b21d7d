import { createContext, useContext } from 'react';

import type { AdNetwork } from './ad_network';
import { createOffNetwork } from './off_network';
import type { PolicyAds } from './policy_cadence';

/** What the provider gives: the network, and the policy cadence's state when that cadence is chosen. */
export type AdsContextValue = Readonly<{ network: AdNetwork; policy: PolicyAds | undefined }>;

// Outside a provider (screens tested on their own) there are no ads.
export const AdsContext = createContext<AdsContextValue>({
  network: createOffNetwork(),
  policy: undefined,
});

export function useAdNetwork(): AdNetwork {
  return useContext(AdsContext).network;
}
