/* global jest */
// The ad SDK in jest: only its native side is faked (the TurboModules, the native event stream and the
// banner's native view), so that the library's own JavaScript runs: its validation, its `loaded` flags,
// its per-request ids and its error objects. What goes to the library is what each platform's native
// code sends. A test drives the native side as the platforms do: `mockSdk.fullScreen` (one entry per
// InterstitialAd / RewardedAd instance: `emit(type, payload)` sends the native event, `loadCalls` /
// `showCalls` / `destroyCalls` count the native calls) and `mockSdk.banners` (the mounted native banner
// views, with their props and `on…` methods that send their native events); `mockSdk.setRequestConfiguration`
// records the request configuration as it reaches the native module.
import { forwardRef, useEffect } from 'react';
import { DeviceEventEmitter, NativeModules, Platform, View } from 'react-native';

type ConsentInfo = {
  canRequestAds: boolean;
  privacyOptionsRequirementStatus?: string;
  status?: string;
};
type Kind = 'interstitial' | 'rewarded';

// The response an ad comes with, as both platforms map it; the app reads none of it.
const ADAPTER =
  Platform.OS === 'ios'
    ? 'GADMAdapterGoogleAdMobAds'
    : 'com.google.ads.mediation.admob.AdMobAdapter';
const adapterRow = {
  adapterClassName: ADAPTER,
  adSourceName: 'AdMob Network',
  adSourceId: '5450213213286189855',
  adSourceInstanceName: 'AdMob (default)',
  adSourceInstanceId: '5450213213286189855',
  latencyMillis: 120,
  outcome: 'success',
  adError: null,
};
const LOADED_RESPONSE = {
  responseId: 'mock-response',
  adapterClassName: ADAPTER,
  loadedAdapterResponse: adapterRow,
  adapterResponses: [adapterRow],
  extras: {},
};
const FAILED_RESPONSE = {
  responseId: 'mock-response',
  adapterClassName: null,
  loadedAdapterResponse: null,
  adapterResponses: [],
  extras: {},
};

export type NativeErrorMap = {
  code: string;
  message: string;
  reason: string;
  phase: 'load' | 'show';
  responseInfo?: object;
};

/**
 * An error map as both platforms send it in an event: the code, the message, the reason the code stands
 * for (for the codes used here, the code without Android's banner prefix) and the phase; a failed load
 * also carries its response.
 */
export function nativeError(
  code: string,
  message: string,
  phase: 'load' | 'show' = 'load'
): NativeErrorMap {
  const error: NativeErrorMap = { code, message, reason: code.replace(/^error-code-/, ''), phase };
  if (phase === 'load') error.responseInfo = FAILED_RESPONSE;
  return error;
}

