/*
 * Renders SiteWebView on a recorded native view and checks both directions of traffic: the props
 * and commands the view receives, and what happens when it reports navigations, errors and new
 * windows. Each test mounts with renderSite, feeds events in through ask, play or emit, then reads
 * the recorded commands, the mocked Linking.openURL and the question on screen. The recorder and
 * that mock are shared by the whole module, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  A,
  ask,
  B,
  isIos,
  nativeWebViews,
  onAndroid,
  onIos,
  play,
  renderSite,
  shown,
  START,
} from '../../test/native_test_kit';
import { BLANK_POPUP_SCRIPT } from './site_web_view';

/**
 * jest.mocked changes only the type, so Linking.openURL has to be a mock function already for the
 * resets below to work.
 */
const openURL = jest.mocked(Linking.openURL);

// mockReset drops the implementation along with the calls, so a rejection set by one test cannot
// reach the next. The resolved value has to be set again afterwards, or openURL would return
// undefined where its callers expect a promise.
beforeEach(() => {
  nativeWebViews.reset();
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
});

/**
 * Keeps the whole [name, argument] entry, so a test can read the injected script as well as count
 * the calls.
 */
const commandsOf = (name: string) =>
  nativeWebViews.latest().commands.filter(([command]) => command === name);
/**
 * An empty async act lets pending promise callbacks, such as a rejected openURL, run together with
 * the state updates they cause.
 */
const settle = () => act(async () => undefined);
const question = () => screen.queryByText('Open in another app?');
/**
 * The sentence is matched whole, so the target must be exactly what describeHandOff produced. The
 * query gives null when no such question is shown.
 */
const askedFor = (target: string) => screen.queryByText(`This page wants to open ${target}.`);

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
    // Checked apart from the list above so that a prop left out and one passed as undefined both
    // pass.
    const given = nativeWebViews.latest().props;
    expect(given.userAgent).toBeUndefined();
    expect(given.applicationNameForUserAgent).toBeUndefined();
    expect(given.injectedJavaScript).toBeUndefined();
  });

  it.each([
    { build: 'a development build', dev: true },
    { build: 'a release build', dev: false },
  ])('allows page debugging only in development: $build', async ({ dev }) => {
    // The component reads __DEV__ while rendering, so the global has to change before renderSite.
    // The finally block puts it back even when the expectation fails, which keeps later tests on
    // the real value.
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
    await play([
      [
        'error',
        {
          url: START,
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
          domain: 'NSURLErrorDomain',
        },
      ],
    ]);
    // Only the native view and our notice: no library error text.
    expect(site.screen.queryByText(/Error loading page/)).toBeNull();
    expect(site.screen.getByText("This page couldn't be loaded")).toBeTruthy();
    // A reload puts the library in its loading state: it draws nothing over the page either.
    await act(() => site.controller().reload());
    // Searching the serialized tree as text finds a spinner at any depth, without knowing where
    // the library would put it.
    expect(JSON.stringify(site.screen.toJSON())).not.toContain('"type":"ActivityIndicator"');
  });
});

describe('SiteWebView controller', () => {
  // A second onCreated would hand the parent its controller again, and a second native view would
  // mean the page was loaded anew. The component prevents these with its created ref and with a
  // key that changes only on a remount.
  it('hands over its controller once, and a re-render keeps the native view', async () => {
    const site = await renderSite();
    await site.rerender();
    expect(site.onCreated).toHaveBeenCalledTimes(1);
    expect(nativeWebViews.all()).toHaveLength(1);
  });

  // The forward command is still sent although canGoForward has just answered false: the
  // controller passes steps on and leaves it to the view whether anything happens.
  it('steps the native view and loads an address by assigning the location as a string literal', async () => {
    const site = await renderSite();
    const controller = site.controller();
    await play(shown(A, true));
    await expect(controller.canGoBack()).resolves.toBe(true);
    await expect(controller.canGoForward()).resolves.toBe(false);

    // Holds what could break out of a string literal: both kinds of quote, and U+2028, which older
    // JavaScript engines treat as a line end inside a string. With the double quote left
    // unescaped, the text after it would run as code.
    const tricky = 'https://search.example/?q="quote"\';alert(1)//\u2028';
    await act(async () => {
      await controller.goBack();
      await controller.goForward();
      await controller.reload();
      await controller.loadUrl(tricky);
    });
    const { commands } = nativeWebViews.latest();
    expect(commands.map(([name]) => name)).toEqual([
      'goBack',
      'goForward',
      'reload',
      'injectJavaScript',
    ]);
    const script = commands[3]![1] as string;
    const location = { href: '' };
    // The parameter named location shadows the global one, so the injected script runs for real
    // but its assignment lands on a plain object. Reading back the same address proves that the
    // escaping loses nothing.
    new Function('location', script)(location);
    expect(location.href).toBe(tricky);

    // A refused address must leave the command list at four: the check comes before anything is
    // injected.
    await expect(controller.loadUrl('javascript:alert(1)')).rejects.toThrow('Not a web address');
    expect(commands).toHaveLength(4);
  });

  // The controller outlives the component, so a caller may still hold it. A synchronous throw
  // would escape while the argument of expect is being evaluated and fail the test, so this passes
  // only with a rejected promise.
  it('rejects, rather than throws, once the web view is gone', async () => {
    const site = await renderSite();
    const controller = site.controller();
    await site.screen.unmount();
    await expect(controller.goBack()).rejects.toThrow('gone');
    await expect(controller.loadUrl('https://search.example/')).rejects.toThrow('gone');
  });
});

