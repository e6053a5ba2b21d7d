import { useSyncExternalStore } from 'react';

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

type Sdk = typeof import('react-native-google-mobile-ads');
// What this file uses of InterstitialAd and RewardedAd, which differ only in their event types.
type SdkFullScreen = {
  readonly loaded: boolean;
  load(): void;
  show(): Promise<void>;
  addAdEventsListener(listener: (event: { type: string; payload: unknown }) => void): () => void;
};

function loadSdk(): Sdk | undefined {
  try {
    // Without the native module (Expo Go, a build without it) the import throws.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-google-mobile-ads') as Sdk;
  } catch {
    return undefined;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The SDK's errors carry a text code ("googleMobileAds/no-fill"); Android's banners spell the same
 * codes "error-code-no-fill", so the prefix is dropped to keep one code per error on both platforms.
 */
export function toLoadAdError(error: unknown): LoadAdError {
  const e = (error ?? {}) as { code?: unknown; message?: unknown; namespace?: unknown; userInfo?: { code?: unknown; message?: unknown } };
  const rawCode = String(e.userInfo?.code ?? e.code ?? 'unknown');
  const code = rawCode.replace(/^.*\//, '').replace(/^error-code-/, '');
  const domain = typeof e.namespace === 'string' ? e.namespace : 'googleMobileAds';
  const message = String(e.userInfo?.message ?? e.message ?? error);
  return new LoadAdError(code, domain, message);
}

class Store {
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

class SdkBanner extends Store implements BannerAd {
  readonly kind = 'banner';
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  readonly request: AdRequest;
  private listener: AdListener | undefined;
  private requested = false;
  private released = false;

  constructor(o: BannerOptions) {
    super();
    this.adUnitId = o.adUnitId;
    this.width = o.width;
    this.height = o.height;
    this.request = o.request;
    this.listener = o.listener;
  }

  /** The SDK loads a banner in its view: the view is mounted once the load is asked for. */
  isLive = () => this.requested && !this.released;

  load(): void {
    if (this.requested || this.released) return;
    this.requested = true;
    this.changed();
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.listener = undefined;
    this.changed();
  }

  onAdLoaded = () => this.listener?.onAdLoaded?.(this);
  onAdFailedToLoad = (error: Error) => this.listener?.onAdFailedToLoad?.(this, toLoadAdError(error));
  onAdOpened = () => this.listener?.onAdOpened?.(this);
  // The SDK has no "left application" event; a click, which takes the user to the advertiser, is
  // the nearest.
  onAdClicked = () => this.listener?.onApplicationExit?.(this);
  onAdClosed = () => this.listener?.onAdClosed?.(this);
}

type SlotPhase = 'idle' | 'loading' | 'loaded' | 'showing';

class SdkFullScreenAd implements FullScreenAd {
  readonly adUnitId: string;
  private listener: AdListener | undefined;
  private started = false;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    o: FullScreenOptions,
    private readonly slot: Slot,
  ) {
    this.adUnitId = o.adUnitId;
    this.listener = o.listener;
  }

  get released(): boolean {
    return this.listener === undefined;
  }

  load(): void {
    if (this.started || this.released) return;
    this.started = true;
    this.slot.request(this);
  }

  show(): void {
    if (!this.released) this.slot.show(this);
  }

  dispose(): void {
    if (this.released) return;
    this.listener = undefined;
    this.slot.forget(this);
  }

  emit(event: 'loaded' | 'opened' | 'exit' | 'closed'): void {
    const l = this.listener;
    if (!l) return;
    if (event === 'loaded') l.onAdLoaded?.(this);
    else if (event === 'opened') l.onAdOpened?.(this);
    else if (event === 'exit') l.onApplicationExit?.(this);
    else l.onAdClosed?.(this);
  }

  emitFailed(error: LoadAdError): void {
    this.listener?.onAdFailedToLoad?.(this, error);
  }

  emitReward(reward: Reward): void {
    this.listener?.onRewardedAdUserEarnedReward?.(this, reward);
  }
}

/**
 * One SDK instance per unit: an instance keeps its native subscription for life, so one per request
 * would pile up. Our ads take turns on it; the events of the instance go to the ad that owns it now.
 * A request made while an ad is up waits for it to close.
 */
class Slot {
  private phase: SlotPhase = 'idle';
  private owner: SdkFullScreenAd | undefined;
  private waiting: SdkFullScreenAd | undefined;
  private instance: SdkFullScreen | undefined;

  constructor(
    private readonly sdk: Sdk,
    private readonly kind: 'interstitial' | 'rewarded',
    private readonly adUnitId: string,
    private readonly allowed: () => boolean,
  ) {}

  private getInstance(): SdkFullScreen {
    if (!this.instance) {
      const make = this.kind === 'interstitial' ? this.sdk.InterstitialAd : this.sdk.RewardedAd;
      const instance = make.createForAdRequest(this.adUnitId, {}) as unknown as SdkFullScreen;
      instance.addAdEventsListener(({ type, payload }) => this.onEvent(type, payload));
      this.instance = instance;
    }
    return this.instance;
  }

  request(ad: SdkFullScreenAd): void {
    if (!this.allowed()) return;
    if (this.phase === 'showing') {
      this.waiting = ad;
      return;
    }
    this.owner = ad;
    if (this.phase === 'loading') return;
    // An ad that arrived after its owner let go, or one whose show failed (the SDK then ignores
    // another load), is handed on to the new request.
    if (this.phase === 'loaded' || this.instance?.loaded) {
      this.phase = 'loaded';
      void Promise.resolve().then(() => {
        if (this.owner === ad && this.phase === 'loaded') ad.emit('loaded');
      });
      return;
    }
    this.phase = 'loading';
    try {
      this.getInstance().load();
    } catch (error) {
      this.phase = 'idle';
      this.owner = undefined;
      const failure = toLoadAdError(error);
      void Promise.resolve().then(() => ad.emitFailed(failure));
    }
  }

  show(ad: SdkFullScreenAd): void {
    if (this.owner !== ad || this.phase !== 'loaded' || !this.instance) {
      debugPrint('The ad has not loaded and could not be shown.');
      return;
    }
    this.phase = 'showing';
    const failed = (error: unknown) => {
      debugPrint(`Ad failed to show: ${toLoadAdError(error).toString()}`);
      if (this.owner === ad) this.owner = undefined;
      ad.dispose();
      this.finished();
    };
    try {
      this.instance.show().catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  forget(ad: SdkFullScreenAd): void {
    if (this.waiting === ad) this.waiting = undefined;
    if (this.owner === ad) this.owner = undefined;
  }

  private finished(): void {
    if (this.phase === 'showing' || this.phase === 'loading') this.phase = 'idle';
    const next = this.waiting;
    this.waiting = undefined;
    if (next && !next.released) this.request(next);
  }

  private onEvent(type: string, payload: unknown): void {
    const { AdEventType, RewardedAdEventType } = this.sdk;
    const owner = this.owner;
    switch (type) {
      case AdEventType.LOADED:
      case RewardedAdEventType.LOADED:
        if (this.phase !== 'loading') return;
        this.phase = 'loaded';
        owner?.emit('loaded');
        return;
      case AdEventType.ERROR:
        this.phase = 'idle';
        this.owner = undefined;
        owner?.emitFailed(toLoadAdError(payload));
        this.finished();
        return;
      case AdEventType.OPENED:
        owner?.emit('opened');
        return;
      // No "left application" event in this SDK: a click, which takes the user to the advertiser,
      // is the nearest.
      case AdEventType.CLICKED:
        owner?.emit('exit');
        return;
      case RewardedAdEventType.EARNED_REWARD: {
        const r = (payload ?? {}) as Partial<Reward>;
        owner?.emitReward({ amount: Number(r.amount ?? 0), type: String(r.type ?? '') });
        return;
      }
      case AdEventType.CLOSED:
        this.phase = 'idle';
        this.owner = undefined;
        owner?.emit('closed');
        this.finished();
        return;
    }
  }
}

function createBannerView(sdk: Sdk) {
  const { BannerAd: SdkBannerAd } = sdk;
  return function SdkBannerView({ ad }: { ad: BannerAd }) {
    const banner = ad instanceof SdkBanner ? ad : undefined;
    const live = useSyncExternalStore(banner?.subscribe ?? noSubscribe, banner?.isLive ?? notLive);
    if (!banner || !live) return null;
    return (
      <SdkBannerAd
        unitId={banner.adUnitId}
        size={`${banner.width}x${banner.height}`}
        requestOptions={banner.request}
        onAdLoaded={banner.onAdLoaded}
        onAdFailedToLoad={banner.onAdFailedToLoad}
        onAdOpened={banner.onAdOpened}
        onAdClicked={banner.onAdClicked}
        onAdClosed={banner.onAdClosed}
      />
    );
  };
}

const noSubscribe = () => () => {};
const notLive = () => false;

export function createSdkNetwork(): AdNetwork | undefined {
  const sdk = loadSdk();
  if (!sdk) {
    debugPrint('The ad SDK native module is missing; ads are off.');
    return undefined;
  }
  let requestsAllowed = true;
  let started: Promise<unknown> | undefined;

  async function start(): Promise<unknown> {
    try {
      const consent = await sdk!.AdsConsent.gatherConsent();
      if (!consent.canRequestAds) {
        requestsAllowed = false;
        debugPrint('Ad consent was not given; no more ads are requested.');
        return undefined;
      }
    } catch (error) {
      // Consent could not be gathered (no form set up, no network): the SDK starts as before.
      debugPrint(`Ad consent could not be gathered: ${describe(error)}`);
    }
    try {
      return await sdk!.default().initialize();
    } catch (error) {
      debugPrint(`The ad SDK failed to start: ${describe(error)}`);
      return undefined;
    }
  }

  const slots = new Map<string, Slot>();
  const slotFor = (kind: 'interstitial' | 'rewarded', adUnitId: string) => {
    const key = `${kind}:${adUnitId}`;
    let slot = slots.get(key);
    if (!slot) {
      slot = new Slot(sdk, kind, adUnitId, () => requestsAllowed);
      slots.set(key, slot);
    }
    return slot;
  };

  return {
    initialize: () => {
      started ??= start();
      return started;
    },
    createBanner: (o) => {
      const banner = new SdkBanner(o);
      if (!requestsAllowed) banner.dispose();
      return banner;
    },
    createInterstitial: (o) => new SdkFullScreenAd('interstitial', o, slotFor('interstitial', o.adUnitId)),
    createRewarded: (o) => new SdkFullScreenAd('rewarded', o, slotFor('rewarded', o.adUnitId)),
    BannerView: createBannerView(sdk),
    Overlay: () => null,
  };
}
