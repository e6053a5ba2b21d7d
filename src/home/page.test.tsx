import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { Profiler } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { createFakeAdNetwork, type FakeAdNetwork } from '../test/ad_network_fake';
import { RootStack } from '../root/app';
import type { RootStackParamList } from '../navigation_types';
import { act, fireEvent, renderApp, screen, within } from '../test/render';
import * as systemBack from '../history';
import { fakeWebViews } from '../test/web_view_fake';

jest.mock('../sites/web_view', () => require('../test/web_view_fake').webViewModuleFake);
// Latest posts is pushed here, not tested: no feed is fetched.
jest.mock('../feed/use_latest_posts', () => ({
  useLatestPosts: () => ({
    posts: [],
    status: 'loading',
    refreshing: false,
    refresh: () => undefined,
  }),
}));

let ads: FakeAdNetwork;
const navigation = createNavigationContainerRef<RootStackParamList>();

beforeEach(() => {
  jest.useFakeTimers();
  ads = createFakeAdNetwork();
  fakeWebViews.reset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderHome() {
  await renderApp(
    <NavigationContainer ref={navigation}>
      <RootStack initialRouteName="Home" />
    </NavigationContainer>,
    { withNavigation: false, adNetwork: ads }
  );
  // The back hook is added once the frame's effects have run.
  await act(() => jest.advanceTimersByTime(1));
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selected = (name: string) => tab(name).props.accessibilityState?.selected === true;

type StackState = NavigationState & { preloadedRoutes?: { name: string }[] };

type DrawerState = Omit<NavigationState, 'history'> & {
  history?: { type: string; status?: string }[];
};

function drawerStatus(): string {
  const home = navigation.getRootState()?.routes.find((route) => route.name === 'Home');
  const history = (home?.state as DrawerState | undefined)?.history ?? [];
  return history.some((entry) => entry.type === 'drawer' && entry.status === 'open')
    ? 'open'
    : 'closed';
}

const topRoute = () => {
  const state = navigation.getRootState();
  return state?.routes[state.index]?.name;
};

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await act(() => jest.advanceTimersByTime(1));
}

describe('MyHomePage', () => {
  it('first frame: Blog selected and shown above the white 300 × 50 banner box, whose banner is loading', async () => {
    await renderHome();
    expect(selected('Blog')).toBe(true);
    expect(['Facebook', 'Instagram', 'Twitter'].some(selected)).toBe(false);
    expect(fakeWebViews.latest().props.siteName).toBe('Blog');
    const box = screen.getByTestId('banner-slot');
    expect(box).toHaveStyle({ width: 300, height: 50, backgroundColor: '#FFFFFF' });
    expect(ads.banners()).toHaveLength(1);
    expect(ads.banners()[0]).toMatchObject({
      width: 300,
      height: 50,
      loaded: true,
      disposed: false,
    });
  });

  it('a tab change remounts the site and requests a rewarded ad; the tab already shown keeps its page', async () => {
    await renderHome();
    const blog = fakeWebViews.latest('Blog');

    await fireEvent.press(tab('Blog'));
    expect(ads.rewarded()).toHaveLength(1);
    expect(blog.mounted).toBe(true);
    expect(fakeWebViews.madeCount('Blog')).toBe(1);

    await fireEvent.press(tab('Facebook'));
    expect(ads.rewarded()).toHaveLength(2);
    expect(selected('Facebook')).toBe(true);
    expect(blog.mounted).toBe(false);
    expect(fakeWebViews.latest().props.siteName).toBe('Facebook');

    await fireEvent.press(tab('Blog'));
    expect(fakeWebViews.madeCount('Blog')).toBe(2);
    expect(fakeWebViews.latest('Blog')).not.toBe(blog);
    expect(ads.rewarded()).toHaveLength(3);
    // The banner box stays, with the same banner.
    expect(ads.banners()).toHaveLength(1);
  });

  it('a tab tap shows the tab selected in a commit of its own, with the site swapped in a later one', async () => {
    // What each commit leaves on the screen: the bar's choice, and whether Blog's site is still there.
    const commits: { facebookSelected: boolean; blogShown: boolean }[] = [];
    let watching = false;
    const onCommit = () => {
      if (!watching) return;
      commits.push({
        facebookSelected: selected('Facebook'),
        blogShown: screen.queryByRole('button', { name: 'Open menu' }) !== null,
      });
    };
    await renderApp(
      <Profiler id="home" onRender={onCommit}>
        <NavigationContainer ref={navigation}>
          <RootStack initialRouteName="Home" />
        </NavigationContainer>
      </Profiler>,
      { withNavigation: false, adNetwork: ads }
    );
    await act(() => jest.advanceTimersByTime(1));
    watching = true;

    await fireEvent.press(tab('Facebook'));
    expect(commits[0]).toEqual({ facebookSelected: true, blogShown: true });
    expect(commits.at(-1)).toEqual({ facebookSelected: true, blogShown: false });
    expect(fakeWebViews.latest().props.siteName).toBe('Facebook');
  });

  it('"Open search" requests an interstitial and pushes the search screen', async () => {
    await renderHome();
    await act(async () => {
      screen.getByRole('button', { name: 'Open search' }).props.onAccessibilityAction?.({
        nativeEvent: { actionName: 'activate' },
      });
    });
    expect(ads.interstitials()).toHaveLength(1);
    expect(topRoute()).toBe('FabHome');
  });

  it('renders the search screen ahead a second after home shows, and again after it is closed; its banners wait until it is seen', async () => {
    await renderHome();
    const preloaded = () =>
      ((navigation.getRootState() as StackState | undefined)?.preloadedRoutes ?? []).map(
        (route) => route.name
      );
    const openSearch = () =>
      act(async () => {
        screen.getByRole('button', { name: 'Open search' }).props.onAccessibilityAction?.({
          nativeEvent: { actionName: 'activate' },
        });
      });
    expect(preloaded()).toEqual([]);
    await act(() => jest.advanceTimersByTime(900));
    expect(preloaded()).toEqual([]);
    await act(() => jest.advanceTimersByTime(100));
    expect(preloaded()).toEqual(['FabHome']);
    // Home's banner, then the search screen's and its page's, made but not loaded while hidden.
    expect(ads.banners().map((banner) => banner.loaded)).toEqual([true, false, false]);
    expect(fakeWebViews.madeCount('Google')).toBe(1);

    await openSearch();
    expect(topRoute()).toBe('FabHome');
    expect(preloaded()).toEqual([]);
    // The tap showed the screen rendered ahead: no second search page, and now its banners load.
    expect(fakeWebViews.madeCount('Google')).toBe(1);
    expect(ads.banners().map((banner) => banner.loaded)).toEqual([true, true, true]);

    await pressBack();
    expect(topRoute()).toBe('Home');
    await act(() => jest.advanceTimersByTime(1000));
    expect(preloaded()).toEqual(['FabHome']);
  });

  describe('the side drawer', () => {
    it('while closed, its rows are hidden from assistive technologies', async () => {
      await renderHome();
      expect(screen.queryByRole('button', { name: 'About Quillmoth' })).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      expect(screen.getByRole('button', { name: 'About Quillmoth' })).toBeOnTheScreen();
    });

    it('opens from "Open menu"; About, Contact, Help and Latest posts are pushed over it and it is still open after; "Go Back" closes it', async () => {
      await renderHome();
      await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      expect(drawerStatus()).toBe('open');

      for (const [row, route] of [
        ['About Quillmoth', 'About'],
        ['Contact Us & Feedback', 'Contact'],
        ['Help & Tips', 'Help'],
        ['Latest posts', 'LatestPosts'],
      ] as const) {
        await fireEvent.press(screen.getByRole('button', { name: row }));
        expect(topRoute()).toBe(route);
        await act(async () => navigation.goBack());
        expect(topRoute()).toBe('Home');
        expect(drawerStatus()).toBe('open');
      }

      await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
      expect(drawerStatus()).toBe('closed');
    });

    it('rows 1, 5, 6 and 7 are plain: nothing to press', async () => {
      await renderHome();
      await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      for (const text of [
        'Thanks for being a part of the community!',
        'Version: 1.0.0',
        'More features coming soon...',
      ]) {
        expect(screen.getByText(text)).toBeOnTheScreen();
        expect(screen.queryByRole('button', { name: text })).toBeNull();
      }
    });
  });

  describe('exit confirmation', () => {
    const dialogText = 'Do you want to exit the app?';

    it.each`
      how                | close
      ${'"No"'}          | ${() => fireEvent.press(screen.getByRole('button', { name: 'No' }))}
      ${'a tap outside'} | ${() => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }))}
      ${'back again'}    | ${pressBack}
    `('back asks first; $how closes the dialog and the app stays on its tab', async ({ close }) => {
      const exit = jest.spyOn(systemBack, 'exitApp').mockImplementation(() => {});
      await renderHome();
      await fireEvent.press(tab('Instagram'));
      await pressBack();
      expect(screen.getByText('Confirm Exit')).toBeOnTheScreen();
      expect(screen.getByText(dialogText)).toBeOnTheScreen();
      await close();
      expect(screen.queryByText(dialogText)).toBeNull();
      expect(exit).not.toHaveBeenCalled();
      expect(selected('Instagram')).toBe(true);
    });

    it('" Yes " lets the app close', async () => {
      const exit = jest.spyOn(systemBack, 'exitApp').mockImplementation(() => {});
      await renderHome();
      await pressBack();
      const yes = screen.getByRole('button', { name: 'Yes' });
      expect(within(yes).getByText(' Yes ')).toBeOnTheScreen();
      await fireEvent.press(yes);
      expect(exit).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(dialogText)).toBeNull();
    });

    it('with the drawer open: back still asks; "No" keeps it open, " Yes " closes it and the app stays', async () => {
      const exit = jest.spyOn(systemBack, 'exitApp').mockImplementation(() => {});
      await renderHome();
      await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      await act(() => jest.advanceTimersByTime(1));

      await pressBack();
      expect(screen.getByText(dialogText)).toBeOnTheScreen();
      expect(drawerStatus()).toBe('open');
      await fireEvent.press(screen.getByRole('button', { name: 'No' }));
      expect(drawerStatus()).toBe('open');

      await pressBack();
      await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      expect(drawerStatus()).toBe('closed');
      expect(exit).not.toHaveBeenCalled();
      expect(topRoute()).toBe('Home');
    });

    it('on a pushed screen back closes that screen and asks nothing', async () => {
      await renderHome();
      await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Help & Tips' }));
      expect(topRoute()).toBe('Help');
      await pressBack();
      expect(topRoute()).toBe('Home');
      expect(screen.queryByText(dialogText)).toBeNull();
    });
  });
});
