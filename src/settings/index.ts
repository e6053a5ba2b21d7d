import { Platform } from 'react-native';

import { env } from './env';
import { adUnitsFor, readTable, type SettingKey } from './rules';

export { AD_CADENCES, telAddress } from './rules';
export type {
  AdCadence,
  AdMode,
  AdContentRating,
  ConsentDebugGeography,
  OtherSites,
} from './rules';

/** Every setting, checked; the ad units are the running platform's. */
export function readSettings(
  source: Partial<Record<SettingKey, string>>,
  os: string = Platform.OS
) {
  const values = readTable(source, os);
  const {
    androidBannerAdUnitId,
    androidInterstitialAdUnitId,
    androidRewardedAdUnitId,
    iosBannerAdUnitId,
    iosInterstitialAdUnitId,
    iosRewardedAdUnitId,
    ...shared
  } = values;
  return Object.freeze({ ...shared, ...adUnitsFor(values, os) });
}

const { contactEmail, contactPhones, ...appSettings } = readSettings(env);

export type Settings = typeof appSettings;

/** Read once, at start: a malformed value stops the app with a message naming it. */
export const settings: Settings = appSettings;

/** The Contact screen's details, which the brand's texts show. */
export const contactDetails = { contactEmail, contactPhones } as const;
