import { useEffect, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';
import { addBackListener } from '../ui/system_back';
import {
  type AdConsent,
  type AdNetwork,
  type BannerAd,
  type BannerOptions,
  type FullScreenKind,
  LOADED_AD_LIFETIME_MS,
  LoadAdError,
  type Reward,
} from './ad_network';
import { type AudienceConfiguration, audienceLine } from './audience';
import { BannerBase } from './banner_base';
import { debugPrint } from './debug_print';
import { type FullScreenUnit, type Requester, useFullScreenUnit } from './full_screen_unit';
import { Store } from './store';

type DemoOptions = Readonly<{
  fail: boolean;
  delayMs: number;
  consent?: 'required' | 'not-required';
  /** Only logged: a demo ad has no content to rate. */
  audience?: AudienceConfiguration;
}>;

/**
 * The consent SDK's part, simulated: where consent is required a form asks at start, and no ad is
 * requested before it is answered; either answer lets (demo) ads load, as the real "do not consent"
 * still allows limited ads.
 */
class DemoConsent extends Store implements AdConsent {
  private answered: boolean;
  formOpen = false;
  private readonly waiters: (() => void)[] = [];

  constructor(private readonly required: boolean) {
    super();
    this.answered = !required;
  }

  /** Runs fn once ads may be requested. */
  whenAnswered(fn: () => void): void {
    if (this.answered) fn();
    else this.waiters.push(fn);
  }

  ask(): void {
    if (this.answered || this.formOpen) return;
    this.formOpen = true;
    this.changed();
  }

  answer = () => {
    this.formOpen = false;
    this.answered = true;
    for (const fn of this.waiters.splice(0)) fn();
    this.changed();
  };

  getFormOpen = () => this.formOpen;
  privacyOptionsRequired = () => this.required;
  showPrivacyOptions = () => {
    if (!this.required || this.formOpen) return;
    this.formOpen = true;
    this.changed();
  };
}

/** What the network answers when it has no ad to give. */
export function noFillError(): LoadAdError {
  return new LoadAdError('no-fill', 'googleMobileAds', 'The ad request was successful, but no ad was returned due to lack of ad inventory.');
}

export const DEMO_REWARD: Reward = Object.freeze({ amount: 10, type: 'coins' });

type BannerPhase = 'new' | 'loading' | 'loaded' | 'failed' | 'released';

class DemoBanner extends BannerBase {
  phase: BannerPhase = 'new';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    o: BannerOptions,
    private readonly demo: DemoOptions,
    private readonly consent: DemoConsent,
  ) {
    super(o);
  }

  getPhase = () => this.phase;

  load(): void {
    if (this.phase !== 'new') return;
    this.phase = 'loading';
    this.consent.whenAnswered(() => this.start());
  }

  private start(): void {
    if (this.phase !== 'loading') return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.phase = this.demo.fail ? 'failed' : 'loaded';
      this.changed();
      if (this.demo.fail) this.listener?.onAdFailedToLoad?.(this, noFillError());
      else this.listener?.onAdLoaded?.(this);
    }, this.demo.delayMs);
  }

  /** A tap on the test banner: the ad opens, takes the user away and closes again. */
  press = () => {
    if (this.phase !== 'loaded') return;
    this.listener?.onAdOpened?.(this);
    this.listener?.onApplicationExit?.(this);
    this.listener?.onAdClosed?.(this);
  };

  dispose(): void {
    if (this.phase === 'released') return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.phase = 'released';
    this.listener = undefined;
    this.changed();
  }
}

function DemoBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad instanceof DemoBanner ? ad : undefined;
  const phase = useSyncExternalStore(
    banner?.subscribe ?? noSubscribe,
    banner?.getPhase ?? (() => 'released' as const),
  );
  if (!banner || phase !== 'loaded') return null;
  return (
    <Pressable
      onPress={banner.press}
      accessibilityLabel="Test Ad"
      style={[styles.banner, { width: banner.width, height: banner.height }]}
    >
      <Text style={styles.bannerText}>Test Ad</Text>
    </Pressable>
  );
}

const noSubscribe = () => () => {};

