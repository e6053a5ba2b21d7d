// Drives SiteWebView through the library's own JavaScript with the events its native sides send
// (see __mocks__/react-native-webview.tsx). For the adapter's tests only.
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform } from 'react-native';
import * as library from 'react-native-webview';

import { SiteWebView } from '../sites/web_view/site_web_view';
import type { SiteWebViewProps, WebViewController } from '../sites/web_view/types';

type Fake = typeof import('../../__mocks__/react-native-webview');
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

/**
 * One event of a native side. `ask` is the should-start question alone; `start` on iOS is that question,
 * then the start it allows. A new native view on iOS has already been asked for its source and started
 * it (the fake view does so as it mounts).
 */
export type NativeStep =
  | ['ask', AskStep]
  | ['start', { url: string; loading?: boolean; navigationType?: string; canGoBack?: boolean }]
  /** Without `url`, the address the native view reports then (Android: the old page's until its start). */
  | ['progress', { url?: string; progress: number; canGoBack?: boolean; canGoForward?: boolean }]
  | ['finish', { url: string; loading?: boolean; canGoBack?: boolean; navigationType?: string }]
  /** `committed`: iOS, the page had begun to arrive (didFailNavigation), as the app's patch reports it. */
  | [
      'error',
      {
        url: string;
        code: number;
        description?: string;
        domain?: string;
        committed?: boolean;
        canGoBack?: boolean;
      },
    ]
  | ['subresource-error', { url: string; code: number; description?: string }]
  /** Back to the app after it went to the background (another app came up), or only inactive. */
  | ['foreground', { after: 'background' | 'inactive' }];

export type AskStep = {
  url: string;
  tap?: boolean;
  /** The page itself unless said. */
  isTopFrame?: boolean;
  /** Android: no request flags, as its native side sends them without the app's patch. */
  unflagged?: boolean;
};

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

const base = (url: string) => ({
  url,
  title: '',
  loading: false,
  canGoBack: false,
  canGoForward: false,
});

// The address each native view reports: its source, then the page whose history entry was made last.
const reported = new WeakMap<NativeWebViewFake, string>();
const reportedBy = (view: NativeWebViewFake) =>
  reported.get(view) ?? (view.props.source as { uri: string }).uri;

function question(
  view: NativeWebViewFake,
  { url, tap = false, isTopFrame = true, unflagged = false }: AskStep
): boolean {
  if (isIos()) {
    const mainDocumentURL = isTopFrame ? url : reportedBy(view);
    return view.shouldStart({
      ...base(url),
      navigationType: tap ? 'click' : 'other',
      isTopFrame,
      mainDocumentURL,
    });
  }
  return view.shouldStart({ ...base(url), ...(!unflagged && { isTopFrame, hasGesture: tap }) });
}

/** Asks the library the way this platform's native side does; resolves with the library's answer. */
export async function ask(
  step: AskStep,
  view: NativeWebViewFake = nativeWebViews.latest()
): Promise<boolean> {
  let answer = false;
  await act(async () => {
    answer = question(view, step);
  });
  return answer;
}

/** Sends one step the way this platform's native side does. */
export function send(view: NativeWebViewFake, [kind, event]: NativeStep) {
  switch (kind) {
    case 'ask':
      question(view, event);
      return;
    case 'start': {
      const start = { ...base(event.url), navigationType: 'other', ...event };
      if (isIos()) {
        // WebKit asks first and starts only what was allowed, for the top frame.
        const allowed = view.shouldStart({
          ...start,
          isTopFrame: true,
          mainDocumentURL: event.url,
        });
        if (allowed) view.emit('onLoadingStart', start);
      } else {
        // Android's page-started event says nothing of how the navigation came about.
        const { navigationType: _, ...android } = start;
        view.emit('onLoadingStart', { ...android, loading: event.loading ?? true });
      }
      reported.set(view, event.url);
      return;
    }
    case 'progress': {
      // Only WebKit's progress event says whether the page is still loading.
      const { loading: _, ...bare } = base(event.url ?? reportedBy(view));
      const { url: __, ...rest } = event;
      view.emit(
        'onLoadingProgress',
        isIos() ? { ...bare, loading: event.progress < 1, ...rest } : { ...bare, ...rest }
      );
      return;
    }
    case 'finish': {
      const { navigationType, ...rest } = event;
      view.emit('onLoadingFinish', {
        ...base(event.url),
        ...rest,
        ...(isIos() && navigationType !== undefined && { navigationType }),
      });
      reported.set(view, event.url);
      return;
    }
    case 'error': {
      const { committed = false, domain, ...error } = event;
      if (isIos()) {
        view.emit('onLoadingError', {
          ...base(event.url),
          description: '',
          domain,
          ...error,
          didFailProvisionalNavigation: !committed,
        });
      } else {
        // Android's onReceivedError sends a finish first; neither says whether the load had begun.
        view.emit('onLoadingFinish', base(event.url));
        view.emit('onLoadingError', { ...base(event.url), description: '', ...error });
      }
      return;
    }
    case 'subresource-error':
      view.emit('onLoadingSubResourceError', { ...base(event.url), description: '', ...event });
      return;
    case 'foreground': {
      const states =
        event.after === 'background'
          ? ['inactive', 'background', 'active']
          : ['inactive', 'active'];
      for (const state of states) {
        for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
          if (type === 'change') listener(state as AppStateStatus);
        }
      }
    }
  }
}

export async function play(steps: NativeStep[], view: NativeWebViewFake = nativeWebViews.latest()) {
  await act(async () => {
    for (const step of steps) send(view, step);
  });
}

/**
 * A page shown the way this platform reports a tapped link. Android: the question, progress while the
 * old page still stands, the start once the new page's history entry is made, the finish.
 */
export const shown = (url: string, canGoBack = false): NativeStep[] =>
  isIos()
    ? [
        ['start', { url, navigationType: 'click', canGoBack }],
        ['progress', { url, progress: 0.5, canGoBack }],
        ['finish', { url, canGoBack }],
      ]
    : [
        ['ask', { url, tap: true }],
        ['progress', { progress: 0.1 }],
        ['start', { url, canGoBack }],
        ['progress', { url, progress: 0.5, canGoBack }],
        ['finish', { url, canGoBack }],
      ];
