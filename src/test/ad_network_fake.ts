// A recording ad network for screen tests, given to the screens through the app's provider:
//   const ads = createFakeAdNetwork();
//   await renderApp(<Screen />, { adNetwork: ads });
// Every banner made is in `ads.banners()`, with what it was made with and what happened to it; `fire`
// delivers a listener event to it the way the network would (nothing reaches a released banner).
// Every full-screen request is in `ads.interstitials()` / `ads.rewarded()`; its `fire…` calls deliver an
// event to the component that made it, unless that component is gone.
import { createElement } from 'react';
import { View } from 'react-native';

import { type FullScreenUnit, useFullScreenUnit } from '../ads/full_screen_unit';
import type { Requester } from '../ads/unit_state';

import {
  type AdConsent,
  type AdKind,
  type AdListener,
  type AdNetwork,
  type AdRequest,
  type BannerAd,
  type FullScreenEvents,
  type FullScreenKind,
  LoadAdError,
  type Reward,
} from '../ads/ad_network';

type Handler = keyof AdListener;
type HandlerArgs<H extends Handler> =
  NonNullable<AdListener[H]> extends (ad: never, ...rest: infer R) => void ? R : never;

/** Each delivers one event the way the network would; false (and nothing done) when nobody can hear it. */
type Firing = {
  fireLoaded(): boolean;
  fireFailedToLoad(error?: LoadAdError): boolean;
  fireOpened(): boolean;
  fireApplicationExit(): boolean;
  fireClosed(): boolean;
  fireReward(reward?: Reward): boolean;
};

export interface FakeAd extends Firing {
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
}

/** One request() of a full-screen ad. */
export interface FakeRequest extends Firing {
  readonly kind: FullScreenKind;
  /** show() was called after this request, before the next. */
  readonly shown: boolean;
  readonly showCalls: number;
  fireFailedToShow(): boolean;
}

export interface FakeConsent extends AdConsent {
  /** What the consent SDK would say about its privacy options. */
  setPrivacyOptionsRequired(required: boolean): void;
  readonly showCalls: number;
}

export interface FakeAdNetwork extends AdNetwork {
  readonly consent: FakeConsent;
  /** Every banner made, oldest first. */
  readonly ads: FakeAd[];
  readonly banners: () => FakeAd[];
  /** Every request, oldest first. */
  readonly interstitials: () => FakeRequest[];
  readonly rewarded: () => FakeRequest[];
  readonly initializeCalls: number;
}

export const fakeNoFill = () => new LoadAdError('no-fill', 'googleMobileAds', 'No fill.');

function makeFakeAd(
  kind: AdKind,
  o: { adUnitId: string; request: AdRequest; listener: AdListener; width?: number; height?: number }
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
    fireReward: (reward = { amount: 10, type: 'coins' }) =>
      ad.fire('onRewardedAdUserEarnedReward', reward),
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

function fakeUnit(kind: FullScreenKind) {
  const requests: FakeRequest[] = [];
  const left = new WeakSet<Requester>();
  const latest = new WeakMap<Requester, { shown: boolean; showCalls: number }>();
  const unit: FullScreenUnit = {
    request(who) {
      const record = { kind, shown: false, showCalls: 0 } as FakeRequest & {
        shown: boolean;
        showCalls: number;
      };
      const fire =
        <K extends keyof FullScreenEvents>(name: K) =>
        (...args: Parameters<NonNullable<FullScreenEvents[K]>>) => {
          const fn = who.events[name] as ((...a: unknown[]) => void) | undefined;
          if (left.has(who) || !fn) return false;
          fn(...args);
          return true;
        };
      Object.assign(record, {
        fireLoaded: fire('onLoaded'),
        fireFailedToLoad: (error = fakeNoFill()) => fire('onFailedToLoad')(error),
        fireOpened: fire('onOpened'),
        fireFailedToShow: fire('onFailedToShow'),
        fireApplicationExit: fire('onApplicationExit'),
        fireClosed: fire('onClosed'),
        fireReward: (reward = { amount: 10, type: 'coins' }) => fire('onReward')(reward),
      });
      latest.set(who, record);
      requests.push(record);
    },
    show(who) {
      const record = latest.get(who);
      if (!record) return;
      record.shown = true;
      record.showCalls += 1;
    },
    leave: (who) => void left.add(who),
  };
  return { unit, requests };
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
  const interstitial = fakeUnit('interstitial');
  const rewarded = fakeUnit('rewarded');
  const fake: FakeAdNetwork = {
    ads,
    banners: () => ads.filter((a) => a.kind === 'banner'),
    interstitials: () => [...interstitial.requests],
    rewarded: () => [...rewarded.requests],
    initializeCalls: 0,
    initialize() {
      (fake as { initializeCalls: number }).initializeCalls += 1;
      return Promise.resolve();
    },
    createBanner: (o) => record(makeFakeAd('banner', o)) as BannerAd,
    useInterstitialAd: (events) => useFullScreenUnit(interstitial.unit, events),
    useRewardedAd: (events) => useFullScreenUnit(rewarded.unit, events),
    BannerView: FakeBannerView,
    Overlay: () => null,
    consent: fakeConsent(),
  };
  return fake;
}
