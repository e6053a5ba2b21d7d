/* global jest */
// The ad SDK in jest: only its native side is faked (the TurboModules, the native event stream and the
// banner's native view), so that the library's own JavaScript runs: its validation, its `loaded` flags,
// its per-request ids and its error objects. A test drives the native side as the platforms do:
// `mockSdk.fullScreen` (one entry per InterstitialAd / RewardedAd instance: `emit(type, payload)` sends
// the native event, `loadCalls` / `showCalls` count the native calls) and `mockSdk.banners` (the
// mounted native banner views, with their props and `on…` methods that send their native events).
import { forwardRef, useEffect } from 'react';
import { DeviceEventEmitter, NativeModules, View } from 'react-native';

type ConsentInfo = { canRequestAds: boolean; privacyOptionsRequirementStatus?: string; status?: string };
type Kind = 'interstitial' | 'rewarded';

/** An error as the native side sends it ({code, message}); `userInfo` is that map. */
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

type LibraryAd = { _requestId: number; _requestOptions: unknown; _adEventsListeners: Map<number, unknown>; loaded: boolean };

class NativeFullScreen {
  loadCalls = 0;
  showCalls = 0;
  /** What the next native show does; Android resolves at once whatever happens next. */
  showResult: () => Promise<void> = () => Promise.resolve();
  constructor(
    readonly type: Kind,
    readonly adUnitId: string,
    private readonly ad: LibraryAd,
  ) {}
  get requestId() {
    return this.ad._requestId;
  }
  get requestOptions() {
    return this.ad._requestOptions;
  }
  get loaded() {
    return this.ad.loaded;
  }
  /** The library's own subscriptions on this instance. */
  get listeners() {
    return this.ad._adEventsListeners;
  }
  /** Sends a native event for this instance; an error payload goes as the native {code, message} map. */
  emit(type: string, payload?: unknown) {
    const body: Record<string, unknown> = { type };
    if (payload instanceof MockNativeError) body.error = payload.userInfo;
    else if (payload !== undefined) body.data = payload;
    DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${this.type}_event`, {
      adUnitId: this.adUnitId,
      requestId: this.requestId,
      body,
    });
  }
}

type NativeBannerProps = {
  unitId: string;
  sizeConfig: { sizes: string[] };
  request: string;
  onNativeEvent: (event: { nativeEvent: Record<string, unknown> }) => void;
};

class NativeBanner {
  constructor(readonly props: NativeBannerProps) {}
  get unitId() {
    return this.props.unitId;
  }
  get sizes() {
    return this.props.sizeConfig.sizes;
  }
  get request() {
    return JSON.parse(this.props.request) as unknown;
  }
  private send(nativeEvent: Record<string, unknown>) {
    this.props.onNativeEvent({ nativeEvent });
  }
  onAdLoaded = (size: { width: number; height: number }) => this.send({ type: 'onAdLoaded', ...size });
  onAdFailedToLoad = (error: MockNativeError | Record<string, never>) =>
    this.send({ type: 'onAdFailedToLoad', ...(error instanceof MockNativeError ? error.userInfo : error) });
  onAdOpened = () => this.send({ type: 'onAdOpened' });
  onAdClicked = () => this.send({ type: 'onAdClicked' });
  onAdClosed = () => this.send({ type: 'onAdClosed' });
}

const resolved = () => jest.fn(() => Promise.resolve({ canRequestAds: true } as ConsentInfo));

export const mockSdk = {
  banners: [] as NativeBanner[],
  fullScreen: [] as NativeFullScreen[],
  initialize: jest.fn(() => Promise.resolve([] as unknown[])),
  // The consent SDK's native calls: gatherConsent is requestInfoUpdate, then the form if required.
  gatherConsent: jest.fn((_options?: object) => Promise.resolve({ canRequestAds: true } as ConsentInfo)),
  getConsentInfo: resolved(),
  showPrivacyOptionsForm: resolved(),
  reset() {
    mockSdk.banners.length = 0;
    mockSdk.fullScreen.length = 0;
    mockSdk.initialize.mockReset().mockImplementation(() => Promise.resolve([]));
    mockSdk.gatherConsent.mockReset().mockImplementation(() => Promise.resolve({ canRequestAds: true }));
    mockSdk.getConsentInfo.mockReset().mockImplementation(() => Promise.resolve({ canRequestAds: true }));
    mockSdk.showPrivacyOptionsForm.mockReset().mockImplementation(() => Promise.resolve({ canRequestAds: true }));
  },
};

function nativeFor(type: Kind, requestId: number, adUnitId: string) {
  return mockSdk.fullScreen.find((n) => n.type === type && n.requestId === requestId && n.adUnitId === adUnitId);
}

function fullScreenModule(type: Kind) {
  return {
    [`${type}Load`]: (requestId: number, adUnitId: string) => {
      const native = nativeFor(type, requestId, adUnitId);
      if (native) native.loadCalls += 1;
    },
    [`${type}Show`]: (requestId: number, adUnitId: string) => {
      const native = nativeFor(type, requestId, adUnitId);
      if (!native) return Promise.reject(new Error('no such ad'));
      native.showCalls += 1;
      return native.showResult();
    },
  };
}

let gathered: Promise<ConsentInfo> | undefined;
Object.assign(NativeModules, {
  RNAppModule: {
    eventsNotifyReady() {},
    eventsAddListener() {},
    eventsRemoveListener() {},
    addListener() {},
    removeListeners() {},
  },
  RNGoogleMobileAdsModule: {
    initialize: () => mockSdk.initialize(),
    setRequestConfiguration: () => Promise.resolve(),
  },
  RNGoogleMobileAdsConsentModule: {
    // The library's gatherConsent is these two calls; the test sees them as one.
    requestInfoUpdate: (options?: object) => {
      gathered = mockSdk.gatherConsent(options);
      return gathered;
    },
    loadAndShowConsentFormIfRequired: () => gathered ?? Promise.resolve({ canRequestAds: false }),
    getConsentInfo: () => mockSdk.getConsentInfo(),
    showPrivacyOptionsForm: () => mockSdk.showPrivacyOptionsForm(),
  },
  RNGoogleMobileAdsInterstitialModule: fullScreenModule('interstitial'),
  RNGoogleMobileAdsRewardedModule: fullScreenModule('rewarded'),
  RNGoogleMobileAdsRewardedInterstitialModule: {},
  RNGoogleMobileAdsAppOpenModule: {},
  RNGoogleMobileAdsNativeModule: {},
  RNGoogleMobileAdsIconAdModule: {},
  RNGoogleMobileAdsPictureInPictureModule: {},
  RNGoogleMobileAdsPoolModule: {},
  RNGoogleMobileAdsSwipeableInterstitialAdModule: {},
});

// The banner's native view: a plain view that lists itself while mounted.
const MockNativeBannerView = forwardRef(function NativeBannerView(props: NativeBannerProps, _ref) {
  useEffect(() => {
    const banner = new NativeBanner(props);
    mockSdk.banners.push(banner);
    return () => void mockSdk.banners.splice(mockSdk.banners.indexOf(banner), 1);
  }, [props]);
  return <View testID="sdk-banner" />;
});
// The package exports only its index; jest takes its `react-native` entry, the TypeScript sources.
jest.mock('../node_modules/react-native-google-mobile-ads/src/specs/components/GoogleMobileAdsBannerViewNativeComponent', () => ({
  __esModule: true,
  Commands: { load() {}, recordManualImpression() {} },
  default: MockNativeBannerView,
}));

const actual = jest.requireActual<typeof import('react-native-google-mobile-ads')>('react-native-google-mobile-ads');

function recorded<T extends { createForAdRequest: (unitId: string, options?: object) => unknown }>(type: Kind, cls: T): T {
  const create = cls.createForAdRequest.bind(cls);
  return Object.assign(Object.create(cls) as T, {
    createForAdRequest(adUnitId: string, options?: object) {
      const ad = create(adUnitId, options);
      mockSdk.fullScreen.push(new NativeFullScreen(type, adUnitId, ad as LibraryAd));
      return ad;
    },
  });
}

export const { AdEventType, RewardedAdEventType, BannerAd, AdsConsent, TestIds } = actual;
export const InterstitialAd = recorded('interstitial', actual.InterstitialAd);
export const RewardedAd = recorded('rewarded', actual.RewardedAd);
export default actual.default;
