import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import * as webView from 'react-native-webview';

import { SiteWebView } from './site_web_view';
import type { SiteWebViewProps, WebViewController } from './types';

// The root manual mock of react-native-webview stands in for it.
const { commands, lastProps, mounts } = webView as unknown as typeof import('../../../__mocks__/react-native-webview');

function props(overrides: Partial<Pick<SiteWebViewProps, 'startUrl' | 'debuggingEnabled'>> = {}) {
  return {
    startUrl: 'https://blog.example/start',
    siteName: 'Blog',
    debuggingEnabled: false,
    ...overrides,
    onCreated: jest.fn<void, [WebViewController]>(),
    onPageStarted: jest.fn<void, [string]>(),
    onPageFinished: jest.fn<void, [string]>(),
  };
}

const native = () => lastProps.current as Record<string, unknown> & Record<string, (e: unknown) => void>;

beforeEach(() => {
  Object.values(commands).forEach((command) => command.mockClear());
  lastProps.current = null;
});

describe('SiteWebView on Android and iOS', () => {
  it.each([
    { screen: 'a site screen', debuggingEnabled: false },
    { screen: 'the search page', debuggingEnabled: true },
  ])('gives the web view the settings of $screen', async ({ debuggingEnabled }) => {
    await render(<SiteWebView {...props({ debuggingEnabled, startUrl: 'https://search.example/' })} />);
    const given = native();
    expect(given).toMatchObject({
      source: { uri: 'https://search.example/' },
      javaScriptEnabled: true,
      webviewDebuggingEnabled: debuggingEnabled,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: true,
    });
    // No navigation filter, no channels into the page, the web view's own user agent and schemes.
    for (const absent of [
      'onShouldStartLoadWithRequest',
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'userAgent',
      'applicationNameForUserAgent',
      'originWhitelist',
    ]) {
      expect(given[absent]).toBeUndefined();
    }
  });

  it('hands over its controller once and passes on the page signals with their addresses', async () => {
    const p = props();
    const view = await render(<SiteWebView {...p} />);
    await view.rerender(<SiteWebView {...p} debuggingEnabled={false} />);
    expect(p.onCreated).toHaveBeenCalledTimes(1);
    await act(async () => {
      native().onLoadStart({ nativeEvent: { url: 'https://blog.example/a', loading: true, canGoBack: false, canGoForward: false } });
      native().onLoadEnd({ nativeEvent: { url: 'https://blog.example/a', loading: false, canGoBack: true, canGoForward: false } });
    });
    expect(p.onPageStarted).toHaveBeenCalledWith('https://blog.example/a');
    expect(p.onPageFinished).toHaveBeenCalledWith('https://blog.example/a');
    await expect(p.onCreated.mock.calls[0]![0].canGoBack()).resolves.toBe(true);
  });

  it('answers the can-go questions from the navigation state and steps the web view', async () => {
    const p = props();
    await render(<SiteWebView {...p} />);
    const controller = p.onCreated.mock.calls[0]![0];
    await expect(controller.canGoBack()).resolves.toBe(false);
    await act(async () => native().onNavigationStateChange({ canGoBack: true, canGoForward: false }));
    await expect(controller.canGoBack()).resolves.toBe(true);
    await expect(controller.canGoForward()).resolves.toBe(false);

    await controller.goBack();
    await controller.goForward();
    await controller.reload();
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    expect(commands.goForward).toHaveBeenCalledTimes(1);
    expect(commands.reload).toHaveBeenCalledTimes(1);
  });

  it('loads an address by assigning the location, the address encoded as a string literal', async () => {
    const p = props();
    await render(<SiteWebView {...p} />);
    const controller = p.onCreated.mock.calls[0]![0];
    const tricky = 'https://search.example/?q="quote"\';alert(1)//\u2028';
    await controller.loadUrl(tricky);
    const script = commands.injectJavaScript.mock.calls[0]![0] as string;
    expect(script).toBe(`location.href = ${JSON.stringify(tricky)}; true;`);
    // What the page would run assigns exactly the address.
    const location = { href: '' };
    new Function('location', script)(location);
    expect(location.href).toBe(tricky);

    await expect(controller.loadUrl('javascript:alert(1)')).rejects.toThrow('Not a web address');
    expect(commands.injectJavaScript).toHaveBeenCalledTimes(1);
  });

  it('rejects, rather than throws, once the web view is gone', async () => {
    const p = props();
    const view = await render(<SiteWebView {...p} />);
    const controller = p.onCreated.mock.calls[0]![0];
    await view.unmount();
    await expect(controller.goBack()).rejects.toThrow('gone');
    await expect(controller.loadUrl('https://search.example/')).rejects.toThrow('gone');
  });
});

