import { Platform } from 'react-native';

import { type FullScreenKind, LOADED_AD_LIFETIME_MS, type Reward } from './ad_network';
import { debugPrint } from './debug_print';
import type { FullScreenUnit, Requester } from './full_screen_unit';
import type { ConsentGate } from './sdk_consent';
import { type Sdk, toLoadAdError, whenActive } from './sdk_shared';

// What this file uses of InterstitialAd and RewardedAd, which differ only in their event types.
type SdkFullScreen = {
  readonly loaded: boolean;
  load(): void;
  show(): Promise<void>;
  /** Releases the native ad and this instance's subscriptions; the instance is of no more use. */
  destroy(): void;
  addAdEventsListener(listener: (event: { type: string; payload: unknown }) => void): () => void;
};

/** How long a shown ad may take to open before it is taken as failed. */
export const OPEN_TIMEOUT_MS = 5000;
/** How long a closed rewarded ad waits for its reward, which iOS may report after the close. */
export const REWARD_GRACE_MS = 1000;

/** The one full-screen ad up at a time, across kinds: a second waits for the first to close. */
export class ScreenTurns {
  private holder: object | undefined;
  private readonly queue: { who: object; go: () => void }[] = [];

  take(who: object, go: () => void): void {
    if (this.holder === undefined || this.holder === who) {
      this.holder = who;
      go();
    } else this.queue.push({ who, go });
  }

  /** An ad that opened unasked (after its watchdog) holds the screen whoever waits. */
  seize(who: object): void {
    this.holder = who;
  }

  cancel(who: object): void {
    for (let i = this.queue.length - 1; i >= 0; i--) if (this.queue[i]!.who === who) this.queue.splice(i, 1);
  }

  release(who: object): void {
    if (this.holder !== who) return;
    this.holder = undefined;
    const next = this.queue.shift();
    if (next) this.take(next.who, next.go);
  }
}

// closing: a closed rewarded show still waiting for its reward.
type Attempt = { presented: boolean; opened: boolean; rewarded: boolean; cancel: () => void; closing?: () => void };
// loadedAt: the instance's own load, which a hand-off to a new request does not renew.
type Subscribed = { instance: SdkFullScreen; unsubscribe: () => void; loadedAt?: number };

/**
 * One SDK instance per unit: an instance keeps its native subscription for life, so one per request
 * would pile up. Its events go to the component that asked last; a request made while its ad is up
 * waits for it to close.
 */
export class Slot implements FullScreenUnit {
  private phase: 'idle' | 'loading' | 'loaded' | 'showing' = 'idle';
  private owner: Requester | undefined;
  private waiting: Requester | undefined;
  private current: Subscribed | undefined;
  // An instance given up by the watchdog, kept listening in case its ad opens after all.
  private late: (Subscribed & { who: Requester | undefined; opened: boolean }) | undefined;
  private queued = false;
  // The show in progress; callbacks of an earlier one find it replaced and do nothing.
  private attempt: Attempt | undefined;
  private readonly turn = {};
  private readonly lateTurn = {};

  constructor(
    private readonly sdk: Sdk,
    private readonly kind: FullScreenKind,
    private readonly adUnitId: string,
    private readonly gate: ConsentGate,
    private readonly turns: ScreenTurns,
    private readonly start: () => void,
  ) {}

  private instance(): SdkFullScreen {
    if (!this.current) {
      const make = this.kind === 'interstitial' ? this.sdk.InterstitialAd : this.sdk.RewardedAd;
      const instance = make.createForAdRequest(this.adUnitId, {}) as unknown as SdkFullScreen;
      const unsubscribe = instance.addAdEventsListener(({ type, payload }) => {
        if (this.current?.instance === instance) this.onEvent(type, payload);
        else if (this.late?.instance === instance) this.onLateEvent(type, payload);
      });
      this.current = { instance, unsubscribe };
    }
    return this.current.instance;
  }

