export * from './ad_network';
export { AdState } from './ad_state';
export { BannerBox, useBanner } from './banner';
export { debugPrint } from './debug_print';
export { type FullScreenAds, useFullScreenAds } from './full_screen_ads';
export { searchPageListener, shortListener } from './listeners';
export { AdNetworkProvider, useAdCadence, useAdFree, useAdNetwork, useRewardedOffer } from './provider';
export { createAdNetwork } from './select_network';
