import { act, renderApp, screen } from '../test/render';
import { useEffect } from 'react';

import type { AdListener, AdNetwork, FullScreenAd } from './ad_network';
import { AdUnitIds } from './ad_unit_ids';
import { fakeAppState } from '../test/app_state_fake';
import { mountUsers } from '../test/full_screen_users';
import { BannerBox, useBanner } from './index';
import { OPEN_TIMEOUT_MS, REWARD_GRACE_MS } from './sdk_full_screen';
import { createSdkNetwork } from './sdk_network';

type MockModule = typeof import('../../__mocks__/react-native-google-mobile-ads');
// The root stand-in, loaded the way the adapter loads the SDK.
const sdkStandIn = require('react-native-google-mobile-ads') as MockModule;
const { mockSdk, nativeError, nativeRejection, BANNER_NO_FILL, AdEventType, RewardedAdEventType } =
  sdkStandIn;

let logs: string[];
let network: AdNetwork;

const app = fakeAppState();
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
  app.install();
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
    expect(
      mockSdk.banners.map(({ unitId, sizes, request }) => ({ unitId, sizes, request }))
    ).toEqual([
      {
        unitId: AdUnitIds.bannerAdUnitId,
        sizes: ['300x50'],
        request: { requestAgent: expect.any(String) },
      },
    ]);
  });

  it('maps the banner events onto the listener, a click as leaving the app', async () => {
    await renderApp(<Screen />, { withNavigation: false, adNetwork: network });
    const props = mockSdk.banners[0]!;
    await act(async () => {
      props.onAdLoaded({ width: 300, height: 50 });
      props.onAdImpression();
      props.onAdOpened();
      props.onAdClicked();
      props.onAdClosed();
      props.onAdFailedToLoad(BANNER_NO_FILL);
    });
    expect(rec.events.map(([name]) => name)).toEqual([
      'loaded',
      'opened',
      'exit',
      'closed',
      'failed',
    ]);
    // Android's banners spell the code "error-code-no-fill"; it is brought in line with the other ads'.
    expect(String(rec.events[4][2])).toBe(
      `LoadAdError(code: no-fill, domain: googleMobileAds, message: ${BANNER_NO_FILL.message})`
    );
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
  beforeEach(async () => {
    await network.initialize();
  });

  it.each([
    ['interstitial', AdUnitIds.interstitialAdUnitId, AdEventType.LOADED, []],
    [
      'rewarded',
      AdUnitIds.rewardedAdUnitId,
      RewardedAdEventType.LOADED,
      [['reward', { amount: 5, type: 'coins' }]],
    ],
  ] as const)(
    "%s: maps load, show and the shown ad's events",
    async (kind, adUnitId, loadedType, reward) => {
      const [user] = await mountUsers(network, [kind]);
      user!.ad.request();
      const [instance] = mockSdk.fullScreen;
      expect(instance).toMatchObject({ type: kind, adUnitId, loadCalls: 1 });

      instance.emit(loadedType);
      user!.ad.show();
      await flush();
      expect(instance.showCalls).toBe(1);
      instance.emit(AdEventType.OPENED);
      instance.emit(AdEventType.IMPRESSION);
      instance.emit(AdEventType.CLICKED);
      if (kind === 'rewarded')
        instance.emit(RewardedAdEventType.EARNED_REWARD, { amount: 5, type: 'coins' });
      instance.emit(AdEventType.CLOSED);
      expect(user!.events).toEqual([['loaded'], ['opened'], ['exit'], ...reward, ['closed']]);
    }
  );

  it("reports a failed load with the error's code, domain and message", async () => {
    const [user] = await mountUsers(network, ['interstitial']);
    user!.ad.request();
    mockSdk.fullScreen[0].emit(AdEventType.ERROR, nativeError('no-fill', 'No fill.'));
    expect(user!.events).toEqual([
      [
        'failed',
        expect.objectContaining({
          code: 'no-fill',
          domain: 'googleMobileAds',
          message: 'No fill.',
        }),
      ],
    ]);
  });

  it('keeps one SDK instance per unit across many requests and components; the one that asked last gets the load', async () => {
    const [early, late, other] = await mountUsers(network, [
      'rewarded',
      'rewarded',
      'interstitial',
    ]);
    for (let i = 0; i < 9; i++) early!.ad.request();
    late!.ad.request();
    other!.ad.request();

    expect(mockSdk.fullScreen.map((i) => i.type)).toEqual(['rewarded', 'interstitial']);
    const [rewarded] = mockSdk.fullScreen;
    expect(rewarded.listeners.size).toBe(1);
    expect(rewarded.loadCalls).toBe(1);
    rewarded.emit(RewardedAdEventType.LOADED);
    await flush();
    expect([early!.events, late!.events]).toEqual([[], [['loaded']]]);
  });

  it('hands an ad that loaded after its component went to the next request', async () => {
    const [first, second] = await mountUsers(network, ['interstitial', 'interstitial']);
    first!.ad.request();
    await first!.leave();
    mockSdk.fullScreen[0].emit(AdEventType.LOADED);
    second!.ad.request();
    await flush();
    expect(first!.events).toEqual([]);
    expect(second!.events).toEqual([['loaded']]);
    expect(mockSdk.fullScreen[0].loadCalls).toBe(1);
  });

  it('starts a request made while an ad is up once that ad has closed', async () => {
    const [user] = await mountUsers(network, ['rewarded']);
    user!.ad.request();
    const [instance] = mockSdk.fullScreen;
    instance.emit(RewardedAdEventType.LOADED);
    user!.ad.show();
    await flush();
    user!.ad.request();
    expect(instance.loadCalls).toBe(1);
    instance.emit(RewardedAdEventType.EARNED_REWARD, { amount: 5, type: 'coins' });
    instance.emit(AdEventType.CLOSED);
    expect(user!.events.at(-1)).toEqual(['closed']);
    expect(instance.loadCalls).toBe(2);
  });

  it('never throws into the app: a show before the load is reported failed, a component that is gone hears nothing', async () => {
    const [user] = await mountUsers(network, ['interstitial']);
    user!.ad.request();
    expect(() => user!.ad.show()).not.toThrow();
    await flush();
    expect(logs).toEqual(['The ad has not loaded and could not be shown.']);
    expect(user!.events).toEqual([['failed to show']]);
    await user!.leave();
    mockSdk.fullScreen[0].emit(AdEventType.LOADED);
    expect(user!.events).toEqual([['failed to show']]);
  });
});