type FullScreenPhase = 'idle' | 'loading' | 'loaded' | 'showing';

/** One kind's demo ad, loaded after the delay and shown as a dialog over the app. */
class DemoUnit implements FullScreenUnit {
  private phase: FullScreenPhase = 'idle';
  private owner: Requester | undefined;
  private waiting: Requester | undefined;
  private loadedAt = 0;

  constructor(
    readonly kind: FullScreenKind,
    private readonly demo: DemoOptions,
    private readonly screen: ShownAds,
    private readonly consent: DemoConsent,
  ) {}

  request(who: Requester): void {
    if (this.phase === 'showing') {
      this.waiting = who;
      return;
    }
    this.owner = who;
    if (this.phase === 'loading') return;
    if (this.phase === 'loaded' && Date.now() - this.loadedAt < LOADED_AD_LIFETIME_MS) {
      void Promise.resolve().then(() => {
        if (this.owner === who && this.phase === 'loaded') who.events.onLoaded?.(this.loadedAt);
      });
      return;
    }
    this.phase = 'loading';
    this.consent.whenAnswered(() => setTimeout(() => this.loaded(), this.demo.delayMs));
  }

  private loaded(): void {
    const owner = this.owner;
    if (this.demo.fail) {
      this.phase = 'idle';
      this.owner = undefined;
      owner?.events.onFailedToLoad?.(noFillError());
      return;
    }
    this.phase = 'loaded';
    this.loadedAt = Date.now();
    owner?.events.onLoaded?.(this.loadedAt);
  }

  show(who: Requester): void {
    if (this.phase !== 'loaded' || this.owner !== who) {
      if (this.phase !== 'idle') debugPrint('The ad has not loaded and could not be shown.');
      void Promise.resolve().then(() => who.events.onFailedToShow?.());
      return;
    }
    this.phase = 'showing';
    this.screen.add(this, () => this.owner?.events.onOpened?.());
  }

  close = () => {
    if (this.phase !== 'showing') return;
    const owner = this.owner;
    this.phase = 'idle';
    this.owner = undefined;
    if (this.kind === 'rewarded') owner?.events.onReward?.(DEMO_REWARD);
    owner?.events.onClosed?.();
    this.screen.remove(this);
    const next = this.waiting;
    this.waiting = undefined;
    if (next) this.request(next);
  };

  visitAdvertiser = () => {
    if (this.phase === 'showing') this.owner?.events.onApplicationExit?.();
  };

  leave(who: Requester): void {
    if (this.waiting === who) this.waiting = undefined;
    if (this.owner !== who) return;
    // An ad already up stays until it is closed; one still waiting for the screen is kept for later.
    if (this.phase === 'showing' && this.screen.isUp(this)) return;
    this.owner = undefined;
    if (this.phase === 'showing') {
      this.screen.remove(this);
      this.phase = 'loaded';
    }
  }
}

/** The full-screen ad that is up: one at a time, a second opens once the first has closed. */
class ShownAds extends Store {
  private up: DemoUnit | undefined;
  private readonly waiting: { ad: DemoUnit; opened: () => void }[] = [];
  add(ad: DemoUnit, opened: () => void) {
    if (this.up) {
      this.waiting.push({ ad, opened });
      return;
    }
    this.up = ad;
    this.changed();
    opened();
  }
  remove(ad: DemoUnit) {
    const index = this.waiting.findIndex((w) => w.ad === ad);
    if (index >= 0) this.waiting.splice(index, 1);
    if (this.up !== ad) return;
    this.up = undefined;
    this.changed();
    // Once the closing ad's own events are through.
    void Promise.resolve().then(() => {
      const next = this.up ? undefined : this.waiting.shift();
      if (next) this.add(next.ad, next.opened);
    });
  }
  isUp = (ad: DemoUnit) => this.up === ad;
  get = () => this.up;
}

