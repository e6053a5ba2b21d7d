import type { AdNetwork } from './ad_network';
import { AdUnitIds } from './ad_unit_ids';
import type { AudienceConfiguration } from './audience';
import { debugPrint } from '../lib/log';
import { ScreenQueue } from './screen_queue';
import { useFullScreenUnit } from './full_screen_unit';
import { createBannerView, SdkBanner } from './sdk_banner';
import { createSdkConsent } from './sdk_consent';
import { SdkUnit } from './sdk_full_screen';
import { loadSdk } from './sdk_shared';

export function createSdkNetwork(audience?: AudienceConfiguration): AdNetwork | undefined {
  const sdk = loadSdk();
  if (!sdk) {
    debugPrint('The ad SDK native module is missing; ads are off.');
    return undefined;
  }
  const { gate, consent, initialize } = createSdkConsent(sdk, audience);
  const screen = new ScreenQueue<object>();
  const start = () => void initialize();
  const interstitial = new SdkUnit(
    sdk,
    'interstitial',
    AdUnitIds.interstitialAdUnitId,
    gate,
    screen,
    start
  );
  const rewarded = new SdkUnit(sdk, 'rewarded', AdUnitIds.rewardedAdUnitId, gate, screen, start);

  return {
    initialize,
    createBanner: (o) => {
      void initialize();
      return new SdkBanner(o, gate);
    },
    useInterstitialAd: (events) => useFullScreenUnit(interstitial, events),
    useRewardedAd: (events) => useFullScreenUnit(rewarded, events),
    BannerView: createBannerView(sdk),
    Overlay: () => null,
    consent,
  };
}