describe('addresses the page navigates to, through the library', () => {
  // From the page itself or a frame inside it, with the user's tap or without (iOS: a link activated;
  // Android: the request's gesture).
  type Row = {
    address: string;
    from: 'page' | 'frame';
    tap: boolean;
    /**
     * The answer given back to the native side: true lets the view load the address itself.
     */
    loads: boolean;
    /**
     * Every address passed to Linking.openURL, in order; empty means no app was opened.
     */
    opened: string[];
    /**
     * The target named in the question; left out when no question may appear.
     */
    asks?: string;
  };
  // The question shows a readable target, not the raw address: %23 in the tel: row appears as #,
  // and the sms: row drops its body text. The last three rows are refused in silence even with a
  // tap on the page.
  const rows: Row[] = [
    { address: B, from: 'page', tap: true, loads: true, opened: [] },
    { address: B, from: 'frame', tap: false, loads: true, opened: [] },
    { address: 'tel:+15551234', from: 'page', tap: true, loads: false, opened: ['tel:+15551234'] },
    {
      address: 'mailto:a@site.example',
      from: 'page',
      tap: true,
      loads: false,
      opened: ['mailto:a@site.example'],
    },
    {
      address: 'itms-apps://apps.apple.com/app/id1',
      from: 'frame',
      tap: true,
      loads: false,
      opened: ['itms-apps://apps.apple.com/app/id1'],
    },
    // Nobody tapped: the page itself is asked about, a frame is refused without a word.
    {
      address: 'tel:*21*5551234%23',
      from: 'page',
      tap: false,
      loads: false,
      opened: [],
      asks: 'a phone call to *21*5551234#',
    },
    {
      address: 'sms:+15551234?body=You%20won',
      from: 'page',
      tap: false,
      loads: false,
      opened: [],
      asks: 'a text message to +15551234',
    },
    {
      address: 'market://details?id=com.app',
      from: 'page',
      tap: false,
      loads: false,
      opened: [],
      asks: 'the Play Store',
    },
    {
      address: 'itms-services://?action=download-manifest',
      from: 'page',
      tap: false,
      loads: false,
      opened: [],
      asks: 'an app installation',
    },
    {
      address: 'instagram://user?username=brand',
      from: 'page',
      tap: false,
      loads: false,
      opened: [],
      asks: 'the app for “instagram:” links',
    },
    {
      address: 'itms-apps://apps.apple.com/app/id1',
      from: 'frame',
      tap: false,
      loads: false,
      opened: [],
    },
    { address: 'javascript:alert(1)', from: 'page', tap: true, loads: false, opened: [] },
    { address: 'data:text/html,hi', from: 'page', tap: true, loads: false, opened: [] },
    { address: 'file:///etc/hosts', from: 'page', tap: true, loads: false, opened: [] },
  ];
  it.each(rows)(
    '$address from the $from, tapped: $tap',
    async ({ address, from, tap, loads, opened, asks }) => {
      await renderSite();
      const answer = await ask({ url: address, tap, isTopFrame: from === 'page' });
      expect(answer).toBe(loads);
      expect(openURL.mock.calls.flat()).toEqual(opened);
      // Compares presence with expectation in both directions, so a row without asks fails if a
      // question appears.
      expect(question() !== null).toBe(asks !== undefined);
      if (asks) expect(askedFor(asks)).toBeTruthy();
      // A refused address must not come back into the view by way of a script either.
      expect(commandsOf('injectJavaScript')).toEqual([]);
    }
  );

  // The same untapped address from the page itself would raise the question, so its absence shows
  // that the missing flag was not read as the top frame.
  onAndroid("Android: a navigation whose event names no frame counts as a frame's", async () => {
    await renderSite();
    await expect(ask({ url: 'tel:+15551234', unflagged: true })).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(question()).toBeNull();
  });

  // The first question stays until it is answered: the sms: request arrives while the tel: one is
  // shown and is dropped, not queued. Open therefore hands over the tel: address alone, and Cancel
  // nothing.
  it.each([
    { answer: 'Open', opened: ['tel:+15551234'] },
    { answer: 'Cancel', opened: [] },
  ])('asks once before another app opens untapped: $answer', async ({ answer, opened }) => {
    await renderSite();
    await ask({ url: 'tel:+15551234' });
    // A page that keeps trying gets no second question over the first.
    await ask({ url: 'sms:+15550000' });
    expect(askedFor('a phone call to +15551234')).toBeTruthy();
    if (!isIos()) expect(screen.getByRole('dialog', { name: 'Open in another app?' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: answer }));
    expect(openURL.mock.calls.flat()).toEqual(opened);
    expect(question()).toBeNull();
  });

  it.each([
    { app: 'installed', tap: true, opens: true, then: [] },
    {
      app: 'missing',
      tap: true,
      opens: false,
      then: [['injectJavaScript', 'location.href = "https://site.example/get"; true;']],
    },
    {
      app: 'missing',
      tap: false,
      opens: false,
      then: [['injectJavaScript', 'location.href = "https://site.example/get"; true;']],
    },
  ])(
    'an intent address opens its app, or its fallback page in the view: app $app, tapped: $tap',
    async ({ tap, opens, then }) => {
      await renderSite();
      // Rejects only the first call, the one for the app, which is how a missing app shows itself
      // here.
      if (!opens) openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
      const url = `intent://user/brand#Intent;scheme=instagram;S.browser_fallback_url=${encodeURIComponent('https://site.example/get')};end`;
      const answer = await ask({ url, tap });
      if (!tap) await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      // The view is told not to load the intent address in either case; the fallback page arrives
      // later as an injected command.
      expect(answer).toBe(false);
      expect(openURL.mock.calls[0]).toEqual(['instagram://user/brand']);
      expect(commandsOf('injectJavaScript')).toEqual(then);
    }
  );

  it('survives a scheme that no app takes', async () => {
    await renderSite();
    openURL.mockRejectedValue(new Error('Unable to open URL'));
    await ask({ url: 'whatsapp://send', tap: true });
    await settle();
    expect(openURL).toHaveBeenCalledWith('whatsapp://send');
  });
});

