import type { ComponentType } from 'react';

/** A failed load: the network's code, its domain and its message. */
export class LoadAdError {
  constructor(
    readonly code: number | string,
    readonly domain: string,
    readonly message: string
  ) {}

  toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export type Reward = Readonly<{ amount: number; type: string }>;

/** How long the network lets a loaded full-screen ad wait before it can no longer be shown. */
export const LOADED_AD_LIFETIME_MS = 60 * 60_000;

export type AdKind = 'banner' | 'interstitial' | 'rewarded';

export interface Ad {
  readonly kind: AdKind;
  readonly adUnitId: string;
  /** Frees the ad; no event reaches its listener afterwards. Releasing twice is harmless. */
  dispose(): void;
}

export interface BannerAd extends Ad {
  readonly kind: 'banner';
  readonly width: number;
  readonly height: number;
  /** Starts loading; the outcome arrives on the listener. */
  load(): void;
}

/** The app makes no native ads; the type only names what the two native-ad handlers receive. */
export type NativeAd = Readonly<{ responseId: string }>;

/** Nine optional handlers, one per ad event; a handler not given ignores its event. */
export type AdListener = Readonly<{
  onAdLoaded?: (ad: Ad) => void;
  onAdFailedToLoad?: (ad: Ad, error: LoadAdError) => void;
  onAppEvent?: (ad: Ad, name: string, data: string) => void;
  onNativeAdClicked?: (ad: NativeAd) => void;
  onNativeAdImpression?: (ad: NativeAd) => void;
  onAdOpened?: (ad: Ad) => void;
  onApplicationExit?: (ad: Ad) => void;
  onAdClosed?: (ad: Ad) => void;
  onRewardedAdUserEarnedReward?: (ad: Ad, reward: Reward) => void;
}>;

/** The default request: none of its optional settings given. */
export type AdRequest = Readonly<Record<string, never>>;

export function defaultRequest(): AdRequest {
  return Object.freeze({});
}

export type BannerOptions = Readonly<{
  adUnitId: string;
  width: number;
  height: number;
  request: AdRequest;
  listener: AdListener;
}>;

export type FullScreenKind = 'interstitial' | 'rewarded';

/** What a full-screen ad tells the component that asked for it; a handler not given ignores its event. */
export type FullScreenEvents = Readonly<{
  /** loadedAt: when the ad itself loaded (Date.now()), earlier than now for an ad handed on from an earlier request. */
  onLoaded?: (loadedAt?: number) => void;
  onFailedToLoad?: (error: LoadAdError) => void;
  onOpened?: () => void;
  /** The ad asked for by show() will not come up: a show ends in this or in onClosed. */
  onFailedToShow?: () => void;
  onApplicationExit?: () => void;
  onClosed?: () => void;
  onReward?: (reward: Reward) => void;
}>;

/**
 * One kind's full-screen ad as a component sees it: one ad per unit, whoever asks. Neither call
 * throws; the outcome arrives as events, at the component that asked last.
 */
export type FullScreenAd = Readonly<{
  /** Loads an ad unless one is on its way; one already loaded is reported loaded again. */
  request(): void;
  /** Puts the loaded ad over the whole app once no other full-screen ad is up; one that cannot be shown is reported failed to show. */
  show(): void;
}>;

/** The user's privacy choices, as far as the network asks for them. */
export interface AdConsent {
  subscribe(onChange: () => void): () => void;
  /** The consent SDK asks the app to offer its privacy options (regulated regions). */
  privacyOptionsRequired(): boolean;
  /** Opens the privacy options form again; never rejects. */
  showPrivacyOptions(): void;
}

export const noConsentNeeded: AdConsent = Object.freeze({
  subscribe: () => () => {},
  privacyOptionsRequired: () => false,
  showPrivacyOptions: () => {},
});

export interface AdNetwork {
  /** Starts the SDK. Never rejects; calling it twice is harmless. */
  initialize(): Promise<unknown>;
  createBanner(options: BannerOptions): BannerAd;
  useInterstitialAd(events: FullScreenEvents): FullScreenAd;
  useRewardedAd(events: FullScreenEvents): FullScreenAd;
  /** Shows a banner's content; sized by the box around it. */
  BannerView: ComponentType<{ ad: BannerAd }>;
  /** Rendered once over the whole app: where a simulated full-screen ad or consent form appears. */
  Overlay: ComponentType;
  consent: AdConsent;
}
