/*
 * Drives banners, full-screen ads, the ad mode, the audience settings and the consent form, mostly
 * through rendered components on the demo network and a fake clock. A test first chooses the
 * network, by useDemo or by assigning the shared variable, then renders and moves the clock with
 * wait. Results are read from the screen and from the console.log lines that beforeEach starts
 * collecting in logs, so the wording and order of those lines are part of what is tested.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';

import { act, fireEvent, renderApp, screen } from '../test/render';
import type { Ad, AdListener, AdNetwork } from './ad_network';
import { LoadAdError } from './ad_network';
import { AdUnitIds } from './ad_unit_ids';
import { createDemoNetwork } from './demo/network';
import { mountUsers } from '../test/full_screen_users';
import { BannerBox, searchPageListener, shortListener, useBanner, useFullScreenAds } from './index';
import { createAdNetwork } from './select_network';
import { createFakeAdNetwork } from '../test/ad_network_fake';

/**
 * Milliseconds of fake time that a demo load takes: its outcome is expected after wait(DELAY) and
 * not before.
 */
const DELAY = 1500;
/**
 * The text of LoadAdError.toString() for the demo network's failed load. The log lines embed it
 * whole, so a change to its wording or punctuation fails several tests.
 */
const NO_FILL =
  'LoadAdError(code: no-fill, domain: googleMobileAds, message: The ad request was successful, but no ad was returned due to lack of ad inventory.)';

/**
 * One entry per console.log call, holding its first argument; beforeEach replaces the array, so no
 * lines carry over between tests.
 */
let logs: string[];
// The network the next render is given.
let network: AdNetwork;
/**
 * Reads network at the moment of the call, so a test must have set it before rendering.
 */
const render = (ui: ReactElement) => renderApp(ui, { withNavigation: false, adNetwork: network });

/**
 * Not a React hook in spite of its prefix: it only sets network and is called outside components.
 * With fail, loads end in NO_FILL instead of an ad.
 */
function useDemo(fail = false) {
  network = createDemoNetwork({ fail, delayMs: DELAY });
}

