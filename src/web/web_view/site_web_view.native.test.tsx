import { act, render } from '@testing-library/react-native';
import * as webView from 'react-native-webview';

import { SiteWebView } from './site_web_view';
import type { SiteWebViewProps, WebViewController } from './types';

// The root manual mock of react-native-webview stands in for it.
const { commands, lastProps } = webView as unknown as typeof import('../../../__mocks__/react-native-webview');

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
      native().onLoadStart({ nativeEvent: { url: 'https://blog.example/a', canGoBack: false, canGoForward: false } });
      native().onLoadEnd({ nativeEvent: { url: 'https://blog.example/a', canGoBack: true, canGoForward: false } });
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
