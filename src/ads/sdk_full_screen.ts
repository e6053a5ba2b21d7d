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

type Subscribed = { instance: SdkFullScreen; unsubscribe: () => void };

/** An instance given up by the watchdog, kept listening in case its ad opens after all. */
type LateAd = Subscribed & { state: UnitState<SdkFullScreen> };

/**
 * The waits and timers of the show in progress; callbacks of an earlier show find it replaced and do
 * nothing. closing: a closed rewarded show still waiting for its reward.
 */
type Presentation = { cancel: () => void; closing?: () => void };

/**
 * One SDK instance per unit: an instance keeps its native subscription for life, so one per request
 * would pile up. The unit's phases and whom it tells are the shared unit state; this adds what only
 * the SDK needs: the consent gate, the foreground, the watchdog and the ad that opens late.
 */
export class SdkUnit implements FullScreenUnit {
  private state: UnitState<SdkFullScreen> = { phase: 'idle' };
  private current: Subscribed | undefined;
  private late: LateAd | undefined;
  private presentation: Presentation | undefined;

  constructor(
    private readonly sdk: Sdk,
    private readonly kind: FullScreenKind,
    private readonly adUnitId: string,
    private readonly gate: ConsentGate,
    private readonly screen: ScreenQueue<object>,
    private readonly start: () => void
  ) {}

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
        return this.load();
      case 'announce':
        void Promise.resolve().then(() => this.dispatch({ type: 'announce', who: effect.who }));
        return;
      case 'tell':
        return tell(effect);
      case 'log':
        return debugPrint(effect.line);
      case 'queue':
        return this.queue();
      case 'present':
        return this.present(effect.ad);
      case 'release':
        this.presentation?.cancel();
        this.presentation = undefined;
        this.screen.release(this);
        return;
      case 'discard':
        if (this.current?.instance !== effect.ad) return;
        discard(this.current);
        this.current = undefined;
        return;
      case 'request':
        return this.request(effect.who);
    }
  }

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

  // Held until ads may be requested: consent may still be gathered later (back online, say).
  private load(): void {
    this.gate.whenAllowed(() => {
      if (this.state.phase !== 'loading') return;
      try {
        this.instance().load();
      } catch (error) {
        const failure = toLoadAdError(error);
        void Promise.resolve().then(() => this.dispatch({ type: 'error', error: failure }));
      }
    });
  }

  private queue(): void {
    const presentation: Presentation = { cancel: () => {} };
    this.presentation = presentation;
    this.screen.take(this, () => {
      // Shown from the background, the ad fails to show on Android: wait to be back.
      presentation.cancel = whenActive(() => {
        if (this.presentation === presentation) this.dispatch({ type: 'screen', now: Date.now() });
      });
    });
  }

  private present(instance: SdkFullScreen): void {
    const presentation = this.presentation;
    this.dropLate();
    const failed = (error: unknown) => {
      if (this.presentation !== presentation) return;
      // Whatever the reason, the library keeps a rejected show as requested (only a close or an error
      // clears it), so this instance would never show again: the next request gets a new one.
      this.dispatch({ type: 'showFailed', reason: toLoadAdError(error).toString(), discard: true });
    };
    try {
      instance.show().then(() => {
        if (this.presentation !== presentation || !presentation || this.opened()) return;
        // Handed to the SDK, which reports a failure to present as an error event: an ad that has
        // neither opened nor failed by now most likely never will.
        const timer = setTimeout(() => {
          if (this.presentation === presentation && !this.opened()) this.giveUp();
        }, OPEN_TIMEOUT_MS);
        presentation.cancel = () => clearTimeout(timer);
      }, failed);
    } catch (error) {
      failed(error);
    }
  }

  private opened(): boolean {
    return this.state.phase === 'showing' && this.state.stage === 'open';
  }

  /** The watchdog's end: later requests get a new instance; the old one keeps its ad in case it opens late. */
  private giveUp(): void {
    const { state, current } = this;
    this.current = undefined;
    if (current && state.phase === 'showing')
      this.late = { ...current, state: { ...state, waiting: undefined } };
    this.dispatch({ type: 'showFailed', reason: 'the ad did not open' });
  }

  private dropLate(): void {
    const late = this.late;
    if (!late) return;
    this.late = undefined;
    discard(late);
    this.screen.release(late);
  }

  /** The given-up ad's open, clicks, reward and close, told as the unit's own would be. */
  private onLateEvent(type: string, payload: unknown): void {
    const late = this.late!;
    const event = this.toUnitEvent(type, payload);
    if (!event || event.type === 'loaded' || event.type === 'error') return;
    const { state, effects } = nextUnit(late.state, event);
    late.state = state;
    if (event.type === 'opened') this.screen.seize(late);
    for (const effect of effects) {
      if (effect.type === 'tell') tell(effect);
      else if (effect.type === 'release') {
        this.late = undefined;
        discard(late);
        this.screen.release(late);
      }
    }
  }

  private onEvent(type: string, payload: unknown): void {
    const event = this.toUnitEvent(type, payload);
    if (!event) return;
    const presentation = this.presentation;
    if (
      event.type === 'closed' &&
      this.kind === 'rewarded' &&
      Platform.OS === 'ios' &&
      this.awaitsReward() &&
      presentation
    ) {
      // iOS reports the reward apart from the close: give it a moment to arrive before releasing.
      const timer = setTimeout(() => presentation.closing?.(), REWARD_GRACE_MS);
      presentation.closing = () => {
        presentation.closing = undefined;
        clearTimeout(timer);
        if (this.presentation === presentation) this.dispatch({ type: 'closed' });
      };
      return;
    }
    this.dispatch(event);
    if (event.type === 'opened') presentation?.cancel();
    if (event.type === 'reward') presentation?.closing?.();
  }

  private awaitsReward(): boolean {
    return this.state.phase === 'showing' && !this.state.rewarded;
  }

  private toUnitEvent(type: string, payload: unknown): UnitEvent<SdkFullScreen> | undefined {
    const { AdEventType, RewardedAdEventType } = this.sdk;
    switch (type) {
      case AdEventType.LOADED:
      case RewardedAdEventType.LOADED:
        return { type: 'loaded', ad: this.current!.instance, at: Date.now() };
      // A failure to present comes as an error event too, on both platforms.
      case AdEventType.ERROR:
        return { type: 'error', error: toLoadAdError(payload) };
      case AdEventType.OPENED:
        return { type: 'opened' };
      // No "left application" event in this SDK: a click, which takes the user to the advertiser,
      // is the nearest.
      case AdEventType.CLICKED:
        return { type: 'clicked' };
      case RewardedAdEventType.EARNED_REWARD:
        return { type: 'reward', reward: toReward(payload) };
      case AdEventType.CLOSED:
        return { type: 'closed' };
      default:
        return undefined;
    }
  }
}

// An instance let go for good: its native ad is released too, which an unsubscribe alone would keep.
function discard({ instance, unsubscribe }: Subscribed): void {
  unsubscribe();
  instance.destroy();
}

function toReward(payload: unknown): Reward {
  const r = (payload ?? {}) as Partial<Reward>;
  return { amount: Number(r.amount ?? 0), type: String(r.type ?? '') };
}
