import { settings } from '../settings';

/** The three ad unit identifiers, fixed at build time. */
export const AdUnitIds = Object.freeze({
  bannerAdUnitId: settings.bannerAdUnitId,
  interstitialAdUnitId: settings.interstitialAdUnitId,
  rewardedAdUnitId: settings.rewardedAdUnitId,
});