// The fake clock has to be in place before a test renders, or the load timers would run in real
// time and wait could not reach them.
beforeEach(() => {
  jest.useFakeTimers();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

// Puts the real clock and console.log back, so neither replacement leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Inside act, so that state changes caused by the fired timers are rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * A minimal host for useBanner. The tick is shown nowhere: pressing Rebuild only forces another
 * render, which lets tests check that the hook keeps its banner.
 */
function BannerScreen({ width = 300, height = 50, listener = shortListener }) {
  const ad = useBanner(width, height, listener);
  const [, setTick] = useState(0);
  return (
    <>
      <BannerBox ad={ad} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Rebuild"
        onPress={() => setTick((t) => t + 1)}
      />
    </>
  );
}

/**
 * Flattening merges the style whether it is one object or a nested list, so the check does not
 * depend on how BannerBox composes it.
 */
function expectWhiteBox(width: number, height: number) {
  const style = StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
  expect(style).toMatchObject({ width, height, backgroundColor: '#FFFFFF' });
}

describe('banners', () => {
  it('shows the white box from the first frame, then the test banner and the short listener lines', async () => {
    useDemo();
    await render(<BannerScreen />);
    expectWhiteBox(300, 50);
    expect(screen.queryByText('Test Ad')).toBeNull();

    await wait(DELAY);
    expect(screen.getByText('Test Ad')).toBeOnTheScreen();
    expect(logs).toEqual(['Ad loaded.']);

    // A tap opens the ad, leaves for the advertiser and comes back; nothing is released.
    await fireEvent.press(screen.getByText('Test Ad'));
    expect(logs).toEqual(['Ad loaded.', 'Ad opened.', 'Left application.', 'Ad closed.']);
    expect(screen.getByText('Test Ad')).toBeOnTheScreen();
    expectWhiteBox(300, 50);
  });

  it('keeps the empty white box after a failed load, through later builds', async () => {
    useDemo(true);
    await render(<BannerScreen />);
    await wait(DELAY);
    expect(logs).toEqual([`Ad failed to load: ${NO_FILL}`]);
    await fireEvent.press(screen.getByRole('button', { name: 'Rebuild' }));
    // Three more load times, so that a retry started by the rebuild would have added a second line
    // to logs.
    await wait(DELAY * 3);
    expectWhiteBox(300, 50);
    expect(screen.queryByText('Test Ad')).toBeNull();
    expect(logs).toHaveLength(1);
  });

  it("makes the listener first, then one banner for the component's life, loaded before the first frame", async () => {
    // One list for all three calls, because their sequence is the point: the listener goes into
    // createBanner, and load comes after both.
    const order: string[] = [];
    const demo = createDemoNetwork({ fail: false, delayMs: DELAY });
    const createBanner = jest.fn((o: Parameters<AdNetwork['createBanner']>[0]) => {
      order.push('banner');
      const ad = demo.createBanner(o);
      // load is replaced, so no ad ever arrives in this test; dispose is merely watched and would
      // still do its work.
      jest.spyOn(ad, 'load').mockImplementation(() => void order.push('load'));
      jest.spyOn(ad, 'dispose');
      return ad;
    });
    // Everything except createBanner still comes from the demo network.
    network = { ...demo, createBanner };
    const makeListener = () => {
      order.push('listener');
      return shortListener();
    };
    const view = await render(<BannerScreen width={320} height={100} listener={makeListener} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Rebuild' }));
    // Checked after a rebuild: making the listener or the banner again on a later render would
    // lengthen the list.
    expect(order).toEqual(['listener', 'banner', 'load']);
    expect(createBanner).toHaveBeenCalledWith(
      expect.objectContaining({
        adUnitId: AdUnitIds.bannerAdUnitId,
        width: 320,
        height: 100,
        request: {},
      })
    );
    await view.unmount();
    // results[0].value is the banner that the first call returned, with its watched dispose;
    // unmounting must leave it uncalled.
    expect(createBanner.mock.results[0].value.dispose).not.toHaveBeenCalled();
  });

  it('logs the search page banner with its unit and releases nothing, even on failure', async () => {
    useDemo(true);
    await render(<BannerScreen width={320} height={100} listener={searchPageListener} />);
    await wait(DELAY);
    // Unlike the short listener's line, this one has the ad unit before the error and a full stop
    // after it.
    expect(logs).toEqual([`Ad failed to load: ${AdUnitIds.bannerAdUnitId}, ${NO_FILL}.`]);
  });
});

describe('the search page listener', () => {
  // dispose is a mock so that each row can also check that its handler releases nothing.
  const ad = { kind: 'banner', adUnitId: 'unit', dispose: jest.fn() } as unknown as Ad;
  const native = { responseId: 'native-1' };
  const error = new LoadAdError(3, 'domain', 'message');
  // A row for each of the nine handlers: its name, its arguments and the exact line it logs.
  // Typing the name as keyof AdListener turns a misspelt one into a type error.
  it.each<[keyof AdListener, unknown[], string]>([
    ['onAdLoaded', [ad], 'Ad loaded: unit.'],
    [
      'onAdFailedToLoad',
      [ad, error],
      'Ad failed to load: unit, LoadAdError(code: 3, domain: domain, message: message).',
    ],
    ['onAppEvent', [ad, 'name', 'data'], 'App event: unit, name, data.'],
    ['onNativeAdClicked', [native], 'Native ad clicked: native-1.'],
    ['onNativeAdImpression', [native], 'Native ad impression: native-1.'],
    ['onAdOpened', [ad], 'Ad opened: unit.'],
    ['onApplicationExit', [ad], 'App Exit: unit.'],
    ['onAdClosed', [ad], 'Ad closed: unit.'],
    [
      'onRewardedAdUserEarnedReward',
      [ad, { amount: 5, type: 'coins' }],
      'User rewarded: unit, 5, coins.',
    ],
  ])('%s logs its line', (handler, args, line) => {
    // The handlers take different parameters, so the chosen one is cast to a general function
    // before the row's arguments are spread into it.
    (searchPageListener()[handler] as (...a: unknown[]) => void)(...args);
    expect(logs).toEqual([line]);
    expect(ad.dispose).not.toHaveBeenCalled();
  });
});

/**
 * The functions useFullScreenAds has returned since the last clear. A set ignores repeats, so two
 * stable functions leave its size at 2 however often the host renders.
 */
const identities = new Set<unknown>();

/** Stands for the home screen: a tab tap asks for a video ad, the search button for an interstitial. */
function FullScreenHost() {
  const { loadInterstitial, loadVideoAd } = useFullScreenAds();
  // Has no dependency list, so it runs after every committed render and would catch a changed
  // function.
  useEffect(() => {
    identities.add(loadInterstitial).add(loadVideoAd);
  });
  const [tick, setTick] = useState(0);
  return (
    <>
      <Text>{`Builds ${tick}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Rebuild"
        onPress={() => setTick((t) => t + 1)}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Tab" onPress={loadVideoAd} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={loadInterstitial}
      />
    </>
  );
}

const tapTab = () => fireEvent.press(screen.getByRole('button', { name: 'Tab' }));
const tapSearch = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));

async function renderFullScreen() {
  // The set is shared by the whole module; functions left from an earlier test would otherwise be
  // counted too.
  identities.clear();
  return render(<FullScreenHost />);
}

/**
 * A query gives null where a get would throw, so the same helper serves to check that an ad is up
 * and that none is.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Test ad' });

describe('interstitial and rewarded ads', () => {
  it('shows a rewarded ad once loaded, rewards, closes and releases it', async () => {
    useDemo();
    await renderFullScreen();
    await tapTab();
    expect(dialog()).toBeNull();

    await wait(DELAY);
    expect(dialog()).toBeOnTheScreen();
    expect(logs).toEqual(['Ad opened.']);

    await fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(dialog()).toBeNull();
    // The reward is logged at the close, not at the opening, and ahead of the closing line.
    expect(logs).toEqual(['Ad opened.', 'Reward earned: [object RewardItem]', 'Ad closed.']);
    // Released with its close: the next request loads a new one.
    await tapTab();
    expect(dialog()).toBeNull();
    await wait(DELAY);
    expect(dialog()).toBeOnTheScreen();
  });

  it('shows an interstitial whose lines have no reward', async () => {
    useDemo();
    await renderFullScreen();
    await tapSearch();
    await wait(DELAY);
    expect(screen.getByText('Interstitial')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Visit advertiser' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(logs).toEqual(['Ad opened.', 'Left application.', 'Ad closed.']);
  });

  it('closes a shown ad on the system back, as its close button does', async () => {
    useDemo();
    await renderFullScreen();
    await tapTab();
    await wait(DELAY);
    expect(dialog()).toBeOnTheScreen();
    // hardwareBackPress is the device event behind React Native's BackHandler, so emitting it
    // stands for the system back button.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(dialog()).toBeNull();
    expect(logs).toEqual(['Ad opened.', 'Reward earned: [object RewardItem]', 'Ad closed.']);
  });

  it.each(['loadInterstitial', 'loadVideoAd'] as const)(
    '%s: a failed load is released and logged, nothing shown',
    async (load) => {
      useDemo(true);
      await renderFullScreen();
      await (load === 'loadVideoAd' ? tapTab() : tapSearch());
      await wait(DELAY);
      expect(dialog()).toBeNull();
      expect(logs).toEqual([`Ad failed to load: ${NO_FILL}`]);
      // Nothing is kept of it: the next request tries again.
      await (load === 'loadVideoAd' ? tapTab() : tapSearch());
      await wait(DELAY);
      expect(logs).toEqual([`Ad failed to load: ${NO_FILL}`, `Ad failed to load: ${NO_FILL}`]);
    }
  );

  it('shows exactly one ad for a burst of ten quick requests, and nothing more once it is closed', async () => {
    useDemo();
    await renderFullScreen();
    // Ten taps 50 ms apart span 500 ms, well within the 1500 ms load, so the later ones come while
    // the first ad is still on its way.
    for (let i = 0; i < 10; i++) {
      await tapTab();
      await wait(50);
    }
    await wait(DELAY * 2);
    expect(screen.getAllByRole('dialog', { name: 'Test ad' })).toHaveLength(1);
    expect(logs).toEqual(['Ad opened.']);

    await fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    // Long enough for an ad left over from the other nine taps to load and come up.
    await wait(DELAY * 2);
    expect(dialog()).toBeNull();
    expect(logs).toEqual(['Ad opened.', 'Reward earned: [object RewardItem]', 'Ad closed.']);
  });

  it('leaves a shown ad up when a newer request comes, then shows the newer one once it has closed', async () => {
    // The fake lets the test fire each ad's events by hand, so the second request can be placed
    // exactly between the first ad's showing and its closing.
    const ads = createFakeAdNetwork();
    network = ads;
    await renderFullScreen();
    await tapSearch();
    const [first] = ads.interstitials();
    first.fireLoaded();
    expect(first.shown).toBe(true);

    await tapSearch();
    const second = ads.interstitials()[1];
    expect(second.shown).toBe(false);
    // The first ad closes before the second has loaded, so it is the second's own load that brings
    // it up, and just once.
    first.fireClosed();
    second.fireLoaded();
    expect(second).toMatchObject({ shown: true, showCalls: 1 });
    expect(first.showCalls).toBe(1);
  });

  it('shows one full-screen ad at a time across kinds: the second comes up once the first has closed', async () => {
    useDemo();
    await renderFullScreen();
    await tapTab();
    await tapSearch();
    await wait(DELAY);
    expect(screen.getAllByRole('dialog', { name: 'Test ad' })).toHaveLength(1);
    // Both requests finish loading within the same wait; the rewarded ad was asked for first and
    // goes up first.
    expect(screen.getByText('Rewarded video')).toBeOnTheScreen();
    expect(logs).toEqual(['Ad opened.']);

    await fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    // No wait in between: the interstitial has already loaded and comes up with the other ad's
    // close.
    expect(screen.getByText('Interstitial')).toBeOnTheScreen();
    expect(logs).toEqual([
      'Ad opened.',
      'Reward earned: [object RewardItem]',
      'Ad closed.',
      'Ad opened.',
    ]);
  });

  it("keeps its two functions for the component's life", async () => {
    useDemo();
    await renderFullScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Rebuild' }));
    // Makes sure the second render took place; without it the size below would prove nothing.
    expect(screen.getByText('Builds 1')).toBeOnTheScreen();
    expect(identities.size).toBe(2);
  });

  it('reports a show asked for before the ad has loaded as failed to show, and shows the ad once it has', async () => {
    useDemo();
    const [user] = await mountUsers(network, ['interstitial']);
    await act(async () => user!.ad.show());
    user!.ad.request();
    await act(async () => user!.ad.show());
    // The first show comes before any request and the second while the ad is loading. Both are
    // reported to the component, yet a single log line is expected from the two.
    expect(user!.events).toEqual([['failed to show'], ['failed to show']]);
    expect(logs).toEqual(['The ad has not loaded and could not be shown.']);
    await wait(DELAY);
    await act(async () => user!.ad.show());
    expect(dialog()).toBeOnTheScreen();
    expect(user!.events).toEqual([['failed to show'], ['failed to show'], ['loaded'], ['opened']]);
  });

  it('drops an ad still loading when its component unmounts', async () => {
    useDemo();
    const view = await render(<FullScreenHost />);
    await tapTab();
    await view.unmount();
    // Renders again without the host. The dialog is drawn by what renderApp puts around the test's
    // own elements, so a late ad would still have a place to appear.
    await render(<></>);
    await wait(DELAY * 2);
    expect(dialog()).toBeNull();
    expect(logs).toEqual([]);
  });
});

describe('the ad mode', () => {
  it('"off" loads nothing and says so once', async () => {
    network = createAdNetwork('off');
    await network.initialize();
    // The second call shows that the notice is not repeated.
    await network.initialize();
    await render(
      <>
        <BannerScreen />
        <FullScreenHost />
      </>
    );
    await tapTab();
    await tapSearch();
    await wait(DELAY * 2);
    expect(logs).toEqual(['Ads are off.']);
    expect(dialog()).toBeNull();
    expect(screen.queryByText('Test Ad')).toBeNull();
  });
});

describe('the audience settings', () => {
  const AUDIENCE = {
    EXPO_PUBLIC_MAX_AD_CONTENT_RATING: 'T',
    EXPO_PUBLIC_CHILD_DIRECTED: 'false',
    EXPO_PUBLIC_UNDER_AGE_OF_CONSENT: 'true',
  };

  /** The ad network of that mode, its modules loaded afresh under these settings. */
  function networkWith(env: Record<string, string>, mode: 'demo' | 'fail') {
    // process.env is swapped for a copy, not changed in place, so one assignment in finally takes
    // the added variables away again, even when loading a module throws.
    const saved = process.env;
    process.env = { ...saved, ...env };
    try {
      let network: AdNetwork | undefined;
      // Gives the callback a module registry of its own, so select_network and its imports are
      // evaluated again while the changed environment is in place. A plain import would keep what
      // was read earlier.
      jest.isolateModules(() => {
        network = (
          require('./select_network') as typeof import('./select_network')
        ).createAdNetwork(mode);
      });
      // isolateModules runs its callback at once, so the variable is set by now, which TypeScript
      // cannot tell.
      return network!;
    } finally {
      process.env = saved;
    }
  }

  it.each(['demo', 'fail'] as const)(
    'the %s network logs them in one line, before any request',
    (mode) => {
      // Creating the network is enough to log the line; neither initialize nor a load is called
      // here.
      networkWith(AUDIENCE, mode);
      expect(logs).toEqual([
        'Ad request configuration: maxAdContentRating=T, tagForChildDirectedTreatment=false, tagForUnderAgeOfConsent=true.',
      ]);
    }
  );

  it('the demo network logs nothing of them when none is set', async () => {
    // The empty object adds no variables, so this test counts on the surrounding environment
    // setting none of the three.
    const demo = networkWith({}, 'demo');
    await demo.initialize();
    expect(logs).toEqual([]);
  });
});

describe('the demo consent form', () => {
  const form = () => screen.queryByRole('dialog', { name: 'Privacy choices' });

  it.each(['Consent', 'Do not consent'])(
    'asks at start where required; nothing loads before "%s", then ads load',
    async (answer) => {
      network = createDemoNetwork({ fail: false, delayMs: DELAY, consent: 'required' });
      await render(
        <>
          <BannerScreen />
          <FullScreenHost />
        </>
      );
      // act waits for the returned promise, so initialize has to resolve while the form is still
      // open and unanswered.
      await act(() => network.initialize());
      expect(form()).toBeOnTheScreen();
      expect(network.consent.privacyOptionsRequired()).toBe(true);
      // The banner and this rewarded ad are both asked for while the form is open; three load
      // times later neither may have appeared.
      await tapTab();
      await wait(DELAY * 3);
      expect(screen.queryByText('Test Ad')).toBeNull();
      expect(dialog()).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: answer }));
      expect(form()).toBeNull();
      // The requests held back start with the answer, so one load time brings both ads without
      // another tap.
      await wait(DELAY);
      // The full-screen ad is modal: the banner under it is hidden from queries.
      expect(screen.getByText('Test Ad', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(dialog()).toBeOnTheScreen();
      // The first line is the banner's, the second the rewarded ad's.
      expect(logs).toEqual(['Ad loaded.', 'Ad opened.']);

      await fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
      // The form must come back on request although the question has been answered.
      await act(() => network.consent.showPrivacyOptions());
      expect(form()).toBeOnTheScreen();
    }
  );

  it('does not ask where consent is not required, and offers no privacy options there', async () => {
    network = createDemoNetwork({ fail: false, delayMs: DELAY, consent: 'not-required' });
    await render(<BannerScreen />);
    await act(() => network.initialize());
    // Asking for the options directly must not open the form either.
    await act(() => network.consent.showPrivacyOptions());
    expect(form()).toBeNull();
    expect(network.consent.privacyOptionsRequired()).toBe(false);
    await wait(DELAY);
    expect(screen.getByText('Test Ad')).toBeOnTheScreen();
  });
});