type Native = { url: string; loading?: boolean; canGoBack?: boolean; navigationType?: string; progress?: number };
type Step = [handler: string, event: Native];

const event = ({ loading = true, canGoBack = false, ...rest }: Native) => ({
  nativeEvent: { title: '', loading, canGoBack, canGoForward: false, ...rest },
});
const failure = (url: string) => ({
  nativeEvent: { url, title: '', loading: false, canGoBack: false, canGoForward: false, code: -2, domain: 'net', description: 'failed' },
  preventDefault: jest.fn(),
});

async function play(steps: Step[]) {
  await act(async () => {
    for (const [handler, nativeEvent] of steps) {
      native()[handler](handler === 'onError' || handler === 'onLoadEndFailed' ? failure(nativeEvent.url) : event(nativeEvent));
    }
  });
}

async function signalsOf(steps: Step[]) {
  const p = props({ startUrl: 'https://site.example/' });
  await render(<SiteWebView {...p} />);
  // The library ends a failed load with onLoadEnd as well, handing it the error event.
  const given = native();
  given.onLoadEndFailed = (e: unknown) => given.onLoadEnd(e);
  await play(steps);
  return { started: p.onPageStarted.mock.calls.flat(), finished: p.onPageFinished.mock.calls.flat() };
}

const A = 'https://site.example/a';
const B = 'https://site.example/b';
const failed: Step[] = [
  ['onError', { url: A }],
  ['onLoadEndFailed', { url: A }],
];

describe('page signals on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each<{ name: string; steps: Step[]; started: string[]; finished: string[] }>([
    {
      name: 'a history-API change after the load starts nothing',
      steps: [['onLoadStart', { url: A }], ['onLoadEnd', { url: A, loading: false }], ['onLoadStart', { url: B, loading: false }]],
      started: [A],
      finished: [A],
    },
    {
      name: 'an anchor jump starts nothing',
      steps: [['onLoadStart', { url: A }], ['onLoadEnd', { url: A, loading: false }], ['onLoadStart', { url: `${A}#x`, loading: false }]],
      started: [A],
      finished: [A],
    },
    {
      name: 'a load without its finish event ends at full progress',
      steps: [['onLoadStart', { url: A }], ['onLoadProgress', { url: A, progress: 0.4 }], ['onLoadProgress', { url: A, progress: 1 }]],
      started: [A],
      finished: [A],
    },
    {
      name: 'full progress after the finish adds nothing',
      steps: [['onLoadStart', { url: A }], ['onLoadEnd', { url: A, loading: false }], ['onLoadProgress', { url: A, progress: 1 }]],
      started: [A],
      finished: [A],
    },
    {
      name: 'the first page ends at full progress though its start was not seen',
      steps: [['onLoadProgress', { url: A, progress: 1 }]],
      started: [],
      finished: [A],
    },
    {
      name: 'a failed load ends once: the finish event comes before the error',
      steps: [['onLoadStart', { url: A }], ['onLoadEnd', { url: A, loading: false }], ...failed],
      started: [A],
      finished: [A],
    },
  ])('$name', async ({ steps, started, finished }) => {
    await expect(signalsOf(steps)).resolves.toEqual({ started, finished });
  });

  it('keeps the history state of the starts it does not pass on', async () => {
    const p = props();
    await render(<SiteWebView {...p} />);
    await play([['onLoadStart', { url: B, loading: false, canGoBack: true }]]);
    await expect(p.onCreated.mock.calls[0]![0].canGoBack()).resolves.toBe(true);
  });
});

