import { NavigationContainer } from '@react-navigation/native';
import { Linking } from 'react-native';

import { RootStack } from '../root/app';
import { createFakeAdNetwork, type FakeAdNetwork, type FakeRequest } from '../test/ad_network_fake';
import { act, fireEvent, renderApp, screen, within } from '../test/render';
import { AD_CADENCES, type AdCadence } from '../settings';
import { AdNetworkProvider } from './provider';

jest.mock('../sites/web_view', () => require('../test/web_view_fake').webViewModuleFake);
jest.mock('../settings', () => {
  const actual = jest.requireActual('../settings');
  return {
    ...actual,
    settings: { ...actual.settings, privacyPolicyUrl: 'https://quillmoth.example/privacy' },
  };
});

// The reader's clock: 24 hours unless a test says otherwise.
let mockUses24hourClock = true;
jest.mock('expo-localization', () => ({
  getCalendars: () => [
    { uses24hourClock: mockUses24hourClock, calendar: 'gregory', firstWeekday: 1, timeZone: null },
  ],
}));

const GAP_S = 120;
const AD_FREE_MIN = 30;
let ads: FakeAdNetwork;
let logs: string[];

beforeEach(() => {
  jest.useFakeTimers();
  ads = createFakeAdNetwork();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderHome(cadence: AdCadence = AD_CADENCES.policy) {
  await renderApp(
    <AdNetworkProvider
      network={ads}
      cadence={cadence}
      policyOptions={{ adFreeMinutes: AD_FREE_MIN, interstitialGapS: GAP_S }}>
      <NavigationContainer>
        <RootStack initialRouteName="Home" />
      </NavigationContainer>
    </AdNetworkProvider>,
    { withNavigation: false }
  );
  await act(() => jest.advanceTimersByTime(1));
}

const wait = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));
const latest = (list: FakeRequest[]) => list[list.length - 1]!;
const tapSearch = () =>
  act(async () => {
    screen
      .getByRole('button', { name: 'Open search' })
      .props.onAccessibilityAction?.({ nativeEvent: { actionName: 'activate' } });
  });
const back = () =>
  act(async () => void require('react-native').DeviceEventEmitter.emit('hardwareBackPress'));
/** One search visit: the tap, then back to the home screen. */
async function searchVisit() {
  await tapSearch();
  await back();
}
const fire = (fn: () => boolean) => act(async () => void fn());
async function watch(ad: FakeRequest, { reward }: { reward: boolean }) {
  await fire(ad.fireOpened);
  if (reward) await fire(() => ad.fireReward());
  await fire(ad.fireClosed);
}
const shownInterstitials = () => ads.interstitials().filter((ad) => ad.shown).length;
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((name): name is string => !!name);
const openDrawer = () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
const AD_FREE_ROW = `Watch an ad: ${AD_FREE_MIN} minutes ad-free`;