function ConsentForm({ consent }: { consent: DemoConsent }) {
  const open = useSyncExternalStore(consent.subscribe, consent.getFormOpen);
  // The form is answered, not dismissed: the system back does nothing while it is up.
  useEffect(() => (open ? addBackListener(() => true) : undefined), [open]);
  if (!open) return null;
  return (
    <View style={styles.scrim}>
      <View style={styles.form} role="dialog" aria-modal aria-label="Privacy choices" accessible={Platform.OS !== 'ios'}>
        <Text style={styles.formTitle}>Privacy choices</Text>
        <Text style={styles.formText}>
          This demo stands for the ad network&apos;s consent form. Either answer lets the test ads load.
        </Text>
        <View style={styles.formButtons}>
          <Pressable role="button" aria-label="Do not consent" onPress={consent.answer} style={styles.formButton}>
            <Text style={styles.formButtonText}>Do not consent</Text>
          </Pressable>
          <Pressable role="button" aria-label="Consent" onPress={consent.answer} style={styles.formButton}>
            <Text style={styles.formButtonText}>Consent</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function DemoOverlay({ shown, consent }: { shown: ShownAds; consent: DemoConsent }) {
  return (
    <>
      <ShownAdOverlay shown={shown} />
      <ConsentForm consent={consent} />
    </>
  );
}

function ShownAdOverlay({ shown }: { shown: ShownAds }) {
  const top = useSyncExternalStore(shown.subscribe, shown.get);
  // The system back closes a full-screen ad, as it does on Android.
  useEffect(() => {
    if (!top) return;
    return addBackListener(() => {
      top.close();
      return true;
    });
  }, [top]);
  if (!top) return null;
  return (
    // On iOS an accessible container would swallow its buttons, so there the dialog is only a role.
    <View style={styles.cover} role="dialog" aria-modal aria-label="Test ad" accessible={Platform.OS !== 'ios'}>
      <Text style={styles.title}>Test ad</Text>
      <Text style={styles.subtitle}>{top.kind === 'rewarded' ? 'Rewarded video' : 'Interstitial'}</Text>
      <Pressable role="button" aria-label="Visit advertiser" onPress={top.visitAdvertiser} style={styles.link}>
        <Text style={styles.linkText}>Visit advertiser</Text>
      </Pressable>
      <Pressable role="button" aria-label="Close ad" onPress={top.close} style={styles.close} hitSlop={12}>
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

export function createDemoNetwork(demo: DemoOptions): AdNetwork {
  // Logged where the SDK would be configured: before anything can be requested.
  const audience = audienceLine(demo.audience ?? {});
  if (audience !== undefined) debugPrint(audience);
  const shown = new ShownAds();
  const consent = new DemoConsent(demo.consent === 'required');
  const interstitial = new DemoUnit('interstitial', demo, shown, consent);
  const rewarded = new DemoUnit('rewarded', demo, shown, consent);
  return {
    initialize: () => {
      consent.ask();
      return Promise.resolve();
    },
    createBanner: (o) => new DemoBanner(o, demo, consent),
    useInterstitialAd: (events) => useFullScreenUnit(interstitial, events),
    useRewardedAd: (events) => useFullScreenUnit(rewarded, events),
    BannerView: DemoBannerView,
    Overlay: () => <DemoOverlay shown={shown} consent={consent} />,
    consent,
  };
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: palette.testAdBanner,
    borderColor: palette.grey,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: palette.text, fontSize: 14, fontWeight: '600' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: palette.testAdCover,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: palette.white, fontSize: 28, fontWeight: '700' },
  subtitle: { color: palette.white, fontSize: 16, marginTop: 8 },
  link: { marginTop: 24, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, backgroundColor: palette.white },
  linkText: { color: palette.testAdCover, fontSize: 16 },
  close: { position: 'absolute', top: 56, right: 20, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: palette.white, fontSize: 24 },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1001,
    elevation: 1001,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { width: 320, borderRadius: 8, padding: 24, backgroundColor: palette.white },
  formTitle: { color: palette.text, fontSize: 20, fontWeight: '600' },
  formText: { color: palette.text, fontSize: 15, marginTop: 12 },
  formButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  formButton: { paddingHorizontal: 12, paddingVertical: 10 },
  formButtonText: { color: palette.red500, fontSize: 15, fontWeight: '600' },
});
