import { BackHandler, DeviceEventEmitter, Dimensions } from 'react-native';

import { createFakeAdNetwork, type FakeAdNetwork } from '../test/ad_network_fake';
import { act, fireEvent, renderApp, screen } from '../test/render';
import { Startup } from './main';

jest.mock('../notify/device', () => require('../test/notify_fake').deviceModuleFake);
jest.mock('../sites/web_view', () => require('../test/web_view_fake').webViewModuleFake);
let mockAds: FakeAdNetwork;
jest.mock('../ads/select_network', () => ({ createAdNetwork: () => mockAds }));

const start = () => renderApp(<Startup />, { withNavigation: false });
/** Two seconds in: the app's code has come in (a promise, settled between the clock's steps) and home has
 * mounted and run its timers, all under the splash. */
async function homeUnderSplash() {
  await act(() => jest.advanceTimersByTime(100));
  await act(() => jest.advanceTimersByTime(1900));
}
// Home is there under the splash, but hidden from the reader until the splash goes.
const blogTab = (options?: { includeHiddenElements: boolean }) =>
  screen.queryByRole('tab', { name: 'Blog', ...options });

describe('ASplashScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockAds = createFakeAdNetwork();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Cropped to a landscape screen's height, the picture would lose its top and bottom.
  it.each([
    { turned: 'portrait', width: 390, height: 844, fit: 'cover' },
    { turned: 'landscape', width: 844, height: 390, fit: 'contain' },
  ])('in $turned the picture is shown by $fit', async ({ width, height, fit }) => {
    const window = Dimensions.get('window');
    await act(async () =>
      Dimensions.set({ window: { ...window, width, height }, screen: { ...window, width, height } })
    );
    try {
      await start();
      expect(screen.getByTestId('splash-image').props.resizeMode).toBe(fit);
    } finally {
      await act(async () => Dimensions.set({ window, screen: window }));
    }
  });

  it('shows the icon and the spinner, and gives way to the home screen after exactly 5 s whatever is tapped', async () => {
    await start();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-spinner')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('splash-screen'));
    await act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(blogTab()).toBeNull();

    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(blogTab()).toBeOnTheScreen();
  });

  // React Native's own start mark stands for the launch screen's first paint: the time already shown
  // counts; a mark it cannot trust (missing, ahead, or far back on another clock) counts as none.
  it.each([
    ['350 ms before the splash mounts', -350, 4650],
    ['unknown', undefined, 5000],
    ['ahead of now', 100, 5000],
    ['two minutes back', -120_000, 5000],
  ])('counts the 5 s from the launch screen, whose start is %s', async (_, offset, leavesAt) => {
    const startTime = offset === undefined ? undefined : performance.now() + offset;
    Object.defineProperty(performance, 'rnStartupTiming', {
      value: { startTime },
      configurable: true,
    });
    try {
      await start();
      await act(() => jest.advanceTimersByTime(leavesAt - 1));
      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('splash-screen')).toBeNull();
    } finally {
      delete (performance as { rnStartupTiming?: unknown }).rnStartupTiming;
    }
  });

  it('has home mounted under it before it ends, so that its going is all the switch to home', async () => {
    await start();
    await homeUnderSplash();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(blogTab({ includeHiddenElements: true })).toBeTruthy();
    expect(blogTab()).toBeNull();
  });

  it('lets back leave the app while it is up, with home under it asking nothing', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await start();
    await homeUnderSplash();
    expect(blogTab({ includeHiddenElements: true })).toBeTruthy();

    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Yes', includeHiddenElements: true })).toBeNull();
  });

  it("requests home's banner once it has gone, not while it covers the banner", async () => {
    await start();
    await act(() => jest.advanceTimersByTime(4999));
    expect(mockAds.banners()).toHaveLength(1);
    expect(mockAds.banners()[0]!.loaded).toBe(false);

    await act(() => jest.advanceTimersByTime(1));
    expect(mockAds.banners()[0]!.loaded).toBe(true);
  });
});
