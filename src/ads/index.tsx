import type { AdNetwork } from './ad_network';
import { createAdNetwork } from './select_network';

export * from './ad_network';
export { debugPrint } from './debug_print';

let network: AdNetwork | undefined;

/** The app's ad network, chosen once from the ad mode setting. */
export function getAdNetwork(): AdNetwork {
  network ??= createAdNetwork();
  return network;
}

/** Where a full-screen ad of the demo network appears; rendered once at the app's root. */
export function AdOverlay() {
  const { Overlay } = getAdNetwork();
  return <Overlay />;
}
