/* global jest */
// Stand-in for the ad SDK in jest, which has no native module. It records what the app asks for
// and lets a test deliver SDK events: `mockSdk.banners` (props of each mounted BannerAd) and
// `mockSdk.fullScreen` (each InterstitialAd / RewardedAd instance, with `emit(type, payload)`).
import { useEffect } from 'react';
import { View } from 'react-native';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
}

export enum RewardedAdEventType {
  LOADED = 'rewarded_loaded',
  EARNED_REWARD = 'rewarded_earned_reward',
}

type BannerProps = {
  unitId: string;
  size: string;
  requestOptions?: object;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
  onAdOpened?: () => void;
  onAdClicked?: () => void;
  onAdClosed?: () => void;
  onAdImpression?: () => void;
};

type ConsentInfo = { canRequestAds: boolean; privacyOptionsRequirementStatus?: string; status?: string };

type EventsListener = (event: { type: string; payload: unknown }) => void;

/** The SDK's error shape: a namespaced text code and a message that repeats it. */
export class MockNativeError extends Error {
  readonly namespace = 'googleMobileAds';
  readonly code: string;
  readonly userInfo: { code: string; message: string };
  constructor(code: string, message: string) {
    super(`[googleMobileAds/${code}] ${message}`);
    this.code = `googleMobileAds/${code}`;
    this.userInfo = { code, message };
  }
}

class MockFullScreenAd {
  readonly listeners = new Set<EventsListener>();
  loadCalls = 0;
  showCalls = 0;
  private isLoaded = false;
  private loadCalled = false;

  constructor(
    readonly type: 'interstitial' | 'rewarded',
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  get loaded() {
    return this.isLoaded;
  }

  addAdEventsListener(listener: EventsListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  addAdEventListener() {
    throw new Error('not used by the app');
  }

  load() {
    if (this.isLoaded || this.loadCalled) return;
    this.loadCalled = true;
    this.loadCalls += 1;
  }

  /** Resolves as Android does, whether or not the ad then opens. */
  show() {
    if (!this.isLoaded) throw new Error(`The requested ad has not loaded and could not be shown.`);
    this.showCalls += 1;
    return Promise.resolve();
  }

  removeAllListeners() {
    this.listeners.clear();
  }

  /** Delivers an SDK event the way the native side does. */
  emit(type: string, payload?: unknown) {
    if (type === AdEventType.LOADED || type === RewardedAdEventType.LOADED) this.isLoaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      this.isLoaded = false;
      this.loadCalled = false;
    }
    for (const listener of [...this.listeners]) listener({ type, payload });
  }
}

export const mockSdk = {
  banners: [] as BannerProps[],
  fullScreen: [] as MockFullScreenAd[],
  initialize: jest.fn(() => Promise.resolve([])),
  gatherConsent: jest.fn((_options?: object) => Promise.resolve({ canRequestAds: true })),
  // What the consent library already knows (an earlier run, or a region where none is needed).
  getConsentInfo: jest.fn(() => Promise.resolve({ canRequestAds: true } as ConsentInfo)),
  showPrivacyOptionsForm: jest.fn(() => Promise.resolve({ canRequestAds: true } as ConsentInfo)),
  reset() {
    mockSdk.banners.length = 0;
    mockSdk.fullScreen.length = 0;
    mockSdk.initialize.mockReset().mockImplementation(() => Promise.resolve([]));
    mockSdk.gatherConsent.mockReset().mockImplementation(() => Promise.resolve({ canRequestAds: true }));
    mockSdk.getConsentInfo.mockReset().mockImplementation(() => Promise.resolve({ canRequestAds: true }));
    mockSdk.showPrivacyOptionsForm.mockReset().mockImplementation(() => Promise.resolve({ canRequestAds: true }));
  },
};

const mobileAds = { initialize: () => mockSdk.initialize() };

export default function MobileAds() {
  return mobileAds;
}

export const AdsConsent = {
  gatherConsent: (options?: object) => mockSdk.gatherConsent(options),
  getConsentInfo: () => mockSdk.getConsentInfo(),
  showPrivacyOptionsForm: () => mockSdk.showPrivacyOptionsForm(),
};

export function BannerAd(props: BannerProps) {
  // Only mounted banners are listed, with their latest props.
  useEffect(() => {
    mockSdk.banners.push(props);
    return () => {
      mockSdk.banners.splice(mockSdk.banners.indexOf(props), 1);
    };
  }, [props]);
  return <View testID="sdk-banner" />;
}

export const InterstitialAd = {
  createForAdRequest(adUnitId: string, requestOptions?: unknown) {
    const ad = new MockFullScreenAd('interstitial', adUnitId, requestOptions);
    mockSdk.fullScreen.push(ad);
    return ad;
  },
};

export const RewardedAd = {
  createForAdRequest(adUnitId: string, requestOptions?: unknown) {
    const ad = new MockFullScreenAd('rewarded', adUnitId, requestOptions);
    mockSdk.fullScreen.push(ad);
    return ad;
  },
};

export const TestIds = {
  BANNER: 'ca-app-pub-3940256099942544/6300978111',
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  REWARDED: 'ca-app-pub-3940256099942544/5224354917',
};
