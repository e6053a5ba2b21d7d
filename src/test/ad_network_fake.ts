// A recording ad network for screen tests, given to the screens through the app's provider:
//   const ads = createFakeAdNetwork();
//   await renderApp(<Screen />, { adNetwork: ads });
// Every ad made is in `ads.ads`, with what it was made with and what happened to it; `fire` delivers a
// listener event to an ad the way the network would (nothing reaches a released ad).
import { createElement } from 'react';
import { View } from 'react-native';

import {
  type AdConsent,
  type AdKind,
  type AdListener,
  type AdNetwork,
  type AdRequest,
  type BannerAd,
  type FullScreenAd,
  LoadAdError,
  type Reward,
} from '../ads/ad_network';

type Handler = keyof AdListener;
type HandlerArgs<H extends Handler> = NonNullable<AdListener[H]> extends (ad: never, ...rest: infer R) => void ? R : never;

export interface FakeAd {
  readonly kind: AdKind;
  readonly adUnitId: string;
  /** A banner's size; 0 for full-screen ads. */
  readonly width: number;
  readonly height: number;
  load(): void;
  show(): void;
  dispose(): void;
  readonly request: AdRequest;
  readonly listener: AdListener;
  /** load() was called. */
  readonly loaded: boolean;
  /** show() was called. */
  readonly shown: boolean;
  readonly showCalls: number;
  /** dispose() was called. */
  readonly disposed: boolean;
  /** Delivers one listener event; returns false (and does nothing) when the ad was released or has no such handler. */
  fire<H extends Handler>(handler: H, ...args: HandlerArgs<H>): boolean;
  fireLoaded(): boolean;
  fireFailedToLoad(error?: LoadAdError): boolean;
  fireOpened(): boolean;
  fireApplicationExit(): boolean;
  fireClosed(): boolean;
  fireReward(reward?: Reward): boolean;
}

export interface FakeConsent extends AdConsent {
  /** What the consent SDK would say about its privacy options. */
  setPrivacyOptionsRequired(required: boolean): void;
  readonly showCalls: number;
}

export interface FakeAdNetwork extends AdNetwork {
  readonly consent: FakeConsent;
  /** Every ad made, oldest first. */
  readonly ads: FakeAd[];
  readonly banners: () => FakeAd[];
  readonly interstitials: () => FakeAd[];
  readonly rewarded: () => FakeAd[];
  readonly initializeCalls: number;
}

export const fakeNoFill = () => new LoadAdError('no-fill', 'googleMobileAds', 'No fill.');

function makeFakeAd(
  kind: AdKind,
  o: { adUnitId: string; request: AdRequest; listener: AdListener; width?: number; height?: number },
): FakeAd {
  const ad: FakeAd = {
    kind,
    adUnitId: o.adUnitId,
    width: o.width ?? 0,
    height: o.height ?? 0,
    request: o.request,
    listener: o.listener,
    loaded: false,
    shown: false,
    showCalls: 0,
    disposed: false,
    load() {
      mutable.loaded = true;
    },
    show() {
      mutable.shown = true;
      mutable.showCalls += 1;
    },
    dispose() {
      mutable.disposed = true;
    },
    fire(handler, ...args) {
      const fn = o.listener[handler] as ((...a: unknown[]) => void) | undefined;
      if (ad.disposed || !fn) return false;
      if (handler === 'onNativeAdClicked' || handler === 'onNativeAdImpression') fn(...args);
      else fn(ad, ...args);
      return true;
    },
    fireLoaded: () => ad.fire('onAdLoaded'),
    fireFailedToLoad: (error = fakeNoFill()) => ad.fire('onAdFailedToLoad', error),
    fireOpened: () => ad.fire('onAdOpened'),
    fireApplicationExit: () => ad.fire('onApplicationExit'),
    fireClosed: () => ad.fire('onAdClosed'),
    fireReward: (reward = { amount: 10, type: 'coins' }) => ad.fire('onRewardedAdUserEarnedReward', reward),
  };
  const mutable = ad as { -readonly [K in keyof FakeAd]: FakeAd[K] };
  return ad;
}

function fakeConsent(): FakeConsent {
  const subscribers = new Set<() => void>();
  let required = false;
  const consent = {
    showCalls: 0,
    subscribe(fn: () => void) {
      subscribers.add(fn);
      return () => void subscribers.delete(fn);
    },
    privacyOptionsRequired: () => required,
    showPrivacyOptions() {
      consent.showCalls += 1;
    },
    setPrivacyOptionsRequired(next: boolean) {
      required = next;
      for (const fn of [...subscribers]) fn();
    },
  };
  return consent;
}

function FakeBannerView() {
  return createElement(View, { testID: 'fake-banner-view' });
}

export function createFakeAdNetwork(): FakeAdNetwork {
  const ads: FakeAd[] = [];
  const record = (ad: FakeAd) => {
    ads.push(ad);
    return ad;
  };
  const fake: FakeAdNetwork = {
    ads,
    banners: () => ads.filter((a) => a.kind === 'banner'),
    interstitials: () => ads.filter((a) => a.kind === 'interstitial'),
    rewarded: () => ads.filter((a) => a.kind === 'rewarded'),
    initializeCalls: 0,
    initialize() {
      (fake as { initializeCalls: number }).initializeCalls += 1;
      return Promise.resolve();
    },
    createBanner: (o) => record(makeFakeAd('banner', o)) as BannerAd,
    createInterstitial: (o) => record(makeFakeAd('interstitial', o)) as FullScreenAd,
    createRewarded: (o) => record(makeFakeAd('rewarded', o)) as FullScreenAd,
    BannerView: FakeBannerView,
    Overlay: () => null,
    consent: fakeConsent(),
  };
  return fake;
}
