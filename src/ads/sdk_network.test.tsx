import { act, renderApp, screen } from '../test/render';
import type { AdListener, AdNetwork, FullScreenAd } from './ad_network';
import { AdState } from './ad_state';
import { setAdNetworkOverride } from './current_network';
import { BannerBox, useBanner } from './index';
import { createSdkNetwork } from './sdk_network';

type MockModule = typeof import('../../__mocks__/react-native-google-mobile-ads');
// The root stand-in, loaded the way the adapter loads the SDK.
const sdkStandIn = require('react-native-google-mobile-ads') as MockModule;
const { mockSdk, MockNativeError, AdEventType, RewardedAdEventType } = sdkStandIn;

let logs: string[];
let network: AdNetwork;

function recordingListener() {
  const events: unknown[][] = [];
  const on =
    (name: string) =>
    (...args: unknown[]) =>
      void events.push([name, ...args]);
  const listener: AdListener = {
    onAdLoaded: on('loaded'),
    onAdFailedToLoad: on('failed'),
    onAdOpened: on('opened'),
    onApplicationExit: on('exit'),
    onAdClosed: on('closed'),
    onRewardedAdUserEarnedReward: on('reward'),
  };
  return { listener, events };
}

beforeEach(() => {
  mockSdk.reset();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  network = createSdkNetwork()!;
  setAdNetworkOverride(network);
});

afterEach(() => {
  setAdNetworkOverride(undefined);
  jest.restoreAllMocks();
});

describe('sdk banners', () => {
  let rec: ReturnType<typeof recordingListener>;
  function Screen() {
    const ad = useBanner(300, 50, () => rec.listener);
    return <BannerBox ad={ad} />;
  }

  beforeEach(() => {
    rec = recordingListener();
  });

  it('mounts the SDK banner with the unit, the size and the request, inside the white box', async () => {
    await renderApp(<Screen />, { withNavigation: false });
    expect(screen.getByTestId('banner-slot')).toContainElement(screen.getByTestId('sdk-banner'));
    expect(mockSdk.banners).toEqual([
      expect.objectContaining({ unitId: AdState.bannerAdUnitId, size: '300x50', requestOptions: {} }),
    ]);
  });

  it('maps the banner events onto the listener, a click as leaving the app', async () => {
    await renderApp(<Screen />, { withNavigation: false });
    const props = mockSdk.banners[0];
    props.onAdLoaded?.({ width: 300, height: 50 });
    props.onAdOpened?.();
    props.onAdClicked?.();
    props.onAdClosed?.();
    props.onAdFailedToLoad?.(new MockNativeError('error-code-no-fill', 'No ad.'));
    expect(rec.events.map(([name]) => name)).toEqual(['loaded', 'opened', 'exit', 'closed', 'failed']);
    // Android's banner spelling of the code is brought in line with the other ads'.
    expect(String(rec.events[4][2])).toBe('LoadAdError(code: no-fill, domain: googleMobileAds, message: No ad.)');
  });

  it('removes the view and the listener on release, so later events reach nobody', async () => {
    let banner: { dispose(): void } | undefined;
    function Owned() {
      const ad = useBanner(300, 50, () => rec.listener);
      banner = ad;
      return <BannerBox ad={ad} />;
    }
    await renderApp(<Owned />, { withNavigation: false });
    const props = mockSdk.banners[0];
    await act(() => banner!.dispose());
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeOnTheScreen();
    props.onAdLoaded?.({ width: 300, height: 50 });
    expect(rec.events).toEqual([]);
  });
});

