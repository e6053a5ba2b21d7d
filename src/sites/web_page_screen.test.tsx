/*
 * Drives the site screens through a fake web view module and checks what shows around it: spinner,
 * toolbar, messages, keyboard space and sharing. A test renders a screen, takes its fake from
 * fakeWebViews.latest and fires page signals on it by hand. fireCreated hands the screen its
 * controller, so toolbar tests need it before a press has any effect. The controller logs the
 * calls made to it and gives the answers a test has set beforehand. The clock and the fakes are
 * shared by all tests here and start afresh before each one.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { DeviceEventEmitter, Pressable, Share, StyleSheet, Text, View } from 'react-native';

import { settings } from '../settings';
import { act, fireEvent, renderApp, screen } from '../test/render';
import { Blog } from './blog_page';
import { FaceBook } from './facebook_page';
import { Instagram } from './instagram_page';
import { Twitter } from './twitter_page';
import { blogPage } from './site_pages';
import { WebPageScreen } from './web_page_screen';
import { fakeWebViews } from '../test/web_view_fake';

// Jest hoists this call above the imports, so the factory has to require the fake itself; an
// imported name would not be ready yet.
jest.mock('./web_view', () => require('../test/web_view_fake').webViewModuleFake);

const sites = [
  { Screen: Blog, name: 'Blog', url: settings.blogUrl, menu: true },
  { Screen: FaceBook, name: 'Facebook', url: settings.facebookUrl, menu: false },
  { Screen: Instagram, name: 'Instagram', url: settings.instagramUrl, menu: false },
  { Screen: Twitter, name: 'Twitter', url: settings.twitterUrl, menu: false },
];

/**
 * A query and not a get: it gives null when the spinner is gone, which is how the tests tell that
 * the page is showing.
 */
const spinner = () => screen.queryByTestId('page-spinner');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Runs inside an async act so that state updates set off by the timers, and promises settled by
 * them, are applied before the next assertion.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// The fake clock must be in place before a render: the screen mounts its web view from an
// animation frame, and the message bars are timed too. The reset makes madeCount and latest speak
// of the current test only.
beforeEach(() => {
  jest.useFakeTimers();
  fakeWebViews.reset();
});
afterEach(() => jest.useRealTimers());

describe('site screens', () => {
  it.each(sites)(
    '$name: "Quillmoth" bar, its own address, the spinner first, three inert buttons',
    async ({ Screen, name, url, menu }) => {
      // fireCreated is left out on purpose in this test: without a controller the toolbar passes
      // no press handlers, which is what makes the buttons inert.
      await renderApp(<Screen />);
      expect(screen.getByRole('header')).toHaveTextContent('Quillmoth');
      expect(spinner()).toBeOnTheScreen();
      // The style is an array whose last entry depends on whiteSpinnerArea, so it is flattened
      // before the colour is read.
      expect(StyleSheet.flatten(spinner()!.props.style).backgroundColor).toBe('#FFFFFF');
      const view = fakeWebViews.latest(name);
      expect(view.props).toMatchObject({ startUrl: url, siteName: name });
      expect(screen.queryByRole('button', { name: 'Open menu' }) !== null).toBe(menu);
      expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
      for (const name of ['Back', 'Forward', 'Refresh']) {
        expect(button(name)).toBeDisabled();
        await fireEvent.press(button(name));
      }
      expect(view.controller.calls).toEqual([]);
      expect(screen.queryByRole('alert')).toBeNull();
    }
  );

  it('shows the page when a load finishes, covers it on every start, and never makes the web view again', async () => {
    await renderApp(<Blog />);
    const view = fakeWebViews.latest();

    await view.firePageFinished(); // a finish with no start before it
    expect(spinner()).toBeNull();

    // Two starts in a row need only one finish. The screen keeps a position, 1 for loading and 0
    // for shown, and not a count of open loads.
    await view.firePageStarted();
    expect(spinner()).toBeOnTheScreen();
    await view.firePageStarted();
    await view.firePageFinished();
    expect(spinner()).toBeNull();

    for (let i = 0; i < 10; i++) {
      await view.firePageStarted(`${settings.blogUrl}?page=${i}`);
      await view.firePageFinished(`${settings.blogUrl}?page=${i}`);
    }
    // One instance made means the key never changed, so the page kept its history; one render
    // means its element and callbacks stayed the same through all the signals.
    expect(fakeWebViews.madeCount()).toBe(1);
    expect(view.renders).toBe(1);
  });

  it('a page signal re-renders the site screen only, not the screen around it', async () => {
    const commits: { id: string; phase: string; actual: number }[] = [];
    const onRender: ProfilerOnRenderCallback = (id, phase, actual) =>
      commits.push({ id, phase, actual });
    let outerRenders = 0;
    function HomeChrome() {
      outerRenders += 1;
      return <Text>home</Text>;
    }
    // The profilers are nested, so an update inside Blog is reported by both, and the home figure
    // includes the site's. HomeChrome is a sibling of the site and renders again only if something
    // above Blog does.
    await renderApp(
      <Profiler id="home" onRender={onRender}>
        <View style={{ flex: 1 }}>
          <HomeChrome />
          <Profiler id="site" onRender={onRender}>
            <Blog />
          </Profiler>
        </View>
      </Profiler>
    );
    const view = fakeWebViews.latest();
    // Storing the controller re-renders the screen as well. It is done first and the records are
    // cleared after it, so that only the two page signals below are measured.
    await view.fireCreated();
    commits.length = 0;
    outerRenders = 0;

    await view.firePageFinished();
    await view.firePageStarted();

    expect(outerRenders).toBe(0);
    expect(view.renders).toBe(1);
    const updates = commits.filter((c) => c.phase === 'update');
    const site = updates.filter((c) => c.id === 'site');
    const home = updates.filter((c) => c.id === 'home');
    // One commit for each signal. The home commits are then matched to these by index.
    expect(site).toHaveLength(2);
    // Everything the home tree spent re-rendering was spent inside the site screen, to within one tick of
    // the whole-millisecond clock that jest's React Native set-up gives the profiler.
    home.forEach((commit, i) =>
      expect(Math.abs(commit.actual - site[i]!.actual)).toBeLessThanOrEqual(1)
    );
  });
});