describe('page signals on iOS', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // WebKit reports a start before the page is loading, so its flag says nothing.
  const shown = (url: string): Step[] => [
    ['onLoadStart', { url, loading: false, navigationType: 'click' }],
    ['onLoadEnd', { url, loading: false }],
  ];
  it.each<{ name: string; steps: Step[]; started: string[]; finished: string[] }>([
    {
      name: 'an anchor jump starts nothing',
      steps: [...shown(A), ['onLoadStart', { url: `${A}#x`, loading: false, navigationType: 'click' }]],
      started: [A],
      finished: [A],
    },
    {
      name: 'the same anchor twice starts nothing',
      steps: [
        ...shown(A),
        ['onLoadStart', { url: `${A}#x`, loading: false, navigationType: 'click' }],
        ['onLoadStart', { url: `${A}#x`, loading: false, navigationType: 'click' }],
      ],
      started: [A],
      finished: [A],
    },
    {
      name: 'a step back from an anchor starts nothing',
      steps: [
        ...shown(A),
        ['onLoadStart', { url: `${A}#x`, loading: false, navigationType: 'click' }],
        ['onLoadStart', { url: A, loading: false, navigationType: 'backforward' }],
      ],
      started: [A],
      finished: [A],
    },
    {
      name: 'a reload of an anchor address is a load',
      steps: [...shown(`${A}#x`), ['onLoadStart', { url: `${A}#x`, loading: false, navigationType: 'reload' }]],
      started: [`${A}#x`, `${A}#x`],
      finished: [`${A}#x`],
    },
    {
      name: 'loading the address already shown is a load',
      steps: [...shown(A), ['onLoadStart', { url: A, loading: false, navigationType: 'other' }]],
      started: [A, A],
      finished: [A],
    },
    {
      name: 'another page is a load',
      steps: [...shown(A), ['onLoadStart', { url: B, loading: false, navigationType: 'click' }]],
      started: [A, B],
      finished: [A],
    },
    {
      name: 'a download or an empty answer, which end without a finish, end at full progress',
      steps: [
        ...shown(A),
        ['onLoadStart', { url: B, loading: false, navigationType: 'click' }],
        ['onLoadProgress', { url: A, progress: 1 }],
      ],
      started: [A, B],
      finished: [A, A],
    },
    {
      name: 'a failed load ends once',
      steps: [['onLoadStart', { url: A, loading: false, navigationType: 'click' }], ...failed],
      started: [A],
      finished: [A],
    },
  ])('$name', async ({ steps, started, finished }) => {
    await expect(signalsOf(steps)).resolves.toEqual({ started, finished });
  });

  it('reloads the page when its content process has died, and not once the view is gone', async () => {
    const view = await render(<SiteWebView {...props()} />);
    const terminated = native().onContentProcessDidTerminate;
    await act(async () => terminated(event({ url: A })));
    expect(commands.reload).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(() => terminated(event({ url: A }))).not.toThrow();
    expect(commands.reload).toHaveBeenCalledTimes(1);
  });
});

describe('SiteWebView where the web view would step in', () => {
  it('lets neither the library draw a loading or error overlay nor warn about a failed load', async () => {
    await render(<SiteWebView {...props()} />);
    const given = native();
    expect(given.startInLoadingState).toBe(false);
    const overlay = await render((given.renderLoading as unknown as () => ReactElement)());
    expect(overlay.toJSON()).toBeNull();
    const error = failure(A);
    await act(async () => given.onError(error));
    expect(error.preventDefault).toHaveBeenCalled();
  });

  it.each([
    { address: 'https://site.example/new', opened: true },
    { address: 'http://other.example/', opened: true },
    { address: 'javascript:alert(1)', opened: false },
    { address: 'mailto:someone@site.example', opened: false },
  ])('opens a new window for $address in the view itself: $opened', async ({ address, opened }) => {
    await render(<SiteWebView {...props()} />);
    // The safe default that routes new windows through onOpenWindow stays on.
    expect(native().setSupportMultipleWindows).toBeUndefined();
    await act(async () => native().onOpenWindow({ nativeEvent: { targetUrl: address } }));
    expect(commands.injectJavaScript.mock.calls).toEqual(opened ? [[`location.href = ${JSON.stringify(address)}; true;`]] : []);
  });

  it('makes the view anew at the page last shown when its renderer has gone, then at the start', async () => {
    const p = props({ startUrl: 'https://site.example/' });
    await render(<SiteWebView {...p} />);
    const controller = p.onCreated.mock.calls[0]![0];
    await play([
      ['onLoadStart', { url: A }],
      ['onLoadEnd', { url: A, loading: false, canGoBack: true }],
    ]);
    const before = mounts.count;

    await act(async () => native().onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(mounts.count).toBe(before + 1);
    expect(native().source).toEqual({ uri: A });
    expect(p.onPageStarted).toHaveBeenLastCalledWith(A);
    await expect(controller.canGoBack()).resolves.toBe(false);
    await controller.goBack();
    expect(commands.goBack).toHaveBeenCalledTimes(1);

    // Gone again before that page finished: the page itself may be the cause.
    await act(async () => native().onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(mounts.count).toBe(before + 2);
    expect(native().source).toEqual({ uri: 'https://site.example/' });
    expect(p.onCreated).toHaveBeenCalledTimes(1);
  });
});
