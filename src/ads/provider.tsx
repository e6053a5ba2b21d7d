import { createContext, type ReactNode, useContext } from 'react';

import type { AdNetwork } from './ad_network';
import { createOffNetwork } from './demo_network';

// Outside a provider (screens tested on their own) there are no ads.
const AdNetworkContext = createContext<AdNetwork>(createOffNetwork());

/** Gives the app its ad network and puts the network's full-screen layer over everything inside. */
export function AdNetworkProvider({ network, children }: { network: AdNetwork; children: ReactNode }) {
  const { Overlay } = network;
  return (
    <AdNetworkContext.Provider value={network}>
      {children}
      <Overlay />
    </AdNetworkContext.Provider>
  );
}

export function useAdNetwork(): AdNetwork {
  return useContext(AdNetworkContext);
}
