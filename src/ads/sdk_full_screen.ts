import { Platform } from 'react-native';

import type { FullScreenKind, Reward } from './ad_network';
import { debugPrint } from '../lib/log';
import { type FullScreenUnit, tell } from './full_screen_unit';
import {
  type Requester,
  nextUnit,
  type UnitEffect,
  type UnitEvent,
  type UnitState,
} from './unit_state';
import type { ScreenQueue } from './screen_queue';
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

const TIMER_MS = { open: OPEN_TIMEOUT_MS, reward: REWARD_GRACE_MS } as const;

/**
 * One SDK instance per unit: an instance keeps its native subscription for life, so one per request
 * would pile up. What the unit does is the shared unit state; this turns the SDK's events into its
 * events and runs its effects: the consent gate, the foreground, the timer, the instances.
 */
export class SdkUnit implements FullScreenUnit {
  private state: UnitState<SdkFullScreen> = { phase: 'idle' };
  /** The instance loads go to; made at the first load after the last one was let go. */
  private current: SdkFullScreen | undefined;
  /** Every instance not yet let go (the current one, and one given up), with its unsubscribe. */
  private readonly instances = new Map<SdkFullScreen, () => void>();
  /** Cancels what the show waits for: the app in front, or its timer. */
  private stopWaiting = () => {};
  private readonly make: Sdk['InterstitialAd'] | Sdk['RewardedAd'];
  // iOS reports the reward apart from the close, so it can come after it.
  private readonly rewardMayFollow: boolean;

  constructor(
    private readonly sdk: Sdk,
    kind: FullScreenKind,
    private readonly adUnitId: string,
    private readonly gate: ConsentGate,
    private readonly screen: ScreenQueue<object>,
    private readonly start: () => void
  ) {
    this.make = kind === 'interstitial' ? sdk.InterstitialAd : sdk.RewardedAd;
    this.rewardMayFollow = kind === 'rewarded' && Platform.OS === 'ios';
  }

  request(who: Requester): void {
    this.start();
    this.dispatch({ type: 'request', who, now: Date.now() });
  }

  // Loaded before it turned out that consent could not be gathered: not shown.
  show(who: Requester): void {
    this.dispatch({ type: 'show', who, refused: this.gate.state === 'not-gathered' });
  }

  leave(who: Requester): void {
    this.dispatch({ type: 'leave', who });
  }

  private dispatch(event: UnitEvent<SdkFullScreen>): void {
    const { state, effects } = nextUnit(this.state, event);
    this.state = state;
    for (const effect of effects) this.run(effect);
  }

  private run(effect: UnitEffect<SdkFullScreen>): void {
    switch (effect.type) {
      case 'load':
        // Held until ads may be requested: consent may still be gathered later (back online, say).
        return this.gate.whenAllowed(() => this.load());
      case 'announce':
        void Promise.resolve().then(() => this.dispatch({ type: 'announce', who: effect.who }));
        return;
      case 'tell':
        return tell(effect);
      case 'log':
        return debugPrint(effect.line);
      case 'queue':
        return this.screen.take(this, () => {
          // Shown from the background, the ad fails to show on Android: wait to be back.
          this.stopWaiting = whenActive(() => this.dispatch({ type: 'screen', now: Date.now() }));
        });
      case 'present':
        return this.present(effect.ad);
      case 'release':
        this.endWait();
        this.screen.release(this);
        return;
      case 'seize':
        return this.screen.seize(effect.ad);
      case 'discard':
        return this.discard(effect.ad);
      case 'detach':
        if (this.current === effect.ad) this.current = undefined;
        return;
      case 'timer': {
        this.endWait();
        const timer = setTimeout(() => this.dispatch({ type: 'timeout' }), TIMER_MS[effect.for]);
        this.stopWaiting = () => clearTimeout(timer);
        return;
      }
      case 'stopTimer':
        return this.endWait();
      case 'request':
        return this.request(effect.who);
    }
  }

  private endWait(): void {
    const stop = this.stopWaiting;
    this.stopWaiting = () => {};
    stop();
  }

  private load(): void {
    let instance: SdkFullScreen | undefined;
    try {
      instance = this.instance();
      instance.load();
    } catch (error) {
      const failure = toLoadAdError(error);
      void Promise.resolve().then(() =>
        this.dispatch({ type: 'error', error: failure, ad: instance })
      );
    }
  }

  private instance(): SdkFullScreen {
    if (this.current) return this.current;
    const instance = this.make.createForAdRequest(this.adUnitId, {}) as unknown as SdkFullScreen;
    const unsubscribe = instance.addAdEventsListener(({ type, payload }) => {
      const event = this.toUnitEvent(instance, type, payload);
      if (event) this.dispatch(event);
    });
    this.instances.set(instance, unsubscribe);
    this.current = instance;
    return instance;
  }

  // Handed to the SDK, which reports a failure to present as an error event: an ad that has neither
  // opened nor failed soon after most likely never will (the unit's timer).
  private present(ad: SdkFullScreen): void {
    // Whatever the reason, the library keeps a rejected show as requested (only a close or an error
    // clears it), so this instance would never show again: the next request gets a new one.
    const failed = (error: unknown) =>
      this.dispatch({
        type: 'showFailed',
        ad,
        reason: toLoadAdError(error).toString(),
        discard: true,
      });
    try {
      ad.show().then(() => this.dispatch({ type: 'taken', ad }), failed);
    } catch (error) {
      failed(error);
    }
  }

  // An instance let go for good: its native ad is released too, which an unsubscribe alone would keep.
  private discard(ad: SdkFullScreen): void {
    const unsubscribe = this.instances.get(ad);
    if (!unsubscribe) return;
    this.instances.delete(ad);
    if (this.current === ad) this.current = undefined;
    unsubscribe();
    ad.destroy();
    this.screen.release(ad);
  }

  private toUnitEvent(
    ad: SdkFullScreen,
    type: string,
    payload: unknown
  ): UnitEvent<SdkFullScreen> | undefined {
    const { AdEventType, RewardedAdEventType } = this.sdk;
    switch (type) {
      case AdEventType.LOADED:
      case RewardedAdEventType.LOADED:
        return { type: 'loaded', ad, at: Date.now() };
      // A failure to present comes as an error event too, on both platforms.
      case AdEventType.ERROR:
        return { type: 'error', ad, error: toLoadAdError(payload) };
      case AdEventType.OPENED:
        return { type: 'opened', ad };
      // No "left application" event in this SDK: a click, which takes the user to the advertiser,
      // is the nearest.
      case AdEventType.CLICKED:
        return { type: 'clicked', ad };
      case RewardedAdEventType.EARNED_REWARD:
        return { type: 'reward', ad, reward: toReward(payload) };
      case AdEventType.CLOSED:
        return { type: 'closed', ad, rewardMayFollow: this.rewardMayFollow };
      default:
        return undefined;
    }
  }
}

function toReward(payload: unknown): Reward {
  const r = (payload ?? {}) as Partial<Reward>;
  return { amount: Number(r.amount ?? 0), type: String(r.type ?? '') };
}
