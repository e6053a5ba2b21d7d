import { Platform } from 'react-native';

import { act, renderApp } from '../test/render';
import { AD_CADENCES } from '../settings';
import { type AdNetwork, LOADED_AD_LIFETIME_MS } from './ad_network';
import { fakeAppState } from '../test/app_state_fake';
import { useFullScreenAds } from './full_screen_ads';
import { mountUsers, type User } from '../test/full_screen_users';
import { useAdCadence, useRewardedOffer } from './cadence';
import { AdNetworkProvider } from './provider';
import { OPEN_TIMEOUT_MS, REWARD_GRACE_MS } from './sdk_full_screen';
import { createSdkNetwork } from './sdk_network';

type MockModule = typeof import('../../__mocks__/react-native-google-mobile-ads');
const { mockSdk, nativeRejection, SHOW_REJECTIONS, AdEventType, RewardedAdEventType } =
  require('react-native-google-mobile-ads') as MockModule;

let network: AdNetwork;
const flush = () => act(async () => {});

/** Mounts a component per kind, then requests and loads each one's ad, in order. */
async function loaded(...kinds: ('interstitial' | 'rewarded')[]) {
  const users = await mountUsers(network, kinds);
  return users.map((user) => {
    request(user);
    mockSdk.fullScreen
      .at(-1)!
      .emit(user.kind === 'interstitial' ? AdEventType.LOADED : RewardedAdEventType.LOADED);
    return watched(user);
  });
}

function request(user: User) {
  user.ad.request();
}

/** A user with its SDK instance and the names of the events that reached it, a reward with its amount. */
function watched(user: User) {
  return {
    ad: user.ad,
    instance: mockSdk.fullScreen.at(-1)!,
    events: () =>
      user.events.map(([name, arg]) =>
        name === 'reward' ? `reward ${(arg as { amount: number }).amount}` : name
      ),
  };
}

// The app's state as each platform reports it: Android goes to the background while a full-screen ad
// is up (the ad is an Activity of its own), iOS stays active.
const app = fakeAppState();
const adCovers = () => Platform.OS === 'android' && act(async () => app.set('background'));
const adUncovers = () => Platform.OS === 'android' && act(async () => app.set('active'));

