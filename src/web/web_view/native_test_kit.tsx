// Drives SiteWebView through the library's own JavaScript with the events its native sides send
// (see __mocks__/react-native-webview.tsx). For the adapter's tests only.
import { act, render } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';
import * as library from 'react-native-webview';

import { SiteWebView } from './site_web_view';
import type { SiteWebViewProps, WebViewController } from './types';

type Fake = typeof import('../../../__mocks__/react-native-webview');
export const { nativeWebViews } = library as unknown as Fake;
export type NativeWebViewFake = ReturnType<Fake['nativeWebViews']['latest']>;

export const START = 'https://site.example/';
export const A = 'https://site.example/a';
export const B = 'https://site.example/b';
export const C = 'https://site.example/c';

export const isIos = () => Platform.OS === 'ios';
/** A test of one platform's native behaviour; the other preset lists it as skipped. */
export const onIos = isIos() ? it : it.skip;
export const onAndroid = isIos() ? it.skip : it;

/** One event of a native side. `start` on iOS is the navigation decision, then the start it allows. */
export type NativeStep =
  | ['start', { url: string; loading?: boolean; navigationType?: string; canGoBack?: boolean }]
  | ['progress', { url: string; progress: number; canGoBack?: boolean; canGoForward?: boolean }]
  | ['finish', { url: string; loading?: boolean; canGoBack?: boolean; navigationType?: string }]
  | ['error', { url: string; code: number; description?: string; domain?: string }]
  | ['subresource-error', { url: string; code: number; description?: string }]
  | ['foreground', Record<string, never>];

export function props(overrides: Partial<Pick<SiteWebViewProps, 'startUrl'>> = {}) {
  const signals: string[] = [];
  return {
    startUrl: START,
    siteName: 'Site',
    ...overrides,
    signals,
    onCreated: jest.fn<void, [WebViewController]>(),
    onPageStarted: jest.fn<void, [string]>((address) => {
      signals.push(`started ${address}`);
    }),
    onPageFinished: jest.fn<void, [string]>((address) => {
      signals.push(`finished ${address}`);
    }),
  };
}

export async function renderSite(overrides: Parameters<typeof props>[0] = {}) {
  const given = props(overrides);
  const { signals, ...viewProps } = given;
  const screen = await render(<SiteWebView {...viewProps} />);
  return {
    ...given,
    signals,
    screen,
    rerender: () => screen.rerender(<SiteWebView {...viewProps} />),
    controller: () => given.onCreated.mock.calls[0]![0],
  };
}

const base = (url: string) => ({ url, title: '', loading: false, canGoBack: false, canGoForward: false });

/** Sends one step the way this platform's native side does. */
export function send(view: NativeWebViewFake, [kind, event]: NativeStep) {
  switch (kind) {
    case 'start': {
      const start = { ...base(event.url), navigationType: 'other', ...event };
      if (isIos()) {
        // WebKit asks first and starts only what was allowed, for the top frame.
        const allowed = view.shouldStart({ ...start, isTopFrame: true, hasTargetFrame: true, mainDocumentURL: event.url });
        if (allowed) view.emit('onLoadingStart', start);
      } else {
        // Android's page-started event says nothing of how the navigation came about.
        const { navigationType: _, ...android } = start;
        view.emit('onLoadingStart', { ...android, loading: event.loading ?? true });
      }
      return;
    }
    case 'progress': {
      // Only WebKit's progress event says whether the page is still loading.
      const { loading: _, ...bare } = base(event.url);
      view.emit('onLoadingProgress', isIos() ? { ...bare, loading: event.progress < 1, ...event } : { ...bare, ...event });
      return;
    }
    case 'finish': {
      const { navigationType, ...rest } = event;
      view.emit('onLoadingFinish', { ...base(event.url), ...rest, ...(isIos() && navigationType !== undefined && { navigationType }) });
      return;
    }
    case 'error':
      view.emit('onLoadingError', { ...base(event.url), description: '', ...event });
      return;
    case 'subresource-error':
      view.emit('onLoadingSubResourceError', { ...base(event.url), description: '', ...event });
      return;
    case 'foreground':
      for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
        if (type === 'change') listener('active');
      }
  }
}

export async function play(steps: NativeStep[], view: NativeWebViewFake = nativeWebViews.latest()) {
  await act(async () => {
    for (const step of steps) send(view, step);
  });
}

/** A page shown the way this platform reports a followed link. */
export const shown = (url: string, canGoBack = false): NativeStep[] => [
  ['start', { url, navigationType: 'click', canGoBack }],
  ['progress', { url, progress: 0.5, canGoBack }],
  ['finish', { url, canGoBack }],
];
