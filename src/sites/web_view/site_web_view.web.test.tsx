/*
 * Mounts the web SiteWebView in a real DOM tree and checks which of its outcomes appears: a
 * sandboxed iframe, a refusal notice or an offline notice. renderView fills the module's root and
 * container, which the query helpers read and afterEach tears down, so it has to run first in each
 * test.
 */
import { act, type ReactNode } from 'react';

import { SiteWebView } from './site_web_view.web';
import type { WebViewController } from './types';

// Rendered with react-dom into jsdom, as in the browser (the app has no types of react-dom).
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };
// React reads this flag to know that updates are wrapped in act; without it, it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let container: HTMLElement;
// Unmounting inside act runs the effect cleanups, which take the online and offline listeners off
// window, so an old view cannot react to a later test's events.
afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
  jest.restoreAllMocks();
});

function renderView(startUrl: string) {
  const signals = { onCreated: jest.fn(), onPageStarted: jest.fn(), onPageFinished: jest.fn() };
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() => root!.render(<SiteWebView startUrl={startUrl} siteName="Twitter" {...signals} />));
  // act flushes effects before it returns, so onCreated has already been called here.
  const controller: WebViewController = signals.onCreated.mock.calls[0][0];
  return { ...signals, controller };
}

const frames = () => container.querySelectorAll('iframe');
const text = () => container.textContent ?? '';
const button = (name: string) =>
  container.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`);
const press = (name: string) =>
  act(() => {
    // Throws when the button is missing, so a press cannot pass silently.
    button(name)!.click();
  });

describe('SiteWebView on the web', () => {
  it('a site that refuses framing gets its notice and no frame; nothing is left loading', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const view = renderView('https://mobile.twitter.com/quillmoth');
    expect(text()).toContain("This page can't be shown here");
    expect(frames()).toHaveLength(0);
    // Without an iframe no load event will come, so the notice itself has to end the loading
    // state.
    expect(view.onPageFinished).toHaveBeenLastCalledWith('https://mobile.twitter.com/quillmoth');
    expect(await view.controller.canGoBack()).toBe(false);

    press('Open in browser');
    expect(open).toHaveBeenCalledWith(
      'https://mobile.twitter.com/quillmoth',
      '_blank',
      'noopener,noreferrer'
    );
    expect(button('Try again')).toBeNull();
  });

  it('a site that allows framing is framed in the sandbox', () => {
    renderView('https://quillmoth.blogspot.com/');
    const frame = frames()[0];
    expect(frame?.getAttribute('src')).toBe('https://quillmoth.blogspot.com/');
    expect(frame?.title).toBe('Twitter');
    const sandbox = (frame?.getAttribute('sandbox') ?? '').split(' ') as string[];
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups'])
    );
    // The prefix also covers the variants of allow-top-navigation, such as the one tied to user
    // activation.
    expect(
      sandbox.filter((flag) => flag.startsWith('allow-top-navigation') || flag === 'allow-modals')
    ).toEqual([]);
    expect(text()).not.toContain("This page can't be shown here");
  });

  it('offline at the start: the notice, then "Try again" once online puts the frame in place', () => {
    const onLine = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const view = renderView('https://quillmoth.blogspot.com/');
    expect(text()).toContain('No connection');
    expect(frames()).toHaveLength(0);
    // Still offline, so this press only records the wish to retry. Without it the online event
    // below would leave the notice in place.
    press('Try again');
    expect(frames()).toHaveLength(0);

    // The mock has to change before the event, because the retry reads navigator.onLine again.
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(text()).not.toContain('No connection');
    expect(frames()).toHaveLength(1);
    expect(view.onPageStarted).toHaveBeenLastCalledWith('https://quillmoth.blogspot.com/');
  });
});