beforeEach(async () => {
  jest.useFakeTimers();
  mockSdk.reset();
  app.install();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  network = createSdkNetwork()!;
  await network.initialize();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('keeps one full-screen ad up at a time across kinds: the second is shown once the first closes', async () => {
  const [video, interstitial] = await loaded('rewarded', 'interstitial');
  video.ad.show();
  await flush();
  video.instance.emit(AdEventType.OPENED);
  interstitial.ad.show();
  await flush();
  expect(interstitial.instance.showCalls).toBe(0);

  video.instance.emit(RewardedAdEventType.EARNED_REWARD, { amount: 1, type: 'coins' });
  video.instance.emit(AdEventType.CLOSED);
  await flush();
  expect(interstitial.instance.showCalls).toBe(1);
  expect(video.events()).toEqual(['loaded', 'opened', 'reward 1', 'closed']);
});

// iOS reports the reward from the present handler, apart from the close, so it can come after it.
(Platform.OS === 'ios' ? describe : describe.skip)(
  'a rewarded ad closed before its reward was reported (iOS)',
  () => {
    it.each<
      [
        string,
        (video: { instance: { emit(type: string, payload?: unknown): void } }) => unknown,
        string[],
      ]
    >([
      [
        'gives a reward reported just after the close to the ad, then closes it',
        (video) =>
          video.instance.emit(RewardedAdEventType.EARNED_REWARD, { amount: 5, type: 'coins' }),
        ['loaded', 'opened', 'reward 5', 'closed'],
      ],
      [
        'closes it after a short wait when the reward never comes',
        () => act(() => jest.advanceTimersByTime(REWARD_GRACE_MS)),
        ['loaded', 'opened', 'closed'],
      ],
    ])('%s', async (_case, then, events) => {
      const [video] = await loaded('rewarded');
      video.ad.show();
      await flush();
      video.instance.emit(AdEventType.OPENED);
      video.instance.emit(AdEventType.CLOSED);
      expect(video.events()).toEqual(['loaded', 'opened']);
      await then(video);
      expect(video.events()).toEqual(events);
    });
  }
);

// Either way the old instance can serve the kind no more: it is released, and a new one loads and shows.
it.each<[string, (first: ReturnType<typeof watched>, user: User) => Promise<unknown>]>([
  ...SHOW_REJECTIONS.map(
    ([code, message]): [string, (first: ReturnType<typeof watched>) => Promise<unknown>] => [
      `drops an instance whose show was rejected (${code}), so that the kind loads and shows again`,
      async (first) => {
        first.instance.showResult = () => Promise.reject(nativeRejection(code, message));
        first.ad.show();
        await flush();
      },
    ]
  ),
  [
    'loads afresh an ad that waited longer than the network allows, instead of handing it to a new request',
    async (_first, user) => {
      await user.leave();
      await act(() => jest.advanceTimersByTime(60 * 60_000));
    },
  ],
])('%s', async (_case, meanwhile) => {
  const users = await mountUsers(network, ['interstitial', 'interstitial']);
  request(users[0]!);
  const first = watched(users[0]!);
  first.instance.emit(AdEventType.LOADED);
  await meanwhile(first, users[0]!);
  request(users[1]!);
  const next = watched(users[1]!);
  next.instance.emit(AdEventType.LOADED);
  expect(next.instance).not.toBe(first.instance);
  expect(first.instance.destroyCalls).toBe(1);
  expect(next.instance.loadCalls).toBe(1);
  expect(next.events()).toEqual(['loaded']);
  next.ad.show();
  await flush();
  expect(next.instance.showCalls).toBe(1);
});

// The network expires an ad an hour after its own load, however many requests it was handed to since.
describe('an ad handed on to a later request', () => {
  const minutes = (n: number) => act(() => jest.advanceTimersByTime(n * 60_000));

  it.each<[string, (user: ReturnType<typeof watched>) => Promise<unknown>]>([
    [
      'shown past the hour',
      async (user) => {
        await minutes(30);
        user.ad.show();
        await flush();
      },
    ],
    [
      'shown from the background before the hour, the app back after it',
      async (user) => {
        await minutes(20);
        await act(async () => app.set('background'));
        user.ad.show();
        await minutes(10);
        await act(async () => app.set('active'));
      },
    ],
  ])('is refused when %s, and the next request loads afresh', async (_case, show) => {
    const [gone, user] = await mountUsers(network, ['interstitial', 'interstitial']);
    request(gone!);
    const stale = mockSdk.fullScreen.at(-1)!;
    stale.emit(AdEventType.LOADED);
    await gone!.leave();
    await minutes(30);
    request(user!);
    await flush();
    const next = watched(user!);
    await show(next);
    expect(stale.showCalls).toBe(0);
    expect(stale.destroyCalls).toBe(1);
    expect(next.events()).toEqual(['loaded', 'failed to show']);
    request(user!);
    expect(mockSdk.fullScreen.at(-1)).not.toBe(stale);
    expect(mockSdk.fullScreen.at(-1)!.loadCalls).toBe(1);
  });

  it('keeps its age in the policy cadence: past the hour the tap loads afresh, and the next tap shows the new ad', async () => {
    let tap = () => {};
    function Home() {
      tap = useAdCadence().onSearchTap;
      return null;
    }
    // A cadence of its own per mount: a remount asks the unit again, which hands on what it holds.
    const cadence = (mount: number) => (
      <AdNetworkProvider
        key={mount}
        network={network}
        cadence="policy"
        policyOptions={{ adFreeMinutes: 30, interstitialGapS: 120 }}>
        <Home />
      </AdNetworkProvider>
    );
    const interstitials = () => mockSdk.fullScreen.filter((i) => i.type === 'interstitial');
    const view = await renderApp(cadence(1), { withNavigation: false });
    await act(async () => interstitials()[0]!.emit(AdEventType.LOADED));
    await act(() => jest.advanceTimersByTime(LOADED_AD_LIFETIME_MS - 10 * 60_000));
    await view.rerender(cadence(2));
    await flush();
    await act(() => jest.advanceTimersByTime(15 * 60_000));

    await act(async () => tap());
    expect(interstitials().map((i) => i.showCalls)).toEqual([0, 0]);
    await act(async () => interstitials()[1]!.emit(AdEventType.LOADED));
    await act(async () => tap());
    expect(interstitials().map((i) => i.showCalls)).toEqual([0, 1]);
  });
});

it('shows the ad that waited for the screen once the first has closed and the app is in front again', async () => {
  const [video, interstitial] = await loaded('rewarded', 'interstitial');
  video.ad.show();
  await flush();
  video.instance.emit(AdEventType.OPENED);
  await adCovers();
  interstitial.ad.show();
  video.instance.emit(RewardedAdEventType.EARNED_REWARD, { amount: 1, type: 'coins' });
  video.instance.emit(AdEventType.CLOSED);
  await flush();
  // Android's close comes before the app is back in front; an ad shown from the background is dropped.
  expect(interstitial.instance.showCalls).toBe(Platform.OS === 'android' ? 0 : 1);
  await adUncovers();
  expect(interstitial.instance.showCalls).toBe(1);
  interstitial.instance.emit(AdEventType.OPENED);
  expect(interstitial.events()).toEqual(['loaded', 'opened']);
});

describe.each(Object.values(AD_CADENCES))('the %s cadence over the SDK', (cadence) => {
  let askForVideo = () => {};
  let offered = false;
  function Home() {
    const { loadVideoAd } = useFullScreenAds();
    const offer = useRewardedOffer();
    offered = offer?.ready ?? false;
    askForVideo = cadence === AD_CADENCES.everyTap ? () => void loadVideoAd() : () => offer?.show();
    return null;
  }
  const videos = () => mockSdk.fullScreen.filter((i) => i.type === 'rewarded');

  /** Asks for a video the way the cadence does, lets it load, and returns the instance that shows it. */
  async function showVideo() {
    if (cadence === AD_CADENCES.everyTap) await act(async () => askForVideo());
    await act(async () => videos().at(-1)!.emit(RewardedAdEventType.LOADED));
    if (cadence === 'policy') {
      expect(offered).toBe(true);
      await act(async () => askForVideo());
    }
    await flush();
    return videos().at(-1)!;
  }

  const renderHome = () =>
    renderApp(
      <AdNetworkProvider
        network={network}
        cadence={cadence}
        policyOptions={{ adFreeMinutes: 30, interstitialGapS: 120 }}>
        <Home />
      </AdNetworkProvider>,
      { withNavigation: false }
    );

  // A request made from the close itself (the policy loads the next one there) must not be lost.
  it('loads and shows the next video after one has closed', async () => {
    await renderHome();
    const first = await showVideo();
    await act(async () => {
      first.emit(AdEventType.OPENED);
      first.emit(RewardedAdEventType.EARNED_REWARD, { amount: 1, type: 'coins' });
      first.emit(AdEventType.CLOSED);
    });
    const next = await showVideo();
    expect(next.showCalls).toBe(2);
  });

  it('shows the next video after the watchdog gave up on one that never opened', async () => {
    await renderHome();
    const first = await showVideo();
    expect(first.showCalls).toBe(1);
    await act(() => jest.advanceTimersByTime(OPEN_TIMEOUT_MS));
    expect(offered).toBe(false);

    const next = await showVideo();
    expect(next).not.toBe(first);
    expect(next.showCalls).toBe(1);
    // Once another ad is up, the given-up one may open no more.
    expect(first.destroyCalls).toBe(1);
  });
});