describe('NavigationControls', () => {
  // Renders Blog and delivers its controller, which enables the toolbar. The fake is returned so
  // that a test can set answers and read the log of calls.
  async function readyBlog() {
    await renderApp(<Blog />);
    const view = fakeWebViews.latest();
    await view.fireCreated();
    return view;
  }

  it('is enabled once the controller arrives and stays so across re-renders', async () => {
    const view = await readyBlog();
    for (const name of ['Back', 'Forward', 'Refresh']) expect(button(name)).toBeEnabled();
    await view.firePageFinished();
    await view.firePageStarted();
    for (const name of ['Back', 'Forward', 'Refresh']) expect(button(name)).toBeEnabled();
  });

  it.each([
    { name: 'Back', ask: 'canGoBack', go: 'goBack' },
    { name: 'Forward', ask: 'canGoForward', go: 'goForward' },
  ] as const)('$name steps when it can, without a message', async ({ name, ask, go }) => {
    const view = await readyBlog();
    // For Back this sets canGoBackAnswer to true, so the log must read canGoBack, then goBack. The
    // table's "as const" keeps the names literal, which lets the built key type-check.
    view.controller[`${ask}Answer`] = true;
    await fireEvent.press(button(name));
    expect(view.controller.calls).toEqual([ask, go]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refresh reloads', async () => {
    const view = await readyBlog();
    await fireEvent.press(button('Refresh'));
    expect(view.controller.calls).toEqual(['reload']);
  });

  it('queues one message per refused tap, each shown for 4 s after the one before', async () => {
    const view = await readyBlog();
    await fireEvent.press(button('Back'));
    await fireEvent.press(button('Back'));
    await fireEvent.press(button('Forward'));
    await fireEvent.press(button('Back'));
    // Four questions and no step: each answer is no, and each refusal adds its own message, even
    // when the text repeats.
    expect(view.controller.calls).toEqual(['canGoBack', 'canGoBack', 'canGoForward', 'canGoBack']);

    const expected = [
      'No Previous History',
      'No Previous History',
      'No Forward History',
      'No Previous History',
    ];
    // Bar i owns the time from 4000 × i to 4000 × (i + 1) ms. The second is absent at 4000,
    // present at 4250, still there after 3749 more at 7999, and gone at 8000.
    for (const [i, text] of expected.entries()) {
      // Each later bar comes in once the one before has slid out, within its own 4 s.
      const pause = i === 0 ? 0 : 250;
      if (pause > 0) {
        expect(screen.queryByRole('alert')).toBeNull();
        await tick(pause);
      }
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      await tick(3999 - pause);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      await tick(1);
    }
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ends quietly when a controller call fails', async () => {
    const view = await readyBlog();
    // Here the question itself fails, so goBack is never tried and no refusal is shown. For
    // Forward the question succeeds and the step after it fails.
    view.controller.canGoBackAnswer = new Error('gone');
    view.controller.canGoForwardAnswer = true;
    view.controller.failNavigation = new Error('gone');
    await fireEvent.press(button('Back'));
    await fireEvent.press(button('Forward'));
    await fireEvent.press(button('Refresh'));
    // A failed call is still logged. No alert follows, since a failure is not the same as a "no"
    // from canGoBack.
    expect(view.controller.calls).toEqual(['canGoBack', 'canGoForward', 'goForward', 'reload']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a new screen starts with no controller: disabled again until its own web view is created', async () => {
    const first = await readyBlog();
    expect(button('Back')).toBeEnabled();
    await screen.unmount();
    await renderApp(<Blog />);
    expect(fakeWebViews.latest()).not.toBe(first);
    expect(button('Back')).toBeDisabled();
    // A late signal from the unmounted screen's view reaches only that screen's setter, so it must
    // not enable the new toolbar.
    await first.fireCreated();
    expect(button('Back')).toBeDisabled();
  });
});

describe('Blog menu button', () => {
  it('opens the side drawer of the screen around it', async () => {
    const Drawer = createDrawerNavigator();
    let status = '';
    function Tabs() {
      // The hook works only below a drawer navigator, so it is read in the drawer's own screen and
      // copied out on each render.
      status = useDrawerStatus();
      return <Blog />;
    }
    await renderApp(
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Tabs" component={Tabs} />
      </Drawer.Navigator>
    );
    expect(status).toBe('closed');
    await fireEvent.press(button('Open menu'));
    // Gives the drawer's opening time to finish on the fake clock.
    await tick(1000);
    expect(status).toBe('open');
  });
});

describe('a back traversal of the frame', () => {
  it('is the back press of the screen on top while one covers the site, asked at that moment', async () => {
    const Stack = createNativeStackNavigator();
    const Drawer = createDrawerNavigator();
    type Nav = { navigation: { push: (name: string) => void; goBack: () => void } };
    // As in the app: the site screen inside the home screen's drawer, a plain screen pushed over it.
    function Home({ navigation }: Nav) {
      return (
        <View style={{ flex: 1 }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open About"
            onPress={() => navigation.push('About')}
          />
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Tabs" component={Blog} />
          </Drawer.Navigator>
        </View>
      );
    }
    function About({ navigation }: Nav) {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Navigate up"
          onPress={() => navigation.goBack()}
        />
      );
    }
    await renderApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="About" component={About} />
      </Stack.Navigator>
    );
    const view = fakeWebViews.latest('Blog');
    // taken is declared on the next line, which is fine because this body first runs after that.
    // If the prop were missing, taken would become undefined and match neither expectation.
    const traverseBack = () => act(async () => void (taken = view.props.onTraverseBack?.()));
    let taken: boolean | undefined;

    await traverseBack();
    // False leaves the step to the frame; true means the screen has passed it on as a system back
    // press.
    expect(taken).toBe(false);
    expect(button('Open About')).toBeOnTheScreen();

    await fireEvent.press(button('Open About'));
    await tick(1000);
    // Blog is still the drawer's current route, so the answer turns true only because focus also
    // depends on the stack around the drawer.
    await traverseBack();
    expect(taken).toBe(true);
    await tick(1000);
    expect(screen.queryByRole('button', { name: 'Navigate up' })).toBeNull();

    // No re-render needed: the answer is current as soon as the screen is back on top.
    await traverseBack();
    expect(taken).toBe(false);
    // The focus is asked for inside the callback, so covering and uncovering the screen gives the
    // web view no new props.
    expect(view.renders).toBe(1);
  });

  // Without a navigation context isFocused gives undefined. The screen compares with false
  // strictly, so it counts as not covered.
  it('is left to the frame outside a navigator', async () => {
    await renderApp(<FaceBook />, { withNavigation: false });
    expect(fakeWebViews.latest('Facebook').props.onTraverseBack?.()).toBe(false);
  });
});

describe('the keyboard', () => {
  // The test window is 844 high with a 34 bottom inset. As on the home screen, the page ends 140 above
  // the window's bottom: the 50 banner, the 56 tab bar and the inset lie below it.
  const pageLayout = { x: 0, y: 92, width: 390, height: 612 };
  const area = () => screen.getByTestId('page-area');
  // No real layout happens under test, so the page's place in the window has to be reported by
  // hand before any overlap can be worked out.
  const laidOut = () => fireEvent(area(), 'layout', { nativeEvent: { layout: pageLayout } });
  // As Android sends it: the height above the navigation bar, the top of the keyboard on screen.
  const keyboardUp = (height: number) =>
    act(async () =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height, screenX: 0, width: 390, screenY: 844 - 34 - height },
        easing: 'keyboard',
        duration: 0,
      })
    );
  const keyboardDown = () =>
    act(async () =>
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, width: 390, screenY: 844 },
        easing: 'keyboard',
        duration: 0,
      })
    );
  // Keyboard events are global and a keyboard left up would carry over into the next test's
  // screen, as the last test of this group shows.
  afterEach(keyboardDown);

  it('shortens the page by the part the keyboard covers, and gives it back when the keyboard goes', async () => {
    await renderApp(<Blog />);
    const view = fakeWebViews.latest();
    await laidOut();
    expect(area()).toHaveStyle({ paddingBottom: 0 });

    await keyboardUp(300);
    // 300 + 34 reaches 334 up the window; 140 of that is below the page.
    expect(area()).toHaveStyle({ paddingBottom: 194 });
    await keyboardUp(340); // a taller keyboard, such as the emoji panel
    // 340 + 34 - 140 = 234.
    expect(area()).toHaveStyle({ paddingBottom: 234 });
    await keyboardDown();
    expect(area()).toHaveStyle({ paddingBottom: 0 });
    // The page itself is neither made again nor re-rendered.
    expect(fakeWebViews.madeCount()).toBe(1);
    expect(view.renders).toBe(1);
  });

  it('leaves the page whole when the keyboard covers only what is below it', async () => {
    await renderApp(<Blog />);
    await laidOut();
    // 100 + 34 reaches 134 up the window, 6 short of the page's lower edge at 140; the padding
    // stays at 0 and does not go negative.
    await keyboardUp(100);
    expect(area()).toHaveStyle({ paddingBottom: 0 });
  });

  it('starts clear of a keyboard that is already up', async () => {
    // Sent before the render, so the screen gets no event of its own and has to take the
    // keyboard's present height when it mounts.
    await keyboardUp(300);
    await renderApp(<Blog />);
    await laidOut();
    expect(area()).toHaveStyle({ paddingBottom: 194 });
  });
});

