import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { A, B, isIos, nativeWebViews, onAndroid, onIos, play, renderSite, shown, START } from './native_test_kit';
import { BLANK_POPUP_SCRIPT } from './site_web_view';

const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  nativeWebViews.reset();
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
});

const commandsOf = (name: string) => nativeWebViews.latest().commands.filter(([command]) => command === name);
const settle = () => act(async () => undefined);

describe('SiteWebView settings, as the native view gets them', () => {
  it('keeps the view in the app: JavaScript on, no swipe navigation, media after a tap, videos as in the browser', async () => {
    await renderSite({ startUrl: 'https://search.example/' });
    expect(nativeWebViews.latest().props).toMatchObject({
      source: { uri: 'https://search.example/' },
      javaScriptEnabled: true,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: true,
      allowsFullscreenVideo: true,
      allowsInlineMediaPlayback: true,
      thirdPartyCookiesEnabled: true,
      // No channels into the page, the web view's own user agent.
      messagingEnabled: false,
    });
    const given = nativeWebViews.latest().props;
    expect(given.userAgent).toBeUndefined();
    expect(given.applicationNameForUserAgent).toBeUndefined();
    expect(given.injectedJavaScript).toBeUndefined();
  });

  it.each([
    { build: 'a development build', dev: true },
    { build: 'a release build', dev: false },
  ])('allows page debugging only in development: $build', async ({ dev }) => {
    const saved = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    try {
      await renderSite();
      expect(nativeWebViews.latest().props.webviewDebuggingEnabled).toBe(dev);
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = saved;
    }
  });

  it('lets the library draw neither a loading nor an error overlay', async () => {
    const site = await renderSite();
    await play([['error', { url: START, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: 'NSURLErrorDomain' }]]);
    // Only the native view and our notice: no library error text.
    expect(site.screen.queryByText(/Error loading page/)).toBeNull();
    expect(site.screen.getByText("This page couldn't be loaded")).toBeTruthy();
    // A reload puts the library in its loading state: it draws nothing over the page either.
    await act(() => site.controller().reload());
    expect(JSON.stringify(site.screen.toJSON())).not.toContain('"type":"ActivityIndicator"');
  });
});

describe('SiteWebView controller', () => {
  it('hands over its controller once, and a re-render keeps the native view', async () => {
    const site = await renderSite();
    await site.rerender();
    expect(site.onCreated).toHaveBeenCalledTimes(1);
    expect(nativeWebViews.all()).toHaveLength(1);
  });

  it('steps the native view and loads an address by assigning the location as a string literal', async () => {
    const site = await renderSite();
    const controller = site.controller();
    await play(shown(A, true));
    await expect(controller.canGoBack()).resolves.toBe(true);
    await expect(controller.canGoForward()).resolves.toBe(false);

    const tricky = 'https://search.example/?q="quote"\';alert(1)//\u2028';
    await act(async () => {
      await controller.goBack();
      await controller.goForward();
      await controller.reload();
      await controller.loadUrl(tricky);
    });
    const { commands } = nativeWebViews.latest();
    expect(commands.map(([name]) => name)).toEqual(['goBack', 'goForward', 'reload', 'injectJavaScript']);
    const script = commands[3]![1] as string;
    const location = { href: '' };
    new Function('location', script)(location);
    expect(location.href).toBe(tricky);

    await expect(controller.loadUrl('javascript:alert(1)')).rejects.toThrow('Not a web address');
    expect(commands).toHaveLength(4);
  });

  it('rejects, rather than throws, once the web view is gone', async () => {
    const site = await renderSite();
    const controller = site.controller();
    await site.screen.unmount();
    await expect(controller.goBack()).rejects.toThrow('gone');
    await expect(controller.loadUrl('https://search.example/')).rejects.toThrow('gone');
  });
});