  request(who: Requester): void {
    this.start();
    if (this.phase === 'showing') {
      this.waiting = who;
      return;
    }
    this.owner = who;
    // Held until ads may be requested: consent may still be gathered later (back online, say).
    if (this.gate.state !== 'can-request-ads') {
      if (!this.queued) {
        this.queued = true;
        this.gate.whenAllowed(() => {
          this.queued = false;
          const next = this.owner;
          if (next && this.phase === 'idle') this.request(next);
        });
      }
      return;
    }
    if (this.phase === 'loading') return;
    if (this.expired() && (this.phase === 'loaded' || this.current?.instance.loaded)) {
      // Kept too long to be shown any more: loaded afresh instead.
      this.dropCurrent();
      this.phase = 'idle';
    }
    // An ad that arrived after its owner let go is handed on to the new request, with its own age.
    if (this.phase === 'loaded' || this.current?.instance.loaded) {
      this.phase = 'loaded';
      const loadedAt = this.current?.loadedAt;
      void Promise.resolve().then(() => {
        if (this.owner === who && this.phase === 'loaded') who.events.onLoaded?.(loadedAt);
      });
      return;
    }
    this.phase = 'loading';
    try {
      this.instance().load();
    } catch (error) {
      this.phase = 'idle';
      this.owner = undefined;
      const failure = toLoadAdError(error);
      void Promise.resolve().then(() => who.events.onFailedToLoad?.(failure));
    }
  }

  show(who: Requester): void {
    const instance = this.current?.instance;
    if (this.owner !== who || this.phase !== 'loaded' || !instance) {
      debugPrint('The ad has not loaded and could not be shown.');
      notShown(who);
      return;
    }
    if (this.gate.state === 'not-gathered') {
      // Loaded before it turned out that consent could not be gathered: not shown.
      this.owner = undefined;
      notShown(who);
      return;
    }
    this.phase = 'showing';
    const attempt: Attempt = { presented: false, opened: false, rewarded: false, cancel: () => {} };
    this.attempt = attempt;
    this.turns.take(this.turn, () => {
      if (this.attempt !== attempt) return;
      // Shown from the background, the ad fails to show on Android: wait to be back.
      attempt.cancel = whenActive(() => {
        if (this.attempt !== attempt) return;
        if (this.owner !== who) {
          // Let go while it waited: the loaded ad goes to the next request.
          this.attempt = undefined;
          this.phase = 'loaded';
          this.turns.release(this.turn);
          this.takeNext();
          return;
        }
        // Checked here, as it may have waited long for the screen or for the app to come back.
        if (this.expired()) {
          debugPrint('The ad expired before it was shown.');
          this.dropCurrent();
          this.owner = undefined;
          this.finished();
          notShown(who);
          return;
        }
        this.present(instance, attempt);
      });
    });
  }

  private present(instance: SdkFullScreen, attempt: Attempt): void {
    attempt.presented = true;
    this.dropLate();
    const failed = (error: unknown) => {
      if (this.attempt !== attempt) return;
      // Whatever the reason, the library keeps a rejected show as requested (only a close or an error
      // clears it), so this instance would never show again: the next request gets a new one.
      this.dropCurrent();
      this.showFailed(toLoadAdError(error).toString());
    };
    try {
      instance.show().then(() => {
        if (this.attempt !== attempt || attempt.opened) return;
        // Handed to the SDK, which reports a failure to present as an error event: an ad that has
        // neither opened nor failed by now most likely never will.
        const timer = setTimeout(() => {
          if (this.attempt !== attempt || attempt.opened) return;
          this.giveUp();
        }, OPEN_TIMEOUT_MS);
        attempt.cancel = () => clearTimeout(timer);
      }, failed);
    } catch (error) {
      failed(error);
    }
  }

  /** The watchdog's end: later requests get a new instance; the old one keeps its ad in case it opens late. */
  private giveUp(): void {
    debugPrint('Ad failed to show: the ad did not open');
    const who = this.owner;
    const given = this.current;
    this.current = undefined;
    this.owner = undefined;
    if (given) this.late = { ...given, who, opened: false };
    this.finished();
    who?.events.onFailedToShow?.();
  }

  /** The network no longer shows an ad this old: counted from the instance's own load. */
  private expired(): boolean {
    const loadedAt = this.current?.loadedAt;
    return loadedAt !== undefined && Date.now() - loadedAt >= LOADED_AD_LIFETIME_MS;
  }

  private dropCurrent(): void {
    if (this.current) discard(this.current);
    this.current = undefined;
  }

  private dropLate(): void {
    const late = this.late;
    if (!late) return;
    this.late = undefined;
    discard(late);
    this.turns.release(this.lateTurn);
  }

