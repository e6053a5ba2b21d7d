import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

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

type Consent = 'pending' | 'allowed' | 'refused';

/** Holds every ad request back until the user's consent is known. */
class ConsentGate extends Store {
  state: Consent = 'pending';
  private readonly waiters = new Set<() => void>();

  set(next: Consent): void {
    if (next === this.state) return;
    this.state = next;
    if (next === 'allowed') {
      const waiters = [...this.waiters];
      this.waiters.clear();
      for (const fn of waiters) fn();
    }
    this.changed();
  }

  /** Runs fn once requests are allowed: now, or when consent comes. */
  whenAllowed(fn: () => void): void {
    if (this.state === 'allowed') fn();
    else this.waiters.add(fn);
  }
}

/** Waits for the app to be in the foreground; the returned function cancels the wait. */
function whenActive(fn: () => void): () => void {
  if (AppState.currentState === 'active') {
    fn();
    return () => {};
  }
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state !== 'active') return;
    subscription.remove();
    fn();
  });
  return () => subscription.remove();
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

  constructor(
    o: BannerOptions,
    private readonly gate: ConsentGate,
  ) {
    super();
    this.adUnitId = o.adUnitId;
    this.width = o.width;
    this.height = o.height;
    this.request = o.request;
    this.listener = o.listener;
  }

  /**
   * The SDK loads a banner in its view: the view is mounted once the load is asked for and consent
   * allows it, and taken down again should consent be refused.
   */
  isLive = () => this.requested && !this.released && this.gate.state === 'allowed';

  subscribeView = (fn: () => void) => {
    const offBanner = this.subscribe(fn);
    const offGate = this.gate.subscribe(fn);
    return () => {
      offBanner();
      offGate();
    };
  };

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

