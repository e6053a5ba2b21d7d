import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DeviceEventEmitter, Pressable, StyleSheet } from 'react-native';

import { AdUnitIds } from '../ads';
import { createFakeAdNetwork, type FakeAdNetwork } from '../test/ad_network_fake';
import { settings } from '../settings';
import { act, fireEvent, renderApp, screen } from '../test/render';
import { FabHome } from './fab_home';
import { fakeWebViews } from '../test/web_view_fake';

jest.mock('./web_view', () => require('../test/web_view_fake').webViewModuleFake);

let ads: FakeAdNetwork;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  fakeWebViews.reset();
  ads = createFakeAdNetwork();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });
const sizeOf = (ad: { width: number; height: number }) => `${ad.width}x${ad.height}`;

describe('FabHome', () => {
  it('first frame: "Google" bar, four inert buttons, the bare spinner, the white 300 × 50 box', async () => {
    await renderApp(<FabHome />, { adNetwork: ads });
    expect(screen.getByRole('header')).toHaveTextContent('Google');
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toMatchObject({
      fontSize: 23,
      fontWeight: '600',
    });
    for (const name of ['Back', 'Forward', 'Search', 'Refresh'])
      expect(button(name)).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Navigate up' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();

    const spinnerLayer = StyleSheet.flatten(screen.getByTestId('page-spinner').props.style);
    expect(spinnerLayer.backgroundColor).toBeUndefined();

    const box = screen.getByTestId('banner-slot');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 300,
      height: 50,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getAllByTestId('banner-slot')).toHaveLength(1);

    expect(fakeWebViews.latest().props).toMatchObject({
      startUrl: settings.searchUrl,
      siteName: 'Google',
    });
    // Both banners were made and started before anything else happened; only the box is shown.
    expect(ads.banners().map((ad) => [sizeOf(ad), ad.adUnitId, ad.loaded, ad.shown])).toEqual([
      ['300x50', AdUnitIds.bannerAdUnitId, true, false],
      ['320x100', AdUnitIds.bannerAdUnitId, true, false],
    ]);
    expect(screen.getAllByTestId('fake-banner-view')).toHaveLength(1);
  });

  it('the search button loads the search page, also when it is the page shown, behind the spinner', async () => {
    await renderApp(<FabHome />, { adNetwork: ads });
    const view = fakeWebViews.latest();
    await view.fireCreated();
    await view.firePageFinished();
    expect(screen.queryByTestId('page-spinner')).toBeNull();

    await fireEvent.press(button('Search'));
    await view.firePageStarted();
    expect(screen.getByTestId('page-spinner')).toBeOnTheScreen();
    await view.firePageFinished();
    await fireEvent.press(button('Search'));
    expect(view.controller.calls).toEqual([
      `loadUrl ${settings.searchUrl}`,
      `loadUrl ${settings.searchUrl}`,
    ]);
  });

  it("logs the search page banner's events with its unit and never releases it", async () => {
    await renderApp(<FabHome />, { adNetwork: ads });
    const pageBanner = ads.banners().find((ad) => sizeOf(ad) === '320x100')!;
    const unit = AdUnitIds.bannerAdUnitId;
    await act(async () => {
      pageBanner.fireLoaded();
      pageBanner.fireOpened();
      pageBanner.fireClosed();
      pageBanner.fireFailedToLoad();
    });
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      `Ad loaded: ${unit}.`,
      `Ad opened: ${unit}.`,
      `Ad closed: ${unit}.`,
      `Ad failed to load: ${unit}, LoadAdError(code: no-fill, domain: googleMobileAds, message: No fill.).`,
    ]);
    expect(pageBanner.disposed).toBe(false);
    expect(screen.getAllByTestId('fake-banner-view')).toHaveLength(1);
  });

  it('each opening makes both screens anew; leaving releases nothing', async () => {
    const Stack = createNativeStackNavigator();
    function Home({ navigation }: { navigation: { push: (name: string) => void } }) {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open search"
          onPress={() => navigation.push('FabHome')}
        />
      );
    }
    await renderApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="FabHome" component={FabHome} />
      </Stack.Navigator>,
      { adNetwork: ads }
    );
    for (let visit = 1; visit <= 2; visit++) {
      await fireEvent.press(button('Open search'));
      await act(async () => void jest.advanceTimersByTime(1000));
      const view = fakeWebViews.latest('Google');
      expect(fakeWebViews.madeCount('Google')).toBe(visit);
      expect(button('Back')).toBeDisabled();
      await view.fireCreated();
      expect(button('Back')).toBeEnabled();
      await act(async () => {
        // The stack's own back step, as the system back button takes it.
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(fakeWebViews.mounted()).toHaveLength(0);
    }
    expect(ads.banners().map(sizeOf)).toEqual(['300x50', '320x100', '300x50', '320x100']);
    expect(ads.banners().filter((ad) => ad.disposed)).toEqual([]);
  });
});
