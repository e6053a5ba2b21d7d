import type { AdNetwork } from './ad_network';
import { debugPrint } from './debug_print';
import { createBannerView, SdkBanner } from './sdk_banner';
import { createSdkConsent } from './sdk_consent';
import { ScreenTurns, Slot, SdkFullScreenAd } from './sdk_full_screen';
import { loadSdk } from './sdk_shared';

export { OPEN_TIMEOUT_MS, REWARD_GRACE_MS } from './sdk_full_screen';

export function createSdkNetwork(): AdNetwork | undefined {
  const sdk = loadSdk();
  if (!sdk) {
    debugPrint('The ad SDK native module is missing; ads are off.');
    return undefined;
  }
  const { gate, consent, initialize } = createSdkConsent(sdk);
  const turns = new ScreenTurns();
  const slots = new Map<string, Slot>();
  const slotFor = (kind: 'interstitial' | 'rewarded', adUnitId: string) => {
    void initialize();
    const key = `${kind}:${adUnitId}`;
    let slot = slots.get(key);
    if (!slot) {
      slot = new Slot(sdk, kind, adUnitId, gate, turns);
      slots.set(key, slot);
    }
    return slot;
  };

  return {
    initialize,
    createBanner: (o) => {
      void initialize();
      return new SdkBanner(o, gate);
    },
    createInterstitial: (o) => new SdkFullScreenAd('interstitial', o, slotFor('interstitial', o.adUnitId)),
    createRewarded: (o) => new SdkFullScreenAd('rewarded', o, slotFor('rewarded', o.adUnitId)),
    BannerView: createBannerView(sdk),
    Overlay: () => null,
    consent,
  };
}