describe('showing a full-screen ad', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  /** A component whose rewarded ad has loaded, and a second one that uses the same kind. */
  async function loadedRewarded() {
    await network.initialize();
    const [user, next] = await mountUsers(network, ['rewarded', 'rewarded']);
    user!.ad.request();
    const instance = mockSdk.fullScreen.at(-1)!;
    instance.emit(RewardedAdEventType.LOADED);
    return { user: user!, next: next!, instance };
  }

  it('shows only in the foreground: a show asked for in the background waits for the app to come back', async () => {
    const { user, instance } = await loadedRewarded();
    app.set('background');
    user.ad.show();
    expect(instance.showCalls).toBe(0);
    app.set('inactive');
    expect(instance.showCalls).toBe(0);
    app.set('active');
    expect(instance.showCalls).toBe(1);
  });

  it('hands the loaded ad to the next request when its component goes while the app is away', async () => {
    const { user, next, instance } = await loadedRewarded();
    app.set('background');
    user.ad.show();
    await user.leave();
    next.ad.request();
    app.set('active');
    await flush();
    expect(instance.showCalls).toBe(0);
    expect(next.events).toEqual([['loaded']]);
  });

  it('gives up on an ad that has not opened soon after the SDK took it, and serves later requests with a new instance', async () => {
    // show() resolved, and neither an open nor an error came.
    const { user, next, instance } = await loadedRewarded();
    user.ad.show();
    next.ad.request();
    await flush();
    await act(() => jest.advanceTimersByTime(OPEN_TIMEOUT_MS));
    expect(logs).toContain('Ad failed to show: the ad did not open');
    const fresh = mockSdk.fullScreen.at(-1)!;
    expect(fresh).not.toBe(instance);
    expect(fresh.loadCalls).toBe(1);
    fresh.emit(RewardedAdEventType.LOADED);
    expect(next.events).toEqual([['loaded']]);

    // The given-up ad opens after all: its events still reach its component, and the next ad waits for its close.
    instance.emit(AdEventType.OPENED);
    expect(user.events).toEqual([['loaded'], ['failed to show'], ['opened']]);
    next.ad.show();
    await flush();
    expect(fresh.showCalls).toBe(0);
    instance.emit(AdEventType.CLOSED);
    expect(user.events.at(-1)).toEqual(['closed']);
    await flush();
    expect(fresh.showCalls).toBe(1);
    expect(instance.listeners.size).toBe(0);
    expect(instance.destroyCalls).toBe(1);
  });

  it('leaves an ad that opened alone however long it stays up', async () => {
    const { user, instance } = await loadedRewarded();
    user.ad.show();
    await flush();
    instance.emit(AdEventType.OPENED);
    await act(() => jest.advanceTimersByTime(OPEN_TIMEOUT_MS * 10));
    instance.emit(AdEventType.CLOSED);
    // iOS waits a moment for a reward that may follow the close.
    await act(() => jest.advanceTimersByTime(REWARD_GRACE_MS));
    expect(user.events.map(([name]) => name)).toEqual(['loaded', 'opened', 'closed']);
    expect(logs).toEqual([]);
  });

  // Every show ends in an event its component hears, so that whoever waits for the ad moves on.
  it.each<
    [
      string,
      {
        before?: (i: (typeof mockSdk.fullScreen)[number]) => void;
        after?: (i: (typeof mockSdk.fullScreen)[number]) => Promise<unknown>;
      },
      string,
    ]
  >([
    [
      'it has not opened by the watchdog (show() resolved, then nothing came)',
      { after: () => act(() => jest.advanceTimersByTime(OPEN_TIMEOUT_MS)) },
      'Ad failed to show: the ad did not open',
    ],
    [
      'show() is rejected',
      {
        before: (i) =>
          (i.showResult = () =>
            Promise.reject(
              nativeRejection('not-ready', 'Ad attempted to show but was not ready.')
            )),
      },
      'Ad failed to show: LoadAdError(code: not-ready, domain: googleMobileAds, message: Ad attempted to show but was not ready.)',
    ],
    [
      'it fails to present, which is no failure to load',
      {
        after: async (i) =>
          i.emit(AdEventType.ERROR, nativeError('internal-error', 'Internal error.', 'show')),
      },
      'Ad failed to show: LoadAdError(code: internal-error, domain: googleMobileAds, message: Internal error.)',
    ],
  ])(
    'reports a show that fails once to its component, and loads again at the next request: %s',
    async (_case, { before, after }, line) => {
      const { user, instance } = await loadedRewarded();
      before?.(instance);
      user.ad.show();
      await flush();
      await after?.(instance);
      expect(logs).toEqual([line]);
      expect(user.events).toEqual([['loaded'], ['failed to show']]);
      user.ad.request();
      expect(mockSdk.fullScreen.reduce((sum, i) => sum + i.loadCalls, 0)).toBe(2);
      mockSdk.fullScreen.at(-1)!.emit(RewardedAdEventType.LOADED);
      expect(user.events).toEqual([['loaded'], ['failed to show'], ['loaded']]);
    }
  );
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
    expect(logs).toEqual([
      'Ad consent could not be gathered: No form configured.',
      'The ad SDK failed to start: offline',
    ]);
  });

  const gatherFails = (code: string, message = 'Consent failed.') =>
    mockSdk.gatherConsent.mockRejectedValueOnce(nativeRejection(code, message));
  const noActivity = () =>
    gatherFails(
      'null-activity',
      'Attempted to request a consent info update but the current Activity was null.'
    );

  it('holds every SDK request until consent is given, while our own ads are made and loading at once', async () => {
    let answer: (consent: { canRequestAds: boolean }) => void = () => {};
    mockSdk.gatherConsent.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve))
    );
    function Screen() {
      return <BannerBox ad={useBanner(300, 50, () => ({}))} />;
    }
    function Both() {
      const video = network.useRewardedAd({});
      useEffect(() => video.request(), [video]);
      return <Screen />;
    }
    await renderApp(<Both />, { withNavigation: false, adNetwork: network });
    expect(screen.getByTestId('banner-slot')).toBeOnTheScreen();
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    expect(mockSdk.fullScreen).toEqual([]);
    expect(mockSdk.initialize).not.toHaveBeenCalled();

    await act(async () => answer({ canRequestAds: true }));
    expect(screen.getByTestId('banner-slot')).toContainElement(screen.getByTestId('sdk-banner'));
    expect(mockSdk.fullScreen).toEqual([
      expect.objectContaining({ type: 'rewarded', loadCalls: 1 }),
    ]);
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['consent is not needed here', { canRequestAds: true }, 1],
    ['nothing is known about consent', { canRequestAds: false }, 0],
    ['the consent state cannot be read', new Error('no module'), 0],
  ])(
    'after a failed consent request, lets what is known decide: %s',
    async (_case, known, starts) => {
      gatherFails('consent-update-failed');
      if (known instanceof Error) mockSdk.getConsentInfo.mockRejectedValueOnce(known);
      else mockSdk.getConsentInfo.mockResolvedValueOnce(known);
      await network.initialize();
      const [user] = await mountUsers(network, ['interstitial']);
      user!.ad.request();
      expect(mockSdk.initialize).toHaveBeenCalledTimes(starts);
      expect(mockSdk.fullScreen).toHaveLength(starts);
    }
  );

  it('asks again once the app is in the foreground when there was no Activity for it', async () => {
    app.set('background');
    noActivity();
    mockSdk.getConsentInfo.mockResolvedValueOnce({ canRequestAds: false });
    await expect(network.initialize()).resolves.toBeUndefined();
    const [user] = await mountUsers(network, ['rewarded']);
    user!.ad.request();
    expect(mockSdk.fullScreen).toEqual([]);
    expect(mockSdk.gatherConsent).toHaveBeenCalledTimes(1);

    await act(async () => app.set('active'));
    expect(mockSdk.gatherConsent).toHaveBeenCalledTimes(2);
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    expect(mockSdk.fullScreen).toEqual([
      expect.objectContaining({ type: 'rewarded', loadCalls: 1 }),
    ]);
  });

  it('takes down a banner already up when the second ask refuses what an earlier run allowed', async () => {
    app.set('background');
    noActivity();
    mockSdk.getConsentInfo.mockResolvedValueOnce({ canRequestAds: true });
    mockSdk.gatherConsent.mockResolvedValueOnce({ canRequestAds: false });
    let early: FullScreenAd | undefined;
    let video: FullScreenAd | undefined;
    let notShown = 0;
    const events = { onFailedToShow: () => void notShown++ };
    function Screen() {
      const interstitial = network.useInterstitialAd(events);
      const rewarded = network.useRewardedAd({});
      useEffect(() => {
        early = interstitial;
        video = rewarded;
      }, [interstitial, rewarded]);
      return <BannerBox ad={useBanner(300, 50, () => ({}))} />;
    }
    await renderApp(<Screen />, { withNavigation: false, adNetwork: network });
    expect(screen.getByTestId('sdk-banner')).toBeOnTheScreen();
    early!.request();
    mockSdk.fullScreen[0].emit(AdEventType.LOADED);

    await act(async () => app.set('active'));
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeOnTheScreen();
    early!.show();
    await flush();
    expect(mockSdk.fullScreen[0].showCalls).toBe(0);
    expect(notShown).toBe(1);
    video!.request();
    expect(mockSdk.fullScreen).toHaveLength(1);
    expect(logs.at(-1)).toBe('Ad consent could not be gathered; no ads are requested.');
  });

  it('requests no more ads once consent is refused', async () => {
    mockSdk.gatherConsent.mockResolvedValueOnce({ canRequestAds: false });
    await network.initialize();
    expect(mockSdk.initialize).not.toHaveBeenCalled();
    const [user] = await mountUsers(network, ['rewarded']);
    user!.ad.request();
    expect(mockSdk.fullScreen).toEqual([]);
  });
});

