import { AppState, type AppStateStatus } from 'react-native';

import { act, renderApp, screen } from '../test/render';
import type { AdListener, AdNetwork, FullScreenAd } from './ad_network';
import { AdState } from './ad_state';
import { BannerBox, useBanner } from './index';
import { createSdkNetwork, OPEN_TIMEOUT_MS, REWARD_GRACE_MS } from './sdk_network';

type MockModule = typeof import('../../__mocks__/react-native-google-mobile-ads');
// The root stand-in, loaded the way the adapter loads the SDK.
const sdkStandIn = require('react-native-google-mobile-ads') as MockModule;
const { mockSdk, MockNativeError, AdEventType, RewardedAdEventType } = sdkStandIn;

let logs: string[];
let network: AdNetwork;

// The foreground state the adapter sees, and a way to move the app in and out of it.
let appState: AppStateStatus;
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function setAppState(state: AppStateStatus) {
  appState = state;
  for (const fn of [...appStateListeners]) fn(state);
}
const flush = () => act(async () => {});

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
  appState = 'active';
  appStateListeners.clear();
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
  jest.mocked(AppState.addEventListener).mockImplementation((_type, fn) => {
    appStateListeners.add(fn as (state: AppStateStatus) => void);
    return { remove: () => void appStateListeners.delete(fn as (state: AppStateStatus) => void) };
  });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  network = createSdkNetwork()!;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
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
    await renderApp(<Screen />, { withNavigation: false, adNetwork: network });
    expect(screen.getByTestId('banner-slot')).toContainElement(screen.getByTestId('sdk-banner'));
    // The library adds its own agent to the request; the app gives none of the optional settings.
    expect(mockSdk.banners.map(({ unitId, sizes, request }) => ({ unitId, sizes, request }))).toEqual([
      { unitId: AdState.bannerAdUnitId, sizes: ['300x50'], request: { requestAgent: expect.any(String) } },
    ]);
  });

  it('maps the banner events onto the listener, a click as leaving the app', async () => {
    await renderApp(<Screen />, { withNavigation: false, adNetwork: network });
    const props = mockSdk.banners[0]!;
    await act(async () => {
      props.onAdLoaded({ width: 300, height: 50 });
      props.onAdOpened();
      props.onAdClicked();
      props.onAdClosed();
      props.onAdFailedToLoad(new MockNativeError('error-code-no-fill', 'No ad.'));
    });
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
    await renderApp(<Owned />, { withNavigation: false, adNetwork: network });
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

  beforeEach(async () => {
    await network.initialize();
  });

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
    instance.emit(RewardedAdEventType.EARNED_REWARD, { amount: 5, type: 'coins' });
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

describe('showing a full-screen ad', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  async function loadedRewarded() {
    await network.initialize();
    const rec = recordingListener();
    const ad = network.createRewarded({ adUnitId: AdState.rewardedAdUnitId, request: {}, listener: rec.listener });
    ad.load();
    const instance = mockSdk.fullScreen.at(-1)!;
    instance.emit(RewardedAdEventType.LOADED);
    return { ad, rec, instance };
  }
  const nextRequest = () => {
    const rec = recordingListener();
    network.createRewarded({ adUnitId: AdState.rewardedAdUnitId, request: {}, listener: rec.listener }).load();
    return rec;
  };

  it('shows only in the foreground: a show asked for in the background waits for the app to come back', async () => {
    const { ad, instance } = await loadedRewarded();
    setAppState('background');
    ad.show();
    expect(instance.showCalls).toBe(0);
    setAppState('inactive');
    expect(instance.showCalls).toBe(0);
    setAppState('active');
    expect(instance.showCalls).toBe(1);
  });

  it('hands the loaded ad to the next request when its ad is released while the app is away', async () => {
    const { ad, instance } = await loadedRewarded();
    setAppState('background');
    ad.show();
    ad.dispose();
    const next = nextRequest();
    setAppState('active');
    await flush();
    expect(instance.showCalls).toBe(0);
    expect(next.events).toEqual([['loaded', expect.anything()]]);
  });

  it('gives up on an ad that has not opened soon after the SDK took it, and serves later requests with a new instance', async () => {
    // Android resolves show() and reports nothing more when the ad cannot be shown.
    const { ad, rec, instance } = await loadedRewarded();
    ad.show();
    const waiting = nextRequest();
    await flush();
    await act(() => jest.advanceTimersByTime(OPEN_TIMEOUT_MS));
    expect(logs).toContain('Ad failed to show: the ad did not open');
    const fresh = mockSdk.fullScreen.at(-1)!;
    expect(fresh).not.toBe(instance);
    expect(fresh.loadCalls).toBe(1);
    fresh.emit(RewardedAdEventType.LOADED);
    expect(waiting.events).toEqual([['loaded', expect.anything()]]);

    // The given-up ad opens after all: its events still reach it, and the next ad waits for its close.
    instance.emit(AdEventType.OPENED);
    expect(rec.events).toEqual([['loaded', ad], ['opened', ad]]);
    (waiting.events[0]![1] as FullScreenAd).show();
    await flush();
    expect(fresh.showCalls).toBe(0);
    instance.emit(AdEventType.CLOSED);
    expect(rec.events.at(-1)).toEqual(['closed', ad]);
    await flush();
    expect(fresh.showCalls).toBe(1);
    expect(instance.listeners.size).toBe(0);
  });

  it('leaves an ad that opened alone however long it stays up', async () => {
    const { ad, rec, instance } = await loadedRewarded();
    ad.show();
    await flush();
    instance.emit(AdEventType.OPENED);
    await act(() => jest.advanceTimersByTime(OPEN_TIMEOUT_MS * 10));
    instance.emit(AdEventType.CLOSED);
    // iOS waits a moment for a reward that may follow the close.
    await act(() => jest.advanceTimersByTime(REWARD_GRACE_MS));
    expect(rec.events.map(([name]) => name)).toEqual(['loaded', 'opened', 'closed']);
    expect(logs).toEqual([]);
  });

  it('takes an error while the ad is being presented (iOS) as a failure to show, not to load', async () => {
    const { ad, rec, instance } = await loadedRewarded();
    ad.show();
    await flush();
    instance.emit(AdEventType.ERROR, new MockNativeError('internal-error', 'Ad was already shown.'));
    expect(logs).toEqual(['Ad failed to show: LoadAdError(code: internal-error, domain: googleMobileAds, message: Ad was already shown.)']);
    expect(rec.events).toEqual([['loaded', ad]]);
    nextRequest();
    expect(instance.loadCalls).toBe(2);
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

  const gatherFails = (code: string) =>
    mockSdk.gatherConsent.mockRejectedValueOnce(new MockNativeError(code, 'Consent failed.'));

  it('holds every SDK request until consent is given, while our own ads are made and loading at once', async () => {
    let answer: (consent: { canRequestAds: boolean }) => void = () => {};
    mockSdk.gatherConsent.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    function Screen() {
      return <BannerBox ad={useBanner(300, 50, () => ({}))} />;
    }
    await renderApp(<Screen />, { withNavigation: false, adNetwork: network });
    network.createRewarded({ adUnitId: AdState.rewardedAdUnitId, request: {}, listener: {} }).load();
    expect(screen.getByTestId('banner-slot')).toBeOnTheScreen();
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    expect(mockSdk.fullScreen).toEqual([]);
    expect(mockSdk.initialize).not.toHaveBeenCalled();

    await act(async () => answer({ canRequestAds: true }));
    expect(screen.getByTestId('banner-slot')).toContainElement(screen.getByTestId('sdk-banner'));
    expect(mockSdk.fullScreen).toEqual([expect.objectContaining({ type: 'rewarded', loadCalls: 1 })]);
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['consent is not needed here', { canRequestAds: true }, 1],
    ['nothing is known about consent', { canRequestAds: false }, 0],
    ['the consent state cannot be read', new Error('no module'), 0],
  ])('after a failed consent request, lets what is known decide: %s', async (_case, known, starts) => {
    gatherFails('consent-update-failed');
    if (known instanceof Error) mockSdk.getConsentInfo.mockRejectedValueOnce(known);
    else mockSdk.getConsentInfo.mockResolvedValueOnce(known);
    await network.initialize();
    network.createInterstitial({ adUnitId: AdState.interstitialAdUnitId, request: {}, listener: {} }).load();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(starts);
    expect(mockSdk.fullScreen).toHaveLength(starts);
  });

  it('asks again once the app is in the foreground when there was no Activity for it', async () => {
    setAppState('background');
    gatherFails('null-activity');
    mockSdk.getConsentInfo.mockResolvedValueOnce({ canRequestAds: false });
    await expect(network.initialize()).resolves.toBeUndefined();
    network.createRewarded({ adUnitId: AdState.rewardedAdUnitId, request: {}, listener: {} }).load();
    expect(mockSdk.fullScreen).toEqual([]);
    expect(mockSdk.gatherConsent).toHaveBeenCalledTimes(1);

    await act(async () => setAppState('active'));
    expect(mockSdk.gatherConsent).toHaveBeenCalledTimes(2);
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    expect(mockSdk.fullScreen).toEqual([expect.objectContaining({ type: 'rewarded', loadCalls: 1 })]);
  });

  it('takes down a banner already up when the second ask refuses what an earlier run allowed', async () => {
    setAppState('background');
    gatherFails('null-activity');
    mockSdk.getConsentInfo.mockResolvedValueOnce({ canRequestAds: true });
    mockSdk.gatherConsent.mockResolvedValueOnce({ canRequestAds: false });
    function Screen() {
      return <BannerBox ad={useBanner(300, 50, () => ({}))} />;
    }
    await renderApp(<Screen />, { withNavigation: false, adNetwork: network });
    expect(screen.getByTestId('sdk-banner')).toBeOnTheScreen();
    const early = network.createInterstitial({ adUnitId: AdState.interstitialAdUnitId, request: {}, listener: {} });
    early.load();
    mockSdk.fullScreen[0].emit(AdEventType.LOADED);

    await act(async () => setAppState('active'));
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeOnTheScreen();
    early.show();
    expect(mockSdk.fullScreen[0].showCalls).toBe(0);
    network.createRewarded({ adUnitId: AdState.rewardedAdUnitId, request: {}, listener: {} }).load();
    expect(mockSdk.fullScreen).toHaveLength(1);
    expect(logs.at(-1)).toBe('Ad consent could not be gathered; no ads are requested.');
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
    const web = require('./sdk_network.web.tsx') as typeof import('./sdk_network');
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
