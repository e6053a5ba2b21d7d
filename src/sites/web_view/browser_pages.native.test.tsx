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
import { MESSAGES, SiteWebView } from './site_web_view';

const BLOG = 'https://quillmoth.blogspot.com/';
const POST = 'https://quillmoth.blogspot.com/2026/05/moths.html';
const SIGN_IN = `https://accounts.google.com/ServiceLogin?continue=${encodeURIComponent(POST)}`;

const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  nativeWebViews.reset();
  webBrowser.reset();
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
});

async function renderTab(startUrl = BLOG) {
  const { signals: _, ...viewProps } = props({ startUrl });
  await render(
    <MessageBarProvider>
      <SiteWebView {...viewProps} />
    </MessageBarProvider>
  );
  await play(shown(POST));
}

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
    expect(commands()).toEqual([]);

    await comeBack();
    expect(commands()).toEqual(['reload']);
    // Only the first return: later trips to the background reload nothing.
    await play([['foreground', { after: 'background' }]]);
    expect(commands()).toEqual(['reload']);
  });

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

  it("leaves a frame's sign-in inside the page, and a site's own sign-in in its own tab", async () => {
    await renderTab();
    await expect(
      ask({ url: 'https://accounts.google.com/gsi/iframe/select', isTopFrame: false })
    ).resolves.toBe(true);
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
      nativeWebViews.latest().emit('onOpenWindow', { targetUrl: url });
    });
    expect(webBrowser.urls()).toEqual([url]);
    expect(commands()).toEqual([]);
  });

  onIos('opens no second browser while one is up', async () => {
    await renderTab();
    await ask({ url: SIGN_IN, tap: true });
    await expect(
      ask({ url: 'https://appleid.apple.com/auth/authorize?client_id=a', tap: true })
    ).resolves.toBe(false);
    expect(webBrowser.urls()).toEqual([SIGN_IN]);
  });

  onAndroid('hands the page to the system browser when none can show a custom tab', async () => {
    webBrowser.setNoBrowser(true);
    await renderTab();
    await expect(ask({ url: SIGN_IN, tap: true })).resolves.toBe(false);
    expect(openURL).toHaveBeenCalledWith(SIGN_IN);
  });
});

describe('downloads', () => {
  onIos('opens a file the view cannot show in the browser, and says so', async () => {
    await renderTab();
    const file = 'https://quillmoth.blogspot.com/files/catalogue.pdf';
    await act(async () => {
      nativeWebViews.latest().emit('onFileDownload', { ...shownEvent(POST), downloadUrl: file });
    });
    expect(webBrowser.urls()).toEqual([file]);
    expect(await screen.findByText(MESSAGES.openedInBrowser)).toBeTruthy();
  });

  onIos.each(['blob:https://quillmoth.blogspot.com/4f1c', 'data:text/csv;base64,YSxi'])(
    'refuses a file the page made itself with a message: %s',
    async (url) => {
      await renderTab();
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

describe('sessions', () => {
  // WebKit's default data store keeps cookies on disk itself; the non-persistent one (incognito, or no
  // cache) would lose every sign-in when the app ends. Android flushes in the library's onHostPause
  // (the app's patch), which no JavaScript sees.
  onIos("keeps the tab's cookies in WebKit's persistent data store", async () => {
    await renderTab();
    const given = nativeWebViews.latest().props;
    expect(given.cacheEnabled).toBe(true);
    expect(given.incognito).toBeFalsy();
    expect(given.sharedCookiesEnabled).toBeFalsy();
  });
});

describe('text size', () => {
  onAndroid("follows the system's font scale, also when it changes", async () => {
    setFontScale(1);
    await renderTab();
    expect(nativeWebViews.latest().props.textZoom).toBe(100);
    await act(async () => setFontScale(1.3));
    expect(nativeWebViews.latest().props.textZoom).toBe(130);
  });

  onIos('leaves the page its own size', async () => {
    await renderTab();
    await act(async () => setFontScale(1.3));
    expect(nativeWebViews.latest().props.textZoom).toBeUndefined();
  });
});

function shownEvent(url: string) {
  return { url, title: '', loading: false, canGoBack: true, canGoForward: false };
}

// As the platform's device info module sends a change of the system's settings.
function setFontScale(fontScale: number) {
  const window = { ...Dimensions.get('window'), fontScale };
  const screenSize = { ...Dimensions.get('screen'), fontScale };
  DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: screenSize });
}