/** How long a shown ad may take to open before it is taken as failed. */
export const OPEN_TIMEOUT_MS = 5000;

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
  private unsubscribe: (() => void) | undefined;
  private queued = false;
  // The show in progress; callbacks of an earlier one find it replaced and do nothing.
  private attempt: { opened: boolean; cancel: () => void } | undefined;

  constructor(
    private readonly sdk: Sdk,
    private readonly kind: 'interstitial' | 'rewarded',
    private readonly adUnitId: string,
    private readonly gate: ConsentGate,
  ) {}

  private getInstance(): SdkFullScreen {
    if (!this.instance) {
      const make = this.kind === 'interstitial' ? this.sdk.InterstitialAd : this.sdk.RewardedAd;
      const instance = make.createForAdRequest(this.adUnitId, {}) as unknown as SdkFullScreen;
      this.unsubscribe = instance.addAdEventsListener(({ type, payload }) => this.onEvent(type, payload));
      this.instance = instance;
    }
    return this.instance;
  }

  /** Lets go of an instance the SDK may still count as loaded; the next request makes a new one. */
  private dropInstance(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.instance = undefined;
  }

  request(ad: SdkFullScreenAd): void {
    if (this.gate.state === 'refused') return;
    if (this.phase === 'showing') {
      this.waiting = ad;
      return;
    }
    this.owner = ad;
    if (this.gate.state === 'pending') {
      if (!this.queued) {
        this.queued = true;
        this.gate.whenAllowed(() => {
          this.queued = false;
          const next = this.owner;
          if (next && !next.released && this.phase === 'idle') this.request(next);
        });
      }
      return;
    }
    if (this.phase === 'loading') return;
    // An ad that arrived after its owner let go is handed on to the new request.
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
    const instance = this.instance;
    if (this.owner !== ad || this.phase !== 'loaded' || !instance) {
      debugPrint('The ad has not loaded and could not be shown.');
      return;
    }
    if (this.gate.state === 'refused') {
      // Loaded before consent was refused: not shown.
      this.owner = undefined;
      ad.dispose();
      return;
    }
    this.phase = 'showing';
    const attempt = { opened: false, cancel: () => {} };
    this.attempt = attempt;
    // Shown from the background, the SDK drops the ad without a word on Android: wait to be back.
    attempt.cancel = whenActive(() => {
      if (this.attempt !== attempt) return;
      if (this.owner !== ad) {
        // Let go while the app was away: the loaded ad goes to the next request.
        this.attempt = undefined;
        this.phase = 'loaded';
        this.takeNext();
        return;
      }
      this.present(instance, attempt);
    });
  }

  private present(instance: SdkFullScreen, attempt: NonNullable<Slot['attempt']>): void {
    const failed = (error: unknown) => {
      if (this.attempt === attempt) this.showFailed(toLoadAdError(error).toString());
    };
    try {
      instance.show().then(() => {
        if (this.attempt !== attempt || attempt.opened) return;
        // Android reports no failure to show: an ad that has not opened by now never will.
        const timer = setTimeout(() => {
          if (this.attempt !== attempt || attempt.opened) return;
          this.dropInstance();
          this.showFailed('the ad did not open');
        }, OPEN_TIMEOUT_MS);
        attempt.cancel = () => clearTimeout(timer);
      }, failed);
    } catch (error) {
      failed(error);
    }
  }

  private showFailed(reason: string): void {
    debugPrint(`Ad failed to show: ${reason}`);
    const ad = this.owner;
    this.owner = undefined;
    ad?.dispose();
    this.finished();
  }

  forget(ad: SdkFullScreenAd): void {
    if (this.waiting === ad) this.waiting = undefined;
    if (this.owner === ad) this.owner = undefined;
  }

  private finished(): void {
    this.attempt?.cancel();
    this.attempt = undefined;
    if (this.phase === 'showing' || this.phase === 'loading') this.phase = 'idle';
    this.takeNext();
  }

  private takeNext(): void {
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
        // iOS reports a failure to present as an error event.
        if (this.phase === 'showing') {
          this.showFailed(toLoadAdError(payload).toString());
          return;
        }
        this.phase = 'idle';
        this.owner = undefined;
        owner?.emitFailed(toLoadAdError(payload));
        this.finished();
        return;
      case AdEventType.OPENED:
        if (this.attempt) {
          this.attempt.opened = true;
          this.attempt.cancel();
        }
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
    const live = useSyncExternalStore(banner?.subscribeView ?? noSubscribe, banner?.isLive ?? notLive);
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
  const gate = new ConsentGate();
  let started: Promise<unknown> | undefined;
  let sdkStarted: Promise<unknown> | undefined;
  let activityRetries = 0;

  function settle(canRequestAds: boolean): void {
    if (!canRequestAds) {
      if (gate.state !== 'refused') debugPrint('Ad consent was not given; no more ads are requested.');
      gate.set('refused');
      return;
    }
    sdkStarted ??= sdk!
      .default()
      .initialize()
      .catch((error: unknown) => {
        debugPrint(`The ad SDK failed to start: ${describe(error)}`);
        return undefined;
      });
    gate.set('allowed');
  }

  /** What the consent library knows without asking again, from an earlier run or region. */
  async function knownCanRequestAds(): Promise<boolean> {
    try {
      return (await sdk!.AdsConsent.getConsentInfo()).canRequestAds === true;
    } catch {
      return false;
    }
  }

  async function gather(): Promise<void> {
    try {
      settle((await sdk!.AdsConsent.gatherConsent()).canRequestAds === true);
    } catch (error) {
      debugPrint(`Ad consent could not be gathered: ${describe(error)}`);
      const known = await knownCanRequestAds();
      // Started before any screen, Android may have no Activity for the form yet: ask again once
      // the app is in the foreground, going by what was known before until then.
      if (toLoadAdError(error).code === 'null-activity' && activityRetries < 3) {
        activityRetries += 1;
        if (known) settle(true);
        whenActive(() => void gather());
        return;
      }
      settle(known);
    }
  }

  async function start(): Promise<unknown> {
    await gather();
    return sdkStarted;
  }

  const initialize = () => {
    started ??= start();
    return started;
  };

  const slots = new Map<string, Slot>();
  const slotFor = (kind: 'interstitial' | 'rewarded', adUnitId: string) => {
    void initialize();
    const key = `${kind}:${adUnitId}`;
    let slot = slots.get(key);
    if (!slot) {
      slot = new Slot(sdk, kind, adUnitId, gate);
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
  };
}
