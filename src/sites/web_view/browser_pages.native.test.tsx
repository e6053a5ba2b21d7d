/*
 * Checks how a native tab treats pages and files that belong outside it: which addresses open in
 * the in-app browser, what the reader is told, and what the tab does on their return. The tests
 * render a tab over a fake web view and a fake browser, then ask whether an address may load or
 * emit an event of the native view. An answer of false means the view must not load the address;
 * the fake browser's list of addresses and the commands sent to the view show what happened
 * instead. Both fakes are shared, so they are emptied before each test.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Linking } from 'react-native';

import { webBrowser } from '../../../__mocks__/expo-web-browser';
import {
  ask,
  isIos,
  nativeWebViews,
  onAndroid,
  onIos,
  play,
  props,
  shown,
  type NativeStep,
} from '../../test/native_test_kit';
import { MessageBarProvider } from '../../ui/message_bar';
import { TAP_ANSWER_MS } from './download_taps';
import { MESSAGES, SiteWebView } from './site_web_view';

const BLOG = 'https://quillmoth.blogspot.com/';
const POST = 'https://quillmoth.blogspot.com/2026/05/moths.html';
/**
 * The post's address is encoded so that it stays one value of the query: its "://" becomes
 * "%3A%2F%2F".
 */
const SIGN_IN = `https://accounts.google.com/ServiceLogin?continue=${encodeURIComponent(POST)}`;

const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  nativeWebViews.reset();
  webBrowser.reset();
  openURL.mockReset();
  // mockReset also drops the mock's return value, so the resolved promise has to be given again;
  // without it openURL would return undefined instead of a promise.
  openURL.mockResolvedValue(undefined);
});

/**
 * The page is played as shown before this returns, so that what a test asks next is a navigation
 * from a loaded page and not the tab's first load.
 */
async function renderTab(startUrl = BLOG) {
  const { signals: _, ...viewProps } = props({ startUrl });
  await render(
    <MessageBarProvider>
      <SiteWebView {...viewProps} />
    </MessageBarProvider>
  );
  await play(shown(POST));
}

/**
 * The names in the order they were sent, without their arguments. An empty list means the tab was
 * told neither to load nor to reload anything.
 */
const commands = () => nativeWebViews.latest().commands.map(([name]) => name);

/** The reader leaves the in-app browser, as each platform tells the app. */
const comeBack = (): Promise<void> =>
  isIos()
    ? act(async () => webBrowser.close())
    : play([['foreground', { after: 'background' }]] satisfies NativeStep[]);

