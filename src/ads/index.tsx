import { getAdNetwork } from './current_network';

export * from './ad_network';
export { AdState } from './ad_state';
export { BannerBox, useBanner } from './banner';
export { getAdNetwork } from './current_network';
export { debugPrint } from './debug_print';
export { type FullScreenAds, useFullScreenAds } from './full_screen_ads';
export { searchPageListener, shortListener } from './listeners';

/** Where a full-screen ad of the demo network appears; rendered once over the whole app. */
export function AdOverlay() {
  const { Overlay } = getAdNetwork();
  return <Overlay />;
}
