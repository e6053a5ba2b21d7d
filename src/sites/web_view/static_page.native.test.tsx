import { render } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { ask, isIos, nativeWebViews } from '../../test/native_test_kit';
import { StaticPage } from './static_page';

const HTML = '<!DOCTYPE html><p><a href="https://blog.example/next">next</a></p>';

async function renderPage() {
  const onLinkPressed = jest.fn<void, [string]>();
  await render(<StaticPage html={HTML} title="A post" onLinkPressed={onLinkPressed} />);
  return onLinkPressed;
}

// As the platform's device info module sends a change of the system's settings.
function setFontScale(fontScale: number) {
  const window = { ...Dimensions.get('window'), fontScale };
  const screenSize = { ...Dimensions.get('screen'), fontScale };
  DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: screenSize });
}

beforeEach(() => nativeWebViews.reset());
// Dimensions outlives a test: without this the 1.3 set below would carry over into the next ones.
afterEach(() => setFontScale(1));

describe('StaticPage, as the native view gets it', () => {
  it('shows our html with JavaScript off, no windows, no link previews, the system text size', async () => {
    // Set before the render, so the first props carry it: Math.round(1.3 * 100) gives a textZoom
    // of 130.
    setFontScale(1.3);
    await renderPage();
    expect(nativeWebViews.latest().props).toMatchObject({
      source: { html: HTML, baseUrl: 'about:blank' },
      javaScriptEnabled: false,
      setSupportMultipleWindows: false,
      allowsLinkPreview: false,
      allowFileAccess: false,
      textZoom: 130,
      messagingEnabled: false,
    });
    // toMatchObject passes over props it is not given, so the absence of a script needs its own
    // check.
    expect(nativeWebViews.latest().props.injectedJavaScript).toBeUndefined();
  });

  // iOS asks for the page's own document too (WebKit's loadHTMLString); Android never does.
  it('lets its own document load', async () => {
    const onLinkPressed = await renderPage();
    if (isIos()) expect(await ask({ url: 'about:blank' })).toBe(true);
    expect(onLinkPressed).not.toHaveBeenCalled();
  });

  it.each([
    ['a web page', 'https://blog.example/next'],
    ['another site', 'https://other.example/'],
    ['mail', 'mailto:ada@blog.example'],
    ['a phone number', 'tel:+441234567'],
  ])('a tapped link to %s never loads in the view; the screen is told', async (_case, url) => {
    const onLinkPressed = await renderPage();
    expect(await ask({ url, tap: true })).toBe(false);
    expect(onLinkPressed.mock.calls).toEqual([[url]]);
  });

  it('a frame inside the page loads nothing and tells nobody', async () => {
    const onLinkPressed = await renderPage();
    // Only an explicit false keeps the callback silent; a request without isTopFrame is reported
    // as a link.
    expect(await ask({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(false);
    expect(onLinkPressed).not.toHaveBeenCalled();
  });
});