describe('sign-in pages in the in-app browser', () => {
  it('opens a tapped sign-in page there; the tab stays and reloads its page once the reader is back', async () => {
    await renderTab();
    await expect(ask({ url: SIGN_IN, tap: true })).resolves.toBe(false);
    expect(webBrowser.urls()).toEqual([SIGN_IN]);
    // Android: in the app's own task, so that Back comes back to the tab.
    if (!isIos()) expect(webBrowser.latest()?.options).toMatchObject({ createTask: false });
    // The tab is left alone while the browser is up: the reload hangs on the reader's return, not
    // on the opening.
    expect(commands()).toEqual([]);

    await comeBack();
    expect(commands()).toEqual(['reload']);
    // Only the first return: later trips to the background reload nothing.
    await play([['foreground', { after: 'background' }]]);
    expect(commands()).toEqual(['reload']);
  });

  // An untapped redirect is remembered by its address when it opens the browser. The same redirect
  // after the return finds its address remembered and opens nothing, yet the answer is still
  // false, so the tab does not load the sign-in page either. Without that memory each return would
  // throw the reader back into the browser.
  it('follows a redirect to the sign-in page once, not again when the reloaded page sends the reader back there', async () => {
    await renderTab();
    // "Sign in to comment" reaches the blog's comment page, which redirects to Google.
    await expect(ask({ url: 'https://www.blogger.com/comment/frame/1', tap: true })).resolves.toBe(
      true
    );
    await expect(ask({ url: SIGN_IN })).resolves.toBe(false);
    await comeBack();
    await expect(ask({ url: SIGN_IN })).resolves.toBe(false);
    expect(webBrowser.urls()).toEqual([SIGN_IN]);
  });

  // A tap clears the remembered address even though the tapped page itself stays in the tab. The
  // order is open, return, tap, open, so the same address stands in the list twice.
  it('follows the redirect again on a new tap, after the reader came back without signing in', async () => {
    await renderTab();
    const signInToComment = 'https://www.blogger.com/comment/frame/1';
    await expect(ask({ url: signInToComment, tap: true })).resolves.toBe(true);
    await expect(ask({ url: SIGN_IN })).resolves.toBe(false);
    await comeBack();
    // The tap stays in the tab; only the redirect after it leaves (WebKit never counts it a tap).
    await expect(ask({ url: signInToComment, tap: true })).resolves.toBe(true);
    await expect(ask({ url: SIGN_IN })).resolves.toBe(false);
    expect(webBrowser.urls()).toEqual([SIGN_IN, SIGN_IN]);
  });

  it("leaves a frame's sign-in inside the page, and a site's own sign-in in its own tab", async () => {
    await renderTab();
    // A navigation inside a frame is let through before its address is looked at, so a provider's
    // embedded sign-in goes on working.
    await expect(
      ask({ url: 'https://accounts.google.com/gsi/iframe/select', isTopFrame: false })
    ).resolves.toBe(true);
    // Here the sign-in page belongs to the tab's own site, so it loads in place even on a tap.
    await renderTab('https://m.facebook.com/quillmoth');
    await expect(
      ask({ url: 'https://m.facebook.com/login.php?next=%2Fquillmoth', tap: true })
    ).resolves.toBe(true);
    expect(webBrowser.urls()).toEqual([]);
  });

  it("takes a window the page opens for a provider's sign-in, which then never loads in the tab", async () => {
    await renderTab();
    const url = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1';
    await act(async () => {
      // The new window comes as an event, with no load question to answer, so the empty command
      // list is what shows that the tab was not sent to the address.
      nativeWebViews.latest().emit('onOpenWindow', { targetUrl: url });
    });
    expect(webBrowser.urls()).toEqual([url]);
    expect(commands()).toEqual([]);
  });

  onIos('opens no second browser while one is up', async () => {
    await renderTab();
    await ask({ url: SIGN_IN, tap: true });
    // The second address differs from the first and is tapped, so the memory of untapped redirects
    // plays no part: the browser still being open is what holds it back. The answer is false all
    // the same, which keeps the page out of the tab.
    await expect(
      ask({ url: 'https://appleid.apple.com/auth/authorize?client_id=a', tap: true })
    ).resolves.toBe(false);
    expect(webBrowser.urls()).toEqual([SIGN_IN]);
  });

  onAndroid('hands the page to the system browser when none can show a custom tab', async () => {
    webBrowser.setNoBrowser(true);
    await renderTab();
    // The answer stays false although no custom tab can come up: the page still leaves the tab, by
    // way of Linking.openURL.
    await expect(ask({ url: SIGN_IN, tap: true })).resolves.toBe(false);
    expect(openURL).toHaveBeenCalledWith(SIGN_IN);
  });
});

const FILE = 'https://quillmoth.blogspot.com/files/catalogue.pdf';
const AD_FILE = 'https://ads.example/prize.zip';

/** iOS: WebKit's answer that it cannot show, from the page itself or a frame inside it. */
const download = (url: string, isTopFrame: boolean) =>
  act(async () => {
    // The frame goes along with the address because a file from a frame does not answer a tap in
    // the page, nor the other way round.
    nativeWebViews.latest().emit('onFileDownload', { downloadUrl: url, isTopFrame });
  });

/** A tapped link to the address starts loading in the page. */
const tapTo = (url: string) => play([['start', { url, navigationType: 'click' }]]);

