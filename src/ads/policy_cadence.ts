import {
  type FullScreenAd,
  type FullScreenEvents,
  type FullScreenKind,
  LOADED_AD_LIFETIME_MS,
} from './ad_network';
import { fullScreenLines } from './listeners';
import { Store } from './store';

export type PolicyOptions = Readonly<{ adFreeMinutes: number; interstitialGapS: number }>;

export type PolicySnapshot = Readonly<{
  rewardedReady: boolean;
  adFree: boolean;
  /** While ad-free, when that ends (ms since the epoch). */
  adFreeUntil: number | undefined;
}>;

type Held = { phase: 'loading' | 'ready' | 'showing'; loadedAt: number; rewarded: boolean };

/**
 * The ad network's rules: full-screen ads are loaded ahead and shown only at a user's tap, never
 * late; a rewarded video only when asked for, for a reward that is given (a time without ads); an
 * interstitial never at two search taps in a row nor within the gap after the last full-screen ad.
 */
export class PolicyAds extends Store {
  private readonly held: Record<FullScreenKind, Held | undefined> = {
    interstitial: undefined,
    rewarded: undefined,
  };
  private ads: Record<FullScreenKind, FullScreenAd> | undefined;
  private lastFullScreenAt = -Infinity;
  private shownAtLastSearchTap = false;
  private adFreeUntil = -Infinity;
  private adFreeTimer: ReturnType<typeof setTimeout> | undefined;
  private snapshot: PolicySnapshot = {
    rewardedReady: false,
    adFree: false,
    adFreeUntil: undefined,
  };

  constructor(private readonly options: PolicyOptions) {
    super();
  }

  getSnapshot = () => this.snapshot;
  getAdFree = () => this.snapshot.adFree;

  start(ads: Record<FullScreenKind, FullScreenAd>): void {
    if (this.ads) return;
    this.ads = ads;
    this.preload('interstitial');
    this.preload('rewarded');
  }

  stop(): void {
    this.ads = undefined;
    if (this.adFreeTimer !== undefined) clearTimeout(this.adFreeTimer);
  }

  /** At a search tap, before the search screen opens. */
  onSearchTap = (): void => {
    const showedLast = this.shownAtLastSearchTap;
    this.shownAtLastSearchTap = false;
    const held = this.held.interstitial;
    if (!held) {
      // A preload that failed is tried again at the next tap.
      this.preload('interstitial');
      return;
    }
    if (this.expired('interstitial')) return;
    if (showedLast || held.phase !== 'ready' || this.anyShowing() || this.adFree()) return;
    if (Date.now() - this.lastFullScreenAt < this.options.interstitialGapS * 1000) return;
    this.shownAtLastSearchTap = true;
    this.show('interstitial');
  };

  /** The drawer's "Watch an ad" row: shows the loaded video. */
  showRewarded = (): void => {
    if (this.held.rewarded?.phase !== 'ready' || this.anyShowing() || this.expired('rewarded'))
      return;
    this.show('rewarded');
  };

  /** A loaded ad kept longer than the network allows is loaded afresh instead of failing at the show. */
  private expired(kind: FullScreenKind): boolean {
    const held = this.held[kind];
    if (held?.phase !== 'ready' || Date.now() - held.loadedAt < LOADED_AD_LIFETIME_MS) return false;
    this.held[kind] = undefined;
    this.update();
    this.preload(kind);
    return true;
  }

  private adFree(): boolean {
    return Date.now() < this.adFreeUntil;
  }

  private anyShowing(): boolean {
    return this.held.interstitial?.phase === 'showing' || this.held.rewarded?.phase === 'showing';
  }

  private show(kind: FullScreenKind): void {
    this.held[kind]!.phase = 'showing';
    this.lastFullScreenAt = Date.now();
    this.update();
    this.ads?.[kind].show();
  }

  private preload(kind: FullScreenKind): void {
    if (!this.ads || this.held[kind]) return;
    this.held[kind] = { phase: 'loading', loadedAt: 0, rewarded: false };
    this.ads[kind].request();
  }

  /** The events of each kind's ad, given to the network's hooks. */
  events(kind: FullScreenKind): FullScreenEvents {
    const lines = fullScreenLines(kind === 'rewarded');
    return {
      ...lines,
      // An ad handed on from an earlier request is as old as its own load, not the hand-off.
      onLoaded: (loadedAt = Date.now()) => {
        const held = this.held[kind];
        if (held?.phase !== 'loading') return;
        held.phase = 'ready';
        held.loadedAt = loadedAt;
        this.update();
      },
      onFailedToLoad: (error) => {
        lines.onFailedToLoad?.(error);
        if (this.held[kind]?.phase === 'loading') this.held[kind] = undefined;
        this.update();
      },
      // The ad did not come up: the next one is loaded, so the cadence moves on.
      onFailedToShow: () => {
        if (this.held[kind]?.phase !== 'showing') return;
        this.held[kind] = undefined;
        this.update();
        this.preload(kind);
      },
      onReward: (reward) => {
        const held = this.held[kind];
        if (held) held.rewarded = true;
        lines.onReward?.(reward);
      },
      onClosed: () => {
        lines.onClosed?.();
        const held = this.held[kind];
        this.held[kind] = undefined;
        this.lastFullScreenAt = Date.now();
        if (held?.rewarded) this.startAdFree();
        this.update();
        this.preload(kind);
      },
    };
  }

  // Counted from the close, so the whole time is spent in the app.
  private startAdFree(): void {
    const ms = this.options.adFreeMinutes * 60_000;
    this.adFreeUntil = Date.now() + ms;
    if (this.adFreeTimer !== undefined) clearTimeout(this.adFreeTimer);
    this.adFreeTimer = setTimeout(() => {
      this.adFreeTimer = undefined;
      this.update();
    }, ms);
  }

  private update(): void {
    const adFree = this.adFree();
    const next = {
      rewardedReady: this.held.rewarded?.phase === 'ready' && !this.anyShowing(),
      adFree,
      adFreeUntil: adFree ? this.adFreeUntil : undefined,
    };
    if (
      next.rewardedReady === this.snapshot.rewardedReady &&
      next.adFree === this.snapshot.adFree &&
      next.adFreeUntil === this.snapshot.adFreeUntil
    )
      return;
    this.snapshot = next;
    this.changed();
  }
}