describe('Share', () => {
  afterEach(() => jest.restoreAllMocks());

  async function readyScreen(Screen = Blog) {
    await renderApp(<Screen />);
    const view = fakeWebViews.latest();
    await view.fireCreated();
    return view;
  }

  it('comes first in the bar, so the toolbar keeps its place at the end', async () => {
    await readyScreen();
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Open menu', 'Share', 'Back', 'Forward', 'Refresh']);
  });

  it('fits with every other control on a 320 pt wide phone, the search page and a leading button included', async () => {
    // Rendered directly because no site screen has a search address. The leading element is plain
    // text, so the five buttons counted are all toolbar actions.
    await renderApp(
      <WebPageScreen
        settings={{ ...blogPage, searchUrl: settings.searchUrl }}
        leading={<Text>L</Text>}
      />
    );
    const buttons = screen
      .getAllByRole('button')
      .map((b) => StyleSheet.flatten(b.props.style).width as number);
    // Together they may take 320 - 56 - 4 = 260. A button with no width in its style would turn
    // the sum into NaN and fail the comparison.
    expect(buttons).toHaveLength(5);
    // The bar's leading box (56) and the actions' end padding (4); the title takes what is left.
    expect(56 + buttons.reduce((sum, width) => sum + width, 0) + 4).toBeLessThanOrEqual(320);
  });

  // A null title falls back to the screen's siteName, which the toolbar receives as shareTitle.
  it.each([
    { title: 'A post', shared: 'A post' },
    { title: null, shared: 'Blog' },
  ])(
    "shares the page shown now with its title, or the site's name: $shared",
    async ({ title, shared }) => {
      const share = jest
        .spyOn(Share, 'share')
        .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
      const view = await readyScreen();
      view.controller.page = { address: 'https://quillmoth.example/a', title };
      await fireEvent.press(button('Share'));
      expect(view.controller.calls).toEqual(['currentPage']);
      // Comparing the whole list of calls also proves that the sheet was opened just once.
      expect(share.mock.calls).toEqual([
        [
          { message: 'https://quillmoth.example/a', title: shared },
          { dialogTitle: shared, subject: shared },
        ],
      ]);
      expect(screen.queryByRole('alert')).toBeNull();
    }
  );

  it('says "Link copied" where only the address could be copied (the web without a share sheet)', async () => {
    // sharePage is replaced as a whole, so this covers only how the toolbar turns the outcome
    // "copied" into a message.
    jest
      .spyOn(require('../ui/share_page') as typeof import('../ui/share_page'), 'sharePage')
      .mockResolvedValue('copied');
    await readyScreen();
    await fireEvent.press(button('Share'));
    expect(screen.getByRole('alert')).toHaveTextContent('Link copied');
  });

  it('says so when the share sheet fails', async () => {
    // The toolbar swallows rejections, so the message can appear only if sharePage turns this one
    // into the outcome "failed".
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await readyScreen();
    await fireEvent.press(button('Share'));
    expect(screen.getByRole('alert')).toHaveTextContent("The link couldn't be shared");
  });
});