describe('new windows', () => {
  // Each native side sends the window's address alone (WebKit with the page's base fields), naming
  // neither the frame that opened it nor a tap.
  const openWindow = (targetUrl: string) =>
    isIos()
      ? { url: A, title: '', loading: false, canGoBack: false, canGoForward: false, targetUrl }
      : { targetUrl };
  // The event carries no tap, so a tel: window raises the question instead of opening the phone
  // app at once.
  it.each([
    {
      address: 'https://site.example/new',
      injected: ['location.href = "https://site.example/new"; true;'],
      asks: null,
    },
    { address: 'tel:+15551234', injected: [], asks: 'a phone call to +15551234' },
    { address: 'javascript:alert(1)', injected: [], asks: null },
    // What WebKit reports for window.open('').
    { address: 'about:blank', injected: [], asks: null },
  ])(
    'a new window for $address follows in the view, or is asked about',
    async ({ address, injected, asks }) => {
      await renderSite();
      await act(async () => nativeWebViews.latest().emit('onOpenWindow', openWindow(address)));
      expect(commandsOf('injectJavaScript').map(([, script]) => script)).toEqual(injected);
      expect(openURL).not.toHaveBeenCalled();
      expect(asks ? askedFor(asks) : question()).toEqual(asks ? expect.anything() : null);
    }
  );

  it('windows reach onOpenWindow, and open only after the user touched the page', async () => {
    await renderSite();
    const given = nativeWebViews.latest().props;
    // The component's onOpenWindow treats each window as tapped, which holds only while this stays
    // false.
    expect(given.javaScriptCanOpenWindowsAutomatically).toBe(false);
    // Android: with windows off, a frame's window.open would load over the page itself.
    if (!isIos()) expect(given.setSupportMultipleWindows).toBe(true);
  });

  onIos('iOS: a blank window the page opens follows its address in the view', async () => {
    await renderSite();
    const given = nativeWebViews.latest().props;
    expect(given.injectedJavaScriptBeforeContentLoaded).toBe(BLANK_POPUP_SCRIPT);
    expect(given.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);

    // WebKit returns no window for window.open('') through the library.
    const page = { location: { href: A }, open: jest.fn((_address?: string): unknown => null) };
    // Runs the script with the fake page as its window, so it wraps page.open. The mocked open
    // returns null, which makes the wrapper hand back its own popup object.
    new Function('window', BLANK_POPUP_SCRIPT)(page);
    const popup = page.open('') as unknown as {
      location: { href: string; assign(to: string): void };
    };
    // Setting href and calling assign are separate routes in the script, and both must move the
    // page itself.
    popup.location.href = 'https://site.example/later';
    expect(page.location.href).toBe('https://site.example/later');
    popup.location.assign('https://site.example/again');
    expect(page.location.href).toBe('https://site.example/again');
    // A real window, or a blocked page address, is the browser's own answer.
    expect(page.open('https://site.example/x')).toBeNull();
  });
});