/** A native promise rejection as React Native hands it to JavaScript: an Error with the code, the map as `userInfo`. */
export function nativeRejection(code: string, message: string) {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

const NOT_READY: [string, string] = ['not-ready', 'Ad attempted to show but was not ready.'];
/**
 * What this platform's native show rejects with: no screen to show on, or no ad held for the request
 * (none loaded, or let go at its close, its failure to show or its destroy). Only these reject: a held
 * ad's show resolves once handed to the SDK, and a failure to present it comes after, as an error event
 * with phase 'show'.
 */
export const SHOW_REJECTIONS: [code: string, message: string][] =
  Platform.OS === 'ios'
    ? [['nil-vc', 'Ad attempted to show but the current View Controller was nil.'], NOT_READY]
    : [['null-activity', 'Ad attempted to show but the current Activity was null.'], NOT_READY];

/** What this platform's banner sends when no ad filled: the SDK's message (on Android by the library's patch), Android's prefixed code. */
export const BANNER_NO_FILL =
  Platform.OS === 'ios'
    ? nativeError('no-fill', 'Request Error: No ad to show.')
    : nativeError('error-code-no-fill', 'No fill.');

type LibraryAd = {
  _requestId: number;
  _requestOptions: unknown;
  _adEventsListeners: Map<number, unknown>;
  loaded: boolean;
};

class NativeFullScreen {
  loadCalls = 0;
  showCalls = 0;
  destroyCalls = 0;
  /** The native side holds a loaded ad for this request: from its load event to its close or error, a new load or the destroy. */
  held = false;
  /** What the next native show of a held ad does; both platforms resolve once the ad is handed to the SDK. */
  showResult: () => Promise<void> = () => Promise.resolve();
  constructor(
    readonly type: Kind,
    readonly adUnitId: string,
    private readonly ad: LibraryAd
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
  /**
   * Sends a native event for this instance: an error event carries its error map, a load its response
   * (and a rewarded ad's reward), any other the payload given.
   */
  emit(type: string, payload?: object) {
    if (type === 'loaded' || type === 'rewarded_loaded') this.held = true;
    else if (type === 'closed' || type === 'error') this.held = false;
    const body: Record<string, unknown> = { type };
    if (type === 'error') body.error = payload;
    else if (type === 'loaded' || type === 'rewarded_loaded')
      body.data = {
        ...(type === 'rewarded_loaded' && { type: 'coins', amount: 5 }),
        ...payload,
        responseInfo: LOADED_RESPONSE,
      };
    else if (payload !== undefined) body.data = payload;
    const name = `google_mobile_ads_${this.type}_event`;
    DeviceEventEmitter.emit(`rnapp_${name}`, {
      // iOS names the event by its type, Android by its stream.
      eventName: Platform.OS === 'ios' ? type : name,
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

// iOS's banner event as Fabric builds it: every field there, '' or 0 when not set.
const IOS_BANNER_EVENT = {
  type: '',
  width: 0,
  height: 0,
  code: '',
  message: '',
  reason: '',
  phase: '',
  name: '',
  data: '',
  currency: '',
  precision: 0,
  value: 0,
  responseInfoJson: '',
  valueMicros: '',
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
  // Android sends only the event's own fields, the response as a map; iOS all of them, the response as JSON.
  private send(
    type: string,
    { responseInfo, ...fields }: { responseInfo?: object; [field: string]: unknown } = {}
  ) {
    const nativeEvent =
      Platform.OS === 'ios'
        ? {
            ...IOS_BANNER_EVENT,
            ...fields,
            type,
            responseInfoJson: responseInfo ? JSON.stringify(responseInfo) : '',
          }
        : { ...fields, type, ...(responseInfo && { responseInfo }) };
    this.props.onNativeEvent({ nativeEvent });
  }
  onAdLoaded = (size: { width: number; height: number }) =>
    this.send('onAdLoaded', { ...size, responseInfo: LOADED_RESPONSE });
  onAdFailedToLoad = (error: NativeErrorMap) => this.send('onAdFailedToLoad', error);
  onAdImpression = () => this.send('onAdImpression');
  onAdOpened = () => this.send('onAdOpened');
  onAdClicked = () => this.send('onAdClicked');
  onAdClosed = () => this.send('onAdClosed');
}

const resolved = () => jest.fn(() => Promise.resolve({ canRequestAds: true } as ConsentInfo));

export const mockSdk = {
  banners: [] as NativeBanner[],
  fullScreen: [] as NativeFullScreen[],
  initialize: jest.fn(() => Promise.resolve([] as unknown[])),
  setRequestConfiguration: jest.fn((_configuration: object) => Promise.resolve()),
  // The consent SDK's native calls: gatherConsent is requestInfoUpdate, then the form if required.
  gatherConsent: jest.fn((_options?: object) =>
    Promise.resolve({ canRequestAds: true } as ConsentInfo)
  ),
  getConsentInfo: resolved(),
  showPrivacyOptionsForm: resolved(),
  reset() {
    mockSdk.banners.length = 0;
    mockSdk.fullScreen.length = 0;
    mockSdk.initialize.mockReset().mockImplementation(() => Promise.resolve([]));
    mockSdk.setRequestConfiguration.mockReset().mockImplementation(() => Promise.resolve());
    mockSdk.gatherConsent
      .mockReset()
      .mockImplementation(() => Promise.resolve({ canRequestAds: true }));
    mockSdk.getConsentInfo
      .mockReset()
      .mockImplementation(() => Promise.resolve({ canRequestAds: true }));
    mockSdk.showPrivacyOptionsForm
      .mockReset()
      .mockImplementation(() => Promise.resolve({ canRequestAds: true }));
  },
};

function nativeFor(type: Kind, requestId: number, adUnitId?: string) {
  return mockSdk.fullScreen.find(
    (n) =>
      n.type === type &&
      n.requestId === requestId &&
      (adUnitId === undefined || n.adUnitId === adUnitId)
  );
}

function fullScreenModule(type: Kind) {
  return {
    [`${type}Load`]: (requestId: number, adUnitId: string) => {
      const native = nativeFor(type, requestId, adUnitId);
      if (!native) return;
      native.loadCalls += 1;
      native.held = false;
    },
    [`${type}Show`]: (requestId: number, adUnitId: string) => {
      const native = nativeFor(type, requestId, adUnitId);
      if (native) native.showCalls += 1;
      if (!native?.held) return Promise.reject(nativeRejection(...NOT_READY));
      return native.showResult();
    },
    [`${type}Destroy`]: (requestId: number) => {
      const native = nativeFor(type, requestId);
      if (!native) return;
      native.destroyCalls += 1;
      native.held = false;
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
    setRequestConfiguration: (configuration: object) =>
      mockSdk.setRequestConfiguration(configuration),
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
jest.mock(
  '../node_modules/react-native-google-mobile-ads/src/specs/components/GoogleMobileAdsBannerViewNativeComponent',
  () => ({
    __esModule: true,
    Commands: { load() {}, recordManualImpression() {} },
    default: MockNativeBannerView,
  })
);

const actual = jest.requireActual<typeof import('react-native-google-mobile-ads')>(
  'react-native-google-mobile-ads'
);

function recorded<T extends { createForAdRequest: (unitId: string, options?: object) => unknown }>(
  type: Kind,
  cls: T
): T {
  const create = cls.createForAdRequest.bind(cls);
  return Object.assign(Object.create(cls) as T, {
    createForAdRequest(adUnitId: string, options?: object) {
      const ad = create(adUnitId, options);
      mockSdk.fullScreen.push(new NativeFullScreen(type, adUnitId, ad as LibraryAd));
      return ad;
    },
  });
}

export const {
  AdEventType,
  RewardedAdEventType,
  BannerAd,
  AdsConsent,
  MaxAdContentRating,
  TestIds,
} = actual;
export const InterstitialAd = recorded('interstitial', actual.InterstitialAd);
export const RewardedAd = recorded('rewarded', actual.RewardedAd);
export default actual.default;