describe('addresses the page navigates to, through the library', () => {
  // Android's should-start event names no frame; iOS asks for frames inside the page too.
  const rows: { address: string; isTopFrame: boolean; loads: boolean; opened: string[] }[] = [
    { address: B, isTopFrame: true, loads: true, opened: [] },
    { address: B, isTopFrame: false, loads: true, opened: [] },
    { address: 'tel:+15551234', isTopFrame: true, loads: false, opened: ['tel:+15551234'] },
    { address: 'mailto:a@site.example', isTopFrame: true, loads: false, opened: ['mailto:a@site.example'] },
    { address: 'itms-apps://apps.apple.com/app/id1', isTopFrame: false, loads: false, opened: [] },
    { address: 'javascript:alert(1)', isTopFrame: true, loads: false, opened: [] },
    { address: 'data:text/html,hi', isTopFrame: true, loads: false, opened: [] },
    { address: 'file:///etc/hosts', isTopFrame: true, loads: false, opened: [] },
  ];
  it.each(rows.filter((row) => isIos() || row.isTopFrame))('$address (top frame: $isTopFrame) loads: $loads', async ({ address, isTopFrame, loads, opened }) => {
    await renderSite();
    const view = nativeWebViews.latest();
    const event = { url: address, title: '', loading: false, canGoBack: false, canGoForward: false, navigationType: 'click' };
    const answer = view.shouldStart(isIos() ? { ...event, isTopFrame, hasTargetFrame: true, mainDocumentURL: A } : event);
    await settle();
    expect(answer).toBe(loads);
    expect(openURL.mock.calls.flat()).toEqual(opened);
    expect(commandsOf('injectJavaScript')).toEqual([]);
  });

  it.each([
    { app: 'installed', opens: true, then: [] },
    { app: 'missing', opens: false, then: [['injectJavaScript', 'location.href = "https://site.example/get"; true;']] },
  ])('an intent address opens its app, or its fallback page in the view: app $app', async ({ opens, then }) => {
    await renderSite();
    if (!opens) openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const url = `intent://user/brand#Intent;scheme=instagram;S.browser_fallback_url=${encodeURIComponent('https://site.example/get')};end`;
    const answer = nativeWebViews.latest().shouldStart({ url, title: '', loading: false, canGoBack: false, canGoForward: false, isTopFrame: true });
    await settle();
    expect(answer).toBe(false);
    expect(openURL.mock.calls[0]).toEqual(['instagram://user/brand']);
    expect(commandsOf('injectJavaScript')).toEqual(then);
  });

  it('survives a scheme that no app takes', async () => {
    await renderSite();
    openURL.mockRejectedValue(new Error('Unable to open URL'));
    nativeWebViews.latest().shouldStart({ url: 'whatsapp://send', title: '', loading: false, canGoBack: false, canGoForward: false, isTopFrame: true });
    await settle();
    expect(openURL).toHaveBeenCalledWith('whatsapp://send');
  });
});

describe('new windows', () => {
  it.each([
    { address: 'https://site.example/new', injected: ['location.href = "https://site.example/new"; true;'], opened: [] },
    { address: 'tel:+15551234', injected: [], opened: ['tel:+15551234'] },
    { address: 'javascript:alert(1)', injected: [], opened: [] },
  ])('a new window for $address follows in the view or goes to the system', async ({ address, injected, opened }) => {
    await renderSite();
    await act(async () => nativeWebViews.latest().emit('onOpenWindow', { targetUrl: address }));
    expect(commandsOf('injectJavaScript').map(([, script]) => script)).toEqual(injected);
    expect(openURL.mock.calls.flat()).toEqual(opened);
  });

  onAndroid('Android: new windows open in this view, so no throwaway native view is made per popup', async () => {
    await renderSite();
    // The library's default (true) makes an undestroyed web view for every popup.
    expect(nativeWebViews.latest().props.setSupportMultipleWindows).toBe(false);
  });

  onIos('iOS: a blank window the page opens follows its address in the view', async () => {
    await renderSite();
    const given = nativeWebViews.latest().props;
    expect(given.injectedJavaScriptBeforeContentLoaded).toBe(BLANK_POPUP_SCRIPT);
    expect(given.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);

    // WebKit returns no window for window.open('') through the library.
    const page = { location: { href: A }, open: jest.fn((_address?: string): unknown => null) };
    new Function('window', BLANK_POPUP_SCRIPT)(page);
    const popup = page.open('') as unknown as { location: { href: string; assign(to: string): void } };
    popup.location.href = 'https://site.example/later';
    expect(page.location.href).toBe('https://site.example/later');
    popup.location.assign('https://site.example/again');
    expect(page.location.href).toBe('https://site.example/again');
    // A real window, or a blocked page address, is the browser's own answer.
    expect(page.open('https://site.example/x')).toBeNull();
  });
});