  private onLateEvent(type: string, payload: unknown): void {
    const late = this.late!;
    const { AdEventType, RewardedAdEventType } = this.sdk;
    switch (type) {
      case AdEventType.OPENED:
        late.opened = true;
        this.turns.seize(this.lateTurn);
        late.who?.events.onOpened?.();
        return;
      case AdEventType.CLICKED:
        if (late.opened) late.who?.events.onApplicationExit?.();
        return;
      case RewardedAdEventType.EARNED_REWARD:
        if (late.opened) late.who?.events.onReward?.(toReward(payload));
        return;
      case AdEventType.CLOSED:
        if (!late.opened) return;
        this.late = undefined;
        discard(late);
        late.who?.events.onClosed?.();
        this.turns.release(this.lateTurn);
        return;
    }
  }

  private showFailed(reason: string): void {
    debugPrint(`Ad failed to show: ${reason}`);
    const who = this.owner;
    this.owner = undefined;
    this.finished();
    who?.events.onFailedToShow?.();
  }

  leave(who: Requester): void {
    if (this.waiting === who) this.waiting = undefined;
    // An ad already handed to the SDK stays until it is closed, and tells its events to the end.
    if (this.owner === who && !(this.phase === 'showing' && this.attempt?.presented)) this.owner = undefined;
  }

  private finished(): void {
    this.attempt?.cancel();
    this.attempt = undefined;
    if (this.phase === 'showing' || this.phase === 'loading') this.phase = 'idle';
    this.turns.cancel(this.turn);
    this.turns.release(this.turn);
    this.takeNext();
  }

  private takeNext(): void {
    const next = this.waiting;
    this.waiting = undefined;
    if (next) this.request(next);
  }

  private closed(owner: Requester | undefined): void {
    this.phase = 'idle';
    this.owner = undefined;
    owner?.events.onClosed?.();
    this.finished();
  }

  private onEvent(type: string, payload: unknown): void {
    const { AdEventType, RewardedAdEventType } = this.sdk;
    const owner = this.owner;
    const attempt = this.attempt;
    switch (type) {
      case AdEventType.LOADED:
      case RewardedAdEventType.LOADED: {
        const loadedAt = Date.now();
        if (this.current) this.current.loadedAt = loadedAt;
        if (this.phase !== 'loading') return;
        this.phase = 'loaded';
        owner?.events.onLoaded?.(loadedAt);
        return;
      }
      case AdEventType.ERROR:
        // A failure to present comes as an error event, on both platforms.
        if (this.phase === 'showing') {
          this.showFailed(toLoadAdError(payload).toString());
          return;
        }
        this.phase = 'idle';
        this.owner = undefined;
        owner?.events.onFailedToLoad?.(toLoadAdError(payload));
        this.finished();
        return;
      case AdEventType.OPENED:
        if (attempt) {
          attempt.opened = true;
          attempt.cancel();
        }
        owner?.events.onOpened?.();
        return;
      // No "left application" event in this SDK: a click, which takes the user to the advertiser,
      // is the nearest.
      case AdEventType.CLICKED:
        owner?.events.onApplicationExit?.();
        return;
      case RewardedAdEventType.EARNED_REWARD:
        if (attempt) attempt.rewarded = true;
        owner?.events.onReward?.(toReward(payload));
        attempt?.closing?.();
        return;
      case AdEventType.CLOSED:
        if (this.kind === 'rewarded' && attempt && !attempt.rewarded && Platform.OS === 'ios') {
          // iOS reports the reward apart from the close: give it a moment to arrive before releasing.
          const timer = setTimeout(() => attempt.closing?.(), REWARD_GRACE_MS);
          attempt.closing = () => {
            attempt.closing = undefined;
            clearTimeout(timer);
            if (this.attempt === attempt) this.closed(owner);
          };
          return;
        }
        this.closed(owner);
        return;
    }
  }
}

// An instance let go for good: its native ad is released too, which an unsubscribe alone would keep.
function discard({ instance, unsubscribe }: Subscribed): void {
  unsubscribe();
  instance.destroy();
}

// Told after the call, as every other outcome is.
function notShown(who: Requester): void {
  void Promise.resolve().then(() => who.events.onFailedToShow?.());
}

function toReward(payload: unknown): Reward {
  const r = (payload ?? {}) as Partial<Reward>;
  return { amount: Number(r.amount ?? 0), type: String(r.type ?? '') };
}

