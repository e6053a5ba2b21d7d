import type { Ad, AdListener, FullScreenEvents, LoadAdError } from './ad_network';
import { debugPrint } from '../lib/log';

function failedToLoad(ad: Ad, error: LoadAdError): void {
  ad.dispose();
  debugPrint(`Ad failed to load: ${error.toString()}`);
}

/** The banner listener of the home and search screens: releases only on a failed load. */
export function shortListener(): AdListener {
  return {
    onAdLoaded: () => debugPrint('Ad loaded.'),
    onAdFailedToLoad: failedToLoad,
    onAdOpened: () => debugPrint('Ad opened.'),
    onApplicationExit: () => debugPrint('Left application.'),
    onAdClosed: () => debugPrint('Ad closed.'),
  };
}

/** The search page's banner listener: logs every event with the ad's unit and releases nothing. */
export function searchPageListener(): AdListener {
  return {
    onAdLoaded: (ad) => debugPrint(`Ad loaded: ${ad.adUnitId}.`),
    onAdFailedToLoad: (ad, error) =>
      debugPrint(`Ad failed to load: ${ad.adUnitId}, ${error.toString()}.`),
    onAppEvent: (ad, name, data) => debugPrint(`App event: ${ad.adUnitId}, ${name}, ${data}.`),
    onNativeAdClicked: (ad) => debugPrint(`Native ad clicked: ${ad.responseId}.`),
    onNativeAdImpression: (ad) => debugPrint(`Native ad impression: ${ad.responseId}.`),
    onAdOpened: (ad) => debugPrint(`Ad opened: ${ad.adUnitId}.`),
    onApplicationExit: (ad) => debugPrint(`App Exit: ${ad.adUnitId}.`),
    onAdClosed: (ad) => debugPrint(`Ad closed: ${ad.adUnitId}.`),
    onRewardedAdUserEarnedReward: (ad, reward) =>
      debugPrint(`User rewarded: ${ad.adUnitId}, ${reward.amount}, ${reward.type}.`),
  };
}

/** What the reward line says: the kind of object, never its amount or type. */
export const REWARD_DESCRIPTION = '[object RewardItem]';

/** The log lines of a full-screen ad. */
export function fullScreenLines(rewarded: boolean): FullScreenEvents {
  return {
    onFailedToLoad: (error) => debugPrint(`Ad failed to load: ${error.toString()}`),
    onOpened: () => debugPrint('Ad opened.'),
    onApplicationExit: () => debugPrint('Left application.'),
    onClosed: () => debugPrint('Ad closed.'),
    ...(rewarded ? { onReward: () => debugPrint(`Reward earned: ${REWARD_DESCRIPTION}`) } : {}),
  };
}
