import type { AdNetwork } from './ad_network';
import { createAdNetwork } from './select_network';

let network: AdNetwork | undefined;
let override: AdNetwork | undefined;

/** The app's ad network, chosen once from the ad mode setting. */
export function getAdNetwork(): AdNetwork {
  if (override) return override;
  network ??= createAdNetwork();
  return network;
}

/** Lets tests put a fake network behind `getAdNetwork`; undefined restores the real one. */
export function setAdNetworkOverride(fake: AdNetwork | undefined): void {
  override = fake;
}