describe('downloads', () => {
  // WebKit sends every frame's file, tapped or not; only the reader's tap opens the browser.
  onIos.each<[string, () => Promise<void>, string[], string]>([
    [
      'a tapped link to a file opens it',
      async () => {
        await tapTo(FILE);
        await download(FILE, true);
      },
      [FILE],
      MESSAGES.openedInBrowser,
    ],
    [
      'a tapped link that redirects to the file opens it',
      async () => {
        await tapTo('https://quillmoth.blogspot.com/get?file=1');
        // The redirect is asked about without a tap. It must not clear the tap remembered before
        // it, or the file would count as untapped.
        await ask({ url: FILE });
        await download(FILE, true);
      },
      [FILE],
      MESSAGES.openedInBrowser,
    ],
    [
      "a tapped link in a frame opens the frame's file",
      async () => {
        // This tap is remembered as a frame's, so the frame's file below matches it.
        await ask({ url: AD_FILE, tap: true, isTopFrame: false });
        await download(AD_FILE, false);
      },
      [AD_FILE],
      MESSAGES.openedInBrowser,
    ],
    [
      "an ad frame's attachment, nobody tapped, opens nothing",
      () => download(AD_FILE, false),
      [],
      MESSAGES.untappedFile,
    ],
    [
      "the page's own move to a file opens nothing",
      async () => {
        // This start carries no click, so there is no tap for the file to answer.
        await play([['start', { url: FILE }]]);
        await download(FILE, true);
      },
      [],
      MESSAGES.untappedFile,
    ],
    [
      "a frame's file while a tapped page loads opens nothing",
      async () => {
        // The tap belongs to the page and the file to a frame, so the two do not match although
        // the tap is still fresh.
        await tapTo('https://quillmoth.blogspot.com/2026/06/wings.html');
        await download(AD_FILE, false);
      },
      [],
      MESSAGES.untappedFile,
    ],
    [
      'a file after the tapped page showed opens nothing',
      async () => {
        // A page that finishes uses up its tap: the tap brought a page, so a file that comes later
        // has another cause.
        await play(shown('https://quillmoth.blogspot.com/2026/06/wings.html', true));
        await download(FILE, true);
      },
      [],
      MESSAGES.untappedFile,
    ],
    [
      'one tap opens one file',
      async () => {
        await tapTo(FILE);
        await download(FILE, true);
        // Closing the browser first leaves the spent tap as the reason why the second file opens
        // nothing; with a browser still up, the test could pass without proving that.
        await act(async () => webBrowser.close());
        await download(AD_FILE, true);
      },
      [FILE],
      MESSAGES.openedInBrowser,
    ],
  ])('%s', async (_name, steps, opened, message) => {
    await renderTab();
    await steps();
    expect(webBrowser.urls()).toEqual(opened);
    // A file that opens nothing still gets a message; findByText waits for it to appear.
    expect(await screen.findByText(message)).toBeTruthy();
  });

  onIos('a tap is no longer the cause of a file that comes long after it', async () => {
    // The fake clock goes in before the tab renders, so that the tap and the file are timed by the
    // same clock.
    jest.useFakeTimers();
    try {
      await renderTab();
      await ask({ url: AD_FILE, tap: true, isTopFrame: false });
      // The limit itself still counts: a file 20,000 ms after the tap would be taken, one after
      // 20,001 ms is not. Tap and file both come from a frame, so age alone decides.
      await act(async () => jest.advanceTimersByTime(TAP_ANSWER_MS + 1));
      await download(AD_FILE, false);
      expect(webBrowser.urls()).toEqual([]);
      expect(await screen.findByText(MESSAGES.untappedFile)).toBeTruthy();
    } finally {
      // Done in finally, so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  onIos.each(['blob:https://quillmoth.blogspot.com/4f1c', 'data:text/csv;base64,YSxi'])(
    'refuses a file the page made itself with a message: %s',
    async (url) => {
      await renderTab();
      // A blob address can be read only where the page made it, so another browser could not show
      // it. Even a tap is therefore answered with false and a message.
      await expect(ask({ url, tap: true })).resolves.toBe(false);
      expect(await screen.findByText(MESSAGES.pageFile)).toBeTruthy();
      expect(webBrowser.urls()).toEqual([]);
    }
  );

  onAndroid("gives the library's download manager the reader's messages", async () => {
    await renderTab();
    expect(nativeWebViews.latest().props).toMatchObject({
      downloadingMessage: MESSAGES.downloading,
      lackPermissionToDownloadMessage: MESSAGES.noStoragePermission,
    });
  });
});

describe('a screen rendered ahead, hidden', () => {
  // As home renders the search screen a second after it shows.
  const Stack = createNativeStackNavigator();
  // The ref moves between the screens from outside the tree, so neither screen needs a button for
  // it.
  const navigation = createNavigationContainerRef();
  const { signals: _, ...viewProps } = props({ startUrl: BLOG });
  const Shown = () => null;
  const Ahead = () => (
    <MessageBarProvider>
      <SiteWebView {...viewProps} />
    </MessageBarProvider>
  );

  // While the screen is hidden the redirect is refused, but its address is not remembered. Had it
  // been, the same redirect would count as a repeat and open nothing once the reader sees the
  // screen.
  it("opens nothing for its page's own redirect to a sign-in, nor for a file, until it is seen", async () => {
    await render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Shown" component={Shown} />
          <Stack.Screen name="Ahead" component={Ahead} />
        </Stack.Navigator>
      </NavigationContainer>
    );
    // Preloading renders the screen without moving to it, so "Shown" keeps the focus.
    await act(async () => navigation.dispatch(CommonActions.preload('Ahead')));
    await play(shown(POST));
    // Google's check whether the reader is signed in, as a page runs it on its own.
    await expect(ask({ url: SIGN_IN })).resolves.toBe(false);
    if (isIos()) {
      await download(FILE, true);
      // The query has to include hidden elements, or it would find nothing on this screen whether
      // or not a message was there.
      expect(screen.queryByText(MESSAGES.untappedFile, { includeHiddenElements: true })).toBeNull();
    }
    expect(webBrowser.urls()).toEqual([]);

    await act(async () => navigation.dispatch(CommonActions.navigate('Ahead')));
    await expect(ask({ url: SIGN_IN })).resolves.toBe(false);
    expect(webBrowser.urls()).toEqual([SIGN_IN]);
  });
});

describe('sessions', () => {
  // WebKit's default data store keeps cookies on disk itself; the non-persistent one (incognito, or no
  // cache) would lose every sign-in when the app ends. Android flushes in the library's onHostPause
  // (the app's patch), which no JavaScript sees.
  onIos("keeps the tab's cookies in WebKit's persistent data store", async () => {
    await renderTab();
    const given = nativeWebViews.latest().props;
    expect(given.cacheEnabled).toBe(true);
    // toBeFalsy accepts a prop that was left out as well as an explicit false.
    expect(given.incognito).toBeFalsy();
    expect(given.sharedCookiesEnabled).toBeFalsy();
  });
});

describe('text size', () => {
  onAndroid("follows the system's font scale, also when it changes", async () => {
    // Set before the first render, so that the 100 below does not depend on a scale left by an
    // earlier test.
    setFontScale(1);
    await renderTab();
    expect(nativeWebViews.latest().props.textZoom).toBe(100);
    // The zoom is the font scale in percent: 1 gives 100, 1.3 gives 130. The tab is already
    // mounted, so the change has to reach it through the event.
    await act(async () => setFontScale(1.3));
    expect(nativeWebViews.latest().props.textZoom).toBe(130);
  });

  onIos('leaves the page its own size', async () => {
    await renderTab();
    await act(async () => setFontScale(1.3));
    // Undefined and not 100: no zoom is passed at all, even after the scale has changed.
    expect(nativeWebViews.latest().props.textZoom).toBeUndefined();
  });
});

// As the platform's device info module sends a change of the system's settings.
function setFontScale(fontScale: number) {
  // Dimensions replaces its stored values with the ones sent, so the current sizes are copied and
  // the font scale alone differs; a bare font scale would lose width and height.
  const window = { ...Dimensions.get('window'), fontScale };
  const screenSize = { ...Dimensions.get('screen'), fontScale };
  DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: screenSize });
}
