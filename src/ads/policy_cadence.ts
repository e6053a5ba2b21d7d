import { type AdListener, type AdNetwork, defaultRequest, type FullScreenAd, LOADED_AD_LIFETIME_MS } from './ad_network';
import { AdState } from './ad_state';
import { debugPrint } from './debug_print';
import { REWARD_DESCRIPTION } from './listeners';
import { Store } from './store';

export type PolicyOptions = Readonly<{ adFreeMinutes: number; interstitialGapS: number }>;

export type PolicySnapshot = Readonly<{ rewardedReady: boolean; adFree: boolean }>;

type Kind = 'interstitial' | 'rewarded';
type Preloaded = { ad: FullScreenAd; ready: boolean; loadedAt: number };

/**
 * The ad network's rules: full-screen ads are loaded ahead and shown only at a user's tap, never
 * late; a rewarded video only when asked for, for a reward that is given (a time without ads); an
 * interstitial never at two search taps in a row nor within the gap after the last full-screen ad.
 */
export class PolicyAds extends Store {
  private readonly held: Record<Kind, Preloaded | undefined> = { interstitial: undefined, rewarded: undefined };
  private up: FullScreenAd | undefined;
  private lastFullScreenAt = -Infinity;
  private shownAtLastSearchTap = false;
  private adFreeUntil = -Infinity;
  private adFreeTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private snapshot: PolicySnapshot = { rewardedReady: false, adFree: false };

  constructor(
    private readonly network: AdNetwork,
    private readonly options: PolicyOptions,
  ) {
    super();
  }

  getSnapshot = () => this.snapshot;
  getAdFree = () => this.snapshot.adFree;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.preload('interstitial');
    this.preload('rewarded');
  }

  stop(): void {
    this.started = false;
    if (this.adFreeTimer !== undefined) clearTimeout(this.adFreeTimer);
    for (const kind of ['interstitial', 'rewarded'] as const) {
      const held = this.held[kind];
      this.held[kind] = undefined;
      if (held && held.ad !== this.up) held.ad.dispose();
    }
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
    if (showedLast || !held.ready || this.up || this.adFree()) return;
    if (Date.now() - this.lastFullScreenAt < this.options.interstitialGapS * 1000) return;
    this.shownAtLastSearchTap = true;
    this.show(held.ad);
  };

  /** The drawer's "Go ad-free" row: shows the loaded video. */
  showRewarded = (): void => {
    const held = this.held.rewarded;
    if (!held?.ready || this.up || this.expired('rewarded')) return;
    this.show(held.ad);
  };

  /** A loaded ad kept longer than the network allows is loaded afresh instead of failing at the show. */
  private expired(kind: Kind): boolean {
    const held = this.held[kind];
    if (!held?.ready || Date.now() - held.loadedAt < LOADED_AD_LIFETIME_MS) return false;
    held.ad.dispose();
    this.held[kind] = undefined;
    this.update();
    this.preload(kind);
    return true;
  }

  private adFree(): boolean {
    return Date.now() < this.adFreeUntil;
  }

  private show(ad: FullScreenAd): void {
    this.up = ad;
    this.lastFullScreenAt = Date.now();
    for (const held of Object.values(this.held)) if (held?.ad === ad) held.ready = false;
    this.update();
    ad.show();
  }

  private preload(kind: Kind): void {
    if (!this.started || this.held[kind]) return;
    let rewarded = false;
    const listener: AdListener = {
      onAdLoaded: (ad) => {
        const held = this.held[kind];
        if (held?.ad !== ad) return;
        held.ready = true;
        held.loadedAt = Date.now();
        this.update();
      },
      onAdFailedToLoad: (ad, error) => {
        ad.dispose();
        debugPrint(`Ad failed to load: ${error.toString()}`);
        if (this.held[kind]?.ad === ad) this.held[kind] = undefined;
        this.update();
      },
      onAdOpened: () => debugPrint('Ad opened.'),
      onApplicationExit: () => debugPrint('Left application.'),
      onAdClosed: (ad) => {
        ad.dispose();
        debugPrint('Ad closed.');
        if (this.held[kind]?.ad === ad) this.held[kind] = undefined;
        if (this.up === ad) this.up = undefined;
        this.lastFullScreenAt = Date.now();
        if (rewarded) this.startAdFree();
        this.update();
        this.preload(kind);
      },
      ...(kind === 'rewarded'
        ? {
            onRewardedAdUserEarnedReward: () => {
              rewarded = true;
              debugPrint(`Reward earned: ${REWARD_DESCRIPTION}`);
            },
          }
        : {}),
    };
    const make = kind === 'interstitial' ? this.network.createInterstitial : this.network.createRewarded;
    const adUnitId = kind === 'interstitial' ? AdState.interstitialAdUnitId : AdState.rewardedAdUnitId;
    const ad = make({ adUnitId, request: defaultRequest(), listener });
    this.held[kind] = { ad, ready: false, loadedAt: 0 };
    ad.load();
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
    const next = { rewardedReady: this.held.rewarded?.ready === true && !this.up, adFree: this.adFree() };
    if (next.rewardedReady === this.snapshot.rewardedReady && next.adFree === this.snapshot.adFree) return;
    this.snapshot = next;
    this.changed();
  }
}