describe('sdk full-screen ads', () => {
  const make = (kind: 'interstitial' | 'rewarded', listener: AdListener): FullScreenAd =>
    (kind === 'interstitial' ? network.createInterstitial : network.createRewarded)({
      adUnitId: kind === 'interstitial' ? AdState.interstitialAdUnitId : AdState.rewardedAdUnitId,
      request: {},
      listener,
    });
  const flush = () => act(async () => {});

  it.each([
    ['interstitial', AdEventType.LOADED, []],
    ['rewarded', RewardedAdEventType.LOADED, [['reward', { amount: 5, type: 'coins' }]]],
  ] as const)('%s: maps load, show and the shown ad\'s events', async (kind, loadedType, reward) => {
    const rec = recordingListener();
    const ad = make(kind, rec.listener);
    ad.load();
    const [instance] = mockSdk.fullScreen;
    expect(instance).toMatchObject({ type: kind, adUnitId: ad.adUnitId, loadCalls: 1 });

    instance.emit(loadedType);
    ad.show();
    expect(instance.showCalls).toBe(1);
    instance.emit(AdEventType.OPENED);
    instance.emit(AdEventType.CLICKED);
    if (kind === 'rewarded') instance.emit(RewardedAdEventType.EARNED_REWARD, { amount: 5, type: 'coins' });
    instance.emit(AdEventType.CLOSED);
    expect(rec.events).toEqual([['loaded', ad], ['opened', ad], ['exit', ad], ...reward.map(([n, r]) => [n, ad, r]), ['closed', ad]]);
  });

  it('reports a failed load with the error\'s code, domain and message', () => {
    const rec = recordingListener();
    const ad = make('interstitial', rec.listener);
    ad.load();
    mockSdk.fullScreen[0].emit(AdEventType.ERROR, new MockNativeError('no-fill', 'No fill.'));
    expect(rec.events).toEqual([['failed', ad, expect.objectContaining({ code: 'no-fill', domain: 'googleMobileAds', message: 'No fill.' })]]);
  });

  it('keeps one SDK instance per unit across many requests; the newest request gets the load', async () => {
    const recs = Array.from({ length: 10 }, recordingListener);
    const ads = recs.map((r) => make('rewarded', r.listener));
    ads.slice(0, 9).forEach((ad) => ad.load());
    ads[8].dispose();
    ads[9].load();
    make('interstitial', recordingListener().listener).load();

    expect(mockSdk.fullScreen.map((i) => i.type)).toEqual(['rewarded', 'interstitial']);
    const [rewarded] = mockSdk.fullScreen;
    expect(rewarded.listeners.size).toBe(1);
    expect(rewarded.loadCalls).toBe(1);
    rewarded.emit(RewardedAdEventType.LOADED);
    await flush();
    expect(recs.map((r) => r.events.length)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });

  it('hands an ad that loaded after its request let go to the next request', async () => {
    const first = make('interstitial', recordingListener().listener);
    first.load();
    first.dispose();
    mockSdk.fullScreen[0].emit(AdEventType.LOADED);
    const rec = recordingListener();
    const second = make('interstitial', rec.listener);
    second.load();
    await flush();
    expect(rec.events).toEqual([['loaded', second]]);
    expect(mockSdk.fullScreen[0].loadCalls).toBe(1);
  });

  it('starts a request made while an ad is up once that ad has closed', async () => {
    const shown = recordingListener();
    const ad = make('rewarded', shown.listener);
    ad.load();
    const [instance] = mockSdk.fullScreen;
    instance.emit(RewardedAdEventType.LOADED);
    ad.show();
    const next = recordingListener();
    make('rewarded', next.listener).load();
    expect(instance.loadCalls).toBe(1);
    instance.emit(AdEventType.CLOSED);
    expect(shown.events.at(-1)).toEqual(['closed', ad]);
    expect(instance.loadCalls).toBe(2);
    expect(next.events).toEqual([]);
  });

  it('never throws into the app: a show before the load and a released ad are quiet', () => {
    const rec = recordingListener();
    const ad = make('interstitial', rec.listener);
    ad.load();
    expect(() => ad.show()).not.toThrow();
    expect(logs).toEqual(['The ad has not loaded and could not be shown.']);
    ad.dispose();
    ad.dispose();
    mockSdk.fullScreen[0].emit(AdEventType.LOADED);
    expect(rec.events).toEqual([]);
  });
});

describe('starting the SDK', () => {
  it('gathers consent, then starts the SDK once however often it is asked', async () => {
    await Promise.all([network.initialize(), network.initialize()]);
    await network.initialize();
    expect(mockSdk.gatherConsent).toHaveBeenCalledTimes(1);
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });

  it('starts the SDK even when consent cannot be gathered, and never rejects', async () => {
    mockSdk.gatherConsent.mockRejectedValueOnce(new Error('No form configured.'));
    mockSdk.initialize.mockRejectedValueOnce(new Error('offline'));
    await expect(network.initialize()).resolves.toBeUndefined();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(['Ad consent could not be gathered: No form configured.', 'The ad SDK failed to start: offline']);
  });

  it('requests no more ads once consent is refused', async () => {
    mockSdk.gatherConsent.mockResolvedValueOnce({ canRequestAds: false });
    await network.initialize();
    expect(mockSdk.initialize).not.toHaveBeenCalled();
    network.createRewarded({ adUnitId: AdState.rewardedAdUnitId, request: {}, listener: {} }).load();
    expect(mockSdk.fullScreen).toEqual([]);
  });
});

describe('on the web, where the SDK has no build', () => {
  it('logs one line and has no network of its own', () => {
    const web = require('./sdk_network.tsx') as typeof import('./sdk_network');
    expect(web.createSdkNetwork()).toBeUndefined();
    expect(logs).toEqual(['The ad SDK is not available on this platform; ads are off.']);
  });
});

describe('without the native module (Expo Go)', () => {
  it('logs one line and falls back to no ads', async () => {
    jest.doMock('react-native-google-mobile-ads', () => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule' could not be found.");
    });
    try {
      let createAdNetwork: typeof import('./select_network').createAdNetwork = () => network;
      jest.isolateModules(() => {
        ({ createAdNetwork } = require('./select_network') as typeof import('./select_network'));
      });
      const fallback = createAdNetwork('sdk');
      await fallback.initialize();
      const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
      fallback.createInterstitial({ adUnitId: AdState.interstitialAdUnitId, request: {}, listener }).load();
      expect(logs).toEqual(['The ad SDK native module is missing; ads are off.']);
      expect(listener.onAdLoaded).not.toHaveBeenCalled();
    } finally {
      jest.doMock('react-native-google-mobile-ads', () => sdkStandIn);
    }
  });
});