describe('the policy cadence', () => {
  it('loads one ad of each kind ahead and requests none at a tab tap', async () => {
    await renderHome();
    expect(ads.interstitials()).toHaveLength(1);
    expect(ads.rewarded()).toHaveLength(1);
    await fire(latest(ads.rewarded()).fireLoaded);
    for (const name of ['Facebook', 'Blog', 'Blog', 'Twitter'])
      await fireEvent.press(screen.getByRole('tab', { name }));
    expect(ads.rewarded()).toHaveLength(1);
    expect(ads.rewarded()[0]!.shown).toBe(false);
    expect(ads.interstitials()).toHaveLength(1);
  });

  it('shows an interstitial only if it is loaded at the tap, never later when it finishes loading', async () => {
    await renderHome();
    const first = latest(ads.interstitials());
    await searchVisit();
    await fire(first.fireLoaded);
    await wait(1);
    expect(first.shown).toBe(false);

    await tapSearch();
    expect(first.showCalls).toBe(1);
    await watch(first, { reward: false });
    expect(logs).toEqual(['Ad opened.', 'Ad closed.']);
    // Loaded again for the next time.
    expect(ads.interstitials()).toHaveLength(2);
  });

  it('never shows interstitials at two search taps in a row, nor within the gap after the last full-screen ad', async () => {
    await renderHome();
    await fire(latest(ads.interstitials()).fireLoaded);
    await searchVisit();
    expect(shownInterstitials()).toBe(1);
    await watch(latest(ads.interstitials()), { reward: false });
    await fire(latest(ads.interstitials()).fireLoaded);

    await wait(GAP_S * 2);
    await searchVisit();
    expect(shownInterstitials()).toBe(1);

    // The tap after one that showed none, but inside the gap from the close.
    await watch(await showRewardedFromDrawer(), { reward: false });
    await wait(GAP_S - 1);
    await searchVisit();
    expect(shownInterstitials()).toBe(1);
    await wait(1);
    await searchVisit();
    expect(shownInterstitials()).toBe(2);
  });

  async function showRewardedFromDrawer() {
    const video = latest(ads.rewarded());
    await fire(video.fireLoaded);
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: AD_FREE_ROW }));
    expect(video.showCalls).toBe(1);
    await act(async () => void screen.getByRole('button', { name: 'Go Back' }).props.onPress?.());
    return video;
  }

  it('counts the gap from the close of the last full-screen ad, however long it was up', async () => {
    await renderHome();
    await fire(latest(ads.interstitials()).fireLoaded);
    const video = await showRewardedFromDrawer();
    await fire(video.fireOpened);
    await wait(GAP_S * 2);
    await fire(video.fireClosed);

    await wait(GAP_S - 1);
    await searchVisit();
    expect(shownInterstitials()).toBe(0);
    await wait(1);
    await searchVisit();
    expect(shownInterstitials()).toBe(1);
  });

  it('offers the video only while one is loaded; the reward keeps banners and interstitials away for the ad-free time', async () => {
    await renderHome();
    await openDrawer();
    expect(screen.queryByRole('button', { name: AD_FREE_ROW })).toBeNull();
    const video = latest(ads.rewarded());
    await fire(video.fireLoaded);
    expect(screen.getByRole('button', { name: AD_FREE_ROW })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: AD_FREE_ROW }));
    expect(video.showCalls).toBe(1);
    expect(screen.queryByRole('button', { name: AD_FREE_ROW })).toBeNull();

    const slot = screen.getByTestId('banner-slot');
    expect(within(slot).getByTestId('fake-banner-view')).toBeOnTheScreen();
    await watch(video, { reward: true });
    expect(logs).toEqual(['Ad opened.', 'Reward earned: [object RewardItem]', 'Ad closed.']);
    expect(within(slot).queryByTestId('fake-banner-view')).toBeNull();
    expect(slot.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 300, height: 50 })])
    );

    await fire(latest(ads.interstitials()).fireLoaded);
    await wait(GAP_S + 1);
    await searchVisit();
    expect(shownInterstitials()).toBe(0);

    await wait(AD_FREE_MIN * 60 - GAP_S - 2);
    expect(within(screen.getByTestId('banner-slot')).queryByTestId('fake-banner-view')).toBeNull();
    await wait(1);
    expect(
      within(screen.getByTestId('banner-slot')).getByTestId('fake-banner-view')
    ).toBeOnTheScreen();
    await searchVisit();
    expect(shownInterstitials()).toBe(1);
  });

  it.each([
    [true, 'Ad-free until 14:35'],
    [false, 'Ad-free until 2:35\u202fPM'],
  ])(
    'names the video as an ad; after the reward (24-hour clock: %s) the row and a bottom message say "%s", and the video comes back after it',
    async (clock24, text) => {
      mockUses24hourClock = clock24;
      jest.setSystemTime(new Date(2027, 0, 3, 14, 4, 30));
      await renderHome();
      await openDrawer();
      const video = latest(ads.rewarded());
      await fire(video.fireLoaded);
      await fireEvent.press(screen.getByRole('button', { name: AD_FREE_ROW }));
      await wait(30);
      await watch(video, { reward: true });

      // The drawer's row, and the bottom message for its 4 s.
      expect(screen.getAllByText(text)).toHaveLength(2);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      // The next video loads, but is not offered while ads stay away.
      await fire(latest(ads.rewarded()).fireLoaded);
      expect(screen.queryByRole('button', { name: AD_FREE_ROW })).toBeNull();
      await wait(5);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getAllByText(text)).toHaveLength(1);

      await wait(AD_FREE_MIN * 60);
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByRole('button', { name: AD_FREE_ROW })).toBeOnTheScreen();
      mockUses24hourClock = true;
    }
  );

  it('closed early, the video gives nothing and says nothing: it is offered again', async () => {
    await renderHome();
    const video = await showRewardedFromDrawer();
    await watch(video, { reward: false });
    await fire(latest(ads.rewarded()).fireLoaded);
    await openDrawer();
    expect(screen.getByRole('button', { name: AD_FREE_ROW })).toBeOnTheScreen();
    expect(screen.queryByText(/^Ad-free until/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each(['interstitial', 'rewarded'] as const)(
    'moves on after the %s ad fails to show: the kind loads again, the video is offered again and interstitials come again',
    async (kind) => {
      await renderHome();
      await fire(latest(ads.interstitials()).fireLoaded);
      let failing: FakeRequest;
      if (kind === 'rewarded') failing = await showRewardedFromDrawer();
      else {
        await searchVisit();
        failing = latest(ads.interstitials());
      }
      expect(failing.showCalls).toBe(1);
      await fire(failing.fireFailedToShow);
      expect(logs).toEqual([]);
      expect(kind === 'rewarded' ? ads.rewarded() : ads.interstitials()).toHaveLength(2);

      await fire(latest(ads.rewarded()).fireLoaded);
      await fire(latest(ads.interstitials()).fireLoaded);
      await openDrawer();
      expect(screen.getByRole('button', { name: AD_FREE_ROW })).toBeOnTheScreen();
      await act(async () => void screen.getByRole('button', { name: 'Go Back' }).props.onPress?.());
      await wait(GAP_S);
      // Of two taps in a row, one shows the fresh interstitial.
      await searchVisit();
      await searchVisit();
      expect(latest(ads.interstitials()).showCalls).toBe(1);
    }
  );

  it('loads an ad kept longer than the network allows afresh instead of showing it', async () => {
    await renderHome();
    const stale = latest(ads.interstitials());
    await fire(stale.fireLoaded);
    await wait(60 * 60);
    await searchVisit();
    expect(stale.shown).toBe(false);
    const fresh = latest(ads.interstitials());
    expect(fresh).not.toBe(stale);
    await fire(fresh.fireLoaded);
    await searchVisit();
    expect(fresh.shown).toBe(true);
  });

  it('gives nothing for a video closed early', async () => {
    await renderHome();
    await watch(await showRewardedFromDrawer(), { reward: false });
    expect(
      within(screen.getByTestId('banner-slot')).getByTestId('fake-banner-view')
    ).toBeOnTheScreen();
    expect(ads.rewarded()).toHaveLength(2);
  });
});

describe('the drawer rows beyond the fixed ones', () => {
  const fixed = ['About Quillmoth', 'Contact Us & Feedback', 'Help & Tips', 'Latest posts'];

  it.each`
    cadence                 | privacyRequired | videoLoaded | extra
    ${AD_CADENCES.everyTap} | ${false}        | ${false}    | ${['Privacy Policy']}
    ${AD_CADENCES.everyTap} | ${true}         | ${false}    | ${['Privacy choices', 'Privacy Policy']}
    ${'policy'}             | ${false}        | ${true}     | ${[AD_FREE_ROW, 'Privacy Policy']}
    ${'policy'}             | ${true}         | ${true}     | ${['Privacy choices', AD_FREE_ROW, 'Privacy Policy']}
  `(
    '$cadence cadence, privacy options required: $privacyRequired → $extra after "Help & Tips"',
    async ({ cadence, privacyRequired, videoLoaded, extra }) => {
      await renderHome(cadence);
      await act(async () => ads.consent.setPrivacyOptionsRequired(privacyRequired));
      if (videoLoaded) await fire(latest(ads.rewarded()).fireLoaded);
      await openDrawer();
      const names = rowNames();
      const start = names.indexOf('About Quillmoth');
      expect(names.slice(start, start + fixed.length + extra.length + 1)).toEqual([
        ...fixed,
        ...extra,
        'Go Back',
      ]);
    }
  );

  it('"Privacy choices" opens the consent form again; "Privacy Policy" opens the policy in the browser', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderHome(AD_CADENCES.everyTap);
    await act(async () => ads.consent.setPrivacyOptionsRequired(true));
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Privacy choices' }));
    expect(ads.consent.showCalls).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(open).toHaveBeenCalledWith('https://quillmoth.example/privacy');
  });
});