it("passes the audience settings from the build's variables to the SDK", async () => {
  const saved = process.env;
  process.env = {
    ...saved,
    EXPO_PUBLIC_MAX_AD_CONTENT_RATING: 'T',
    EXPO_PUBLIC_CHILD_DIRECTED: 'false',
    EXPO_PUBLIC_UNDER_AGE_OF_CONSENT: 'true',
  };
  let loaded: { network: AdNetwork; sdk: typeof mockSdk } | undefined;
  try {
    jest.isolateModules(() => {
      const { mockSdk: sdk } = require('react-native-google-mobile-ads') as MockModule;
      loaded = {
        network: (require('./select_network') as typeof import('./select_network')).createAdNetwork(
          'sdk'
        ),
        sdk,
      };
    });
  } finally {
    process.env = saved;
  }
  await loaded!.network.initialize();
  expect(loaded!.sdk.setRequestConfiguration.mock.calls).toEqual([
    [
      {
        maxAdContentRating: 'T',
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: true,
      },
    ],
  ]);
  expect(loaded!.sdk.initialize).toHaveBeenCalledTimes(1);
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
      throw new Error(
        "TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule' could not be found."
      );
    });
    try {
      let createAdNetwork: typeof import('./select_network').createAdNetwork = () => network;
      jest.isolateModules(() => {
        ({ createAdNetwork } = require('./select_network') as typeof import('./select_network'));
      });
      const fallback = createAdNetwork('sdk');
      await fallback.initialize();
      const [user] = await mountUsers(fallback, ['interstitial']);
      user!.ad.request();
      user!.ad.show();
      await flush();
      expect(logs).toEqual(['The ad SDK native module is missing; ads are off.']);
      expect(user!.events).toEqual([]);
    } finally {
      jest.doMock('react-native-google-mobile-ads', () => sdkStandIn);
    }
  });
});
