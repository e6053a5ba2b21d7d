import type { AdNetwork } from '../ad_network';
import { audienceLine } from '../audience';
import { debugPrint } from '../../lib/log';
import { useFullScreenUnit } from '../full_screen_unit';
import { ScreenQueue } from '../screen_queue';
import { DemoBanner, DemoBannerView } from './banner';
import { ConsentForm, DemoConsent } from './consent';
import { DemoUnit, FullScreenOverlay } from './full_screen';
import type { DemoOptions } from './options';

export type { DemoOptions } from './options';

/** Simulated ads: a test banner, full-screen test ads with a close button and a reward, a consent form. */
export function createDemoNetwork(demo: DemoOptions): AdNetwork {
  // Logged where the SDK would be configured: before anything can be requested.
  const audience = audienceLine(demo.audience ?? {});
  if (audience !== undefined) debugPrint(audience);
  const screen = new ScreenQueue<DemoUnit>();
  const consent = new DemoConsent(demo.consent === 'required');
  const interstitial = new DemoUnit('interstitial', demo, screen, consent);
  const rewarded = new DemoUnit('rewarded', demo, screen, consent);
  return {
    initialize: () => {
      consent.ask();
      return Promise.resolve();
    },
    createBanner: (o) => new DemoBanner(o, demo, consent),
    useInterstitialAd: (events) => useFullScreenUnit(interstitial, events),
    useRewardedAd: (events) => useFullScreenUnit(rewarded, events),
    BannerView: DemoBannerView,
    Overlay: () => (
      <>
        <FullScreenOverlay screen={screen} />
        <ConsentForm consent={consent} />
      </>
    ),
    consent,
  };
}
