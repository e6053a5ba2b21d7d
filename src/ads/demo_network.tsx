import { useEffect, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';
import { addBackListener } from '../ui/system_back';
import {
  type AdListener,
  type AdNetwork,
  type AdRequest,
  type BannerAd,
  type BannerOptions,
  type FullScreenAd,
  type FullScreenOptions,
  LoadAdError,
  type Reward,
} from './ad_network';
import { debugPrint } from './debug_print';

type DemoOptions = Readonly<{ fail: boolean; delayMs: number }>;

/** What the network answers when it has no ad to give. */
export function noFillError(): LoadAdError {
  return new LoadAdError('no-fill', 'googleMobileAds', 'The ad request was successful, but no ad was returned due to lack of ad inventory.');
}

export const DEMO_REWARD: Reward = Object.freeze({ amount: 10, type: 'coins' });

/** A tiny store a view can subscribe to. */
class Observable {
  private readonly subscribers = new Set<() => void>();
  subscribe = (fn: () => void) => {
    this.subscribers.add(fn);
    return () => {
      this.subscribers.delete(fn);
    };
  };
  protected changed(): void {
    for (const fn of [...this.subscribers]) fn();
  }
}

type BannerPhase = 'new' | 'loading' | 'loaded' | 'failed' | 'released';

class DemoBanner extends Observable implements BannerAd {
  readonly kind = 'banner';
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  readonly request: AdRequest;
  phase: BannerPhase = 'new';
  private listener: AdListener | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    o: BannerOptions,
    private readonly demo: DemoOptions,
  ) {
    super();
    this.adUnitId = o.adUnitId;
    this.width = o.width;
    this.height = o.height;
    this.request = o.request;
    this.listener = o.listener;
  }

  getPhase = () => this.phase;

  load(): void {
    if (this.phase !== 'new') return;
    this.phase = 'loading';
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

type FullScreenPhase = 'new' | 'loading' | 'loaded' | 'showing' | 'done';

class DemoFullScreenAd implements FullScreenAd {
  readonly adUnitId: string;
  private phase: FullScreenPhase = 'new';
  private listener: AdListener | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    o: FullScreenOptions,
    private readonly demo: DemoOptions,
    private readonly screen: ShownAds,
  ) {
    this.adUnitId = o.adUnitId;
    this.listener = o.listener;
  }

  load(): void {
    if (this.phase !== 'new') return;
    this.phase = 'loading';
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.demo.fail) {
        this.phase = 'done';
        this.listener?.onAdFailedToLoad?.(this, noFillError());
      } else {
        this.phase = 'loaded';
        this.listener?.onAdLoaded?.(this);
      }
    }, this.demo.delayMs);
  }

  show(): void {
    if (this.phase !== 'loaded') {
      if (this.phase !== 'done') debugPrint('The ad has not loaded and could not be shown.');
      return;
    }
    this.phase = 'showing';
    this.screen.add(this);
    this.listener?.onAdOpened?.(this);
  }

  close = () => {
    if (this.phase !== 'showing') return;
    this.phase = 'done';
    this.screen.remove(this);
    if (this.kind === 'rewarded') this.listener?.onRewardedAdUserEarnedReward?.(this, DEMO_REWARD);
    this.listener?.onAdClosed?.(this);
  };

  visitAdvertiser = () => {
    if (this.phase === 'showing') this.listener?.onApplicationExit?.(this);
  };

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.phase = 'done';
    this.listener = undefined;
    this.screen.remove(this);
  }
}

/** The full-screen ads that are up, the newest last. */
class ShownAds extends Observable {
  private list: readonly DemoFullScreenAd[] = [];
  add(ad: DemoFullScreenAd) {
    this.list = [...this.list, ad];
    this.changed();
  }
  remove(ad: DemoFullScreenAd) {
    if (!this.list.includes(ad)) return;
    this.list = this.list.filter((a) => a !== ad);
    this.changed();
  }
  get = () => this.list;
}

function DemoOverlay({ shown }: { shown: ShownAds }) {
  const list = useSyncExternalStore(shown.subscribe, shown.get);
  const top = list[list.length - 1];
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
  const shown = new ShownAds();
  return {
    initialize: () => Promise.resolve(),
    createBanner: (o) => new DemoBanner(o, demo),
    createInterstitial: (o) => new DemoFullScreenAd('interstitial', o, demo, shown),
    createRewarded: (o) => new DemoFullScreenAd('rewarded', o, demo, shown),
    BannerView: DemoBannerView,
    Overlay: () => <DemoOverlay shown={shown} />,
  };
}

function inertBanner(o: BannerOptions): BannerAd {
  return { kind: 'banner', adUnitId: o.adUnitId, width: o.width, height: o.height, load() {}, dispose() {} };
}

function inertFullScreen(kind: 'interstitial' | 'rewarded', o: FullScreenOptions): FullScreenAd {
  return { kind, adUnitId: o.adUnitId, load() {}, show() {}, dispose() {} };
}

/** No ads: nothing loads and no event ever arrives. */
export function createOffNetwork(): AdNetwork {
  return {
    initialize: () => Promise.resolve(),
    createBanner: inertBanner,
    createInterstitial: (o) => inertFullScreen('interstitial', o),
    createRewarded: (o) => inertFullScreen('rewarded', o),
    BannerView: () => null,
    Overlay: () => null,
  };
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#F1F3F4',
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
    backgroundColor: '#202124',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: palette.white, fontSize: 28, fontWeight: '700' },
  subtitle: { color: palette.white, fontSize: 16, marginTop: 8 },
  link: { marginTop: 24, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, backgroundColor: palette.white },
  linkText: { color: '#202124', fontSize: 16 },
  close: { position: 'absolute', top: 56, right: 20, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: palette.white, fontSize: 24 },
});
