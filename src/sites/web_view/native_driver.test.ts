/*
 * Plays the library's events into a NativeDriver with a mocked view and screen, and checks the
 * page signals, notices and commands that come out. driverOn makes a driver that already shows
 * page A; its send turns short event tuples into the event objects of one platform and calls the
 * driver's own handlers, so the translation in those handlers is tested together with the load's
 * decisions. The mocks send nothing back, so a test has to list the events that would follow a
 * command.
 */
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { NativeDriver, type StartRequest } from './native_driver';

const START = 'https://site.example/';
const A = 'https://site.example/a';
const B = 'https://site.example/b';

type Os = 'android' | 'ios';

/** One event as the library hands it over, or a change of the app's state. */
type Event =
  | ['ask', { url: string; tap?: boolean }]
  | ['start', { url: string; loading?: boolean; navigationType?: string }]
  | ['progress', { url: string; progress: number }]
  /** With `code`, the end that the library sends after an error, with the error's event. */
  | ['end', { url: string; loading?: boolean; title?: string; code?: number }]
  | ['error', { url: string; code: number; description: string; domain?: string }]
  | ['app', string]
  | ['gone'];

function driverOn(os: Os) {
  const signals: string[] = [];
  const screen = { showNotice: jest.fn(), remount: jest.fn(), ask: jest.fn() };
  const view = {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    injectJavaScript: jest.fn(),
  };
  const driver = new NativeDriver(START, os, screen);
  driver.setView(view);
  driver.listen({
    onPageStarted: (address) => void signals.push(`started ${address}`),
    onPageFinished: (address) => void signals.push(`finished ${address}`),
  });
  const base = (url: string) => ({
    url,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  });
  const send = (events: Event[]) => {
    for (const event of events) {
      const { handlers } = driver;
      switch (event[0]) {
        case 'ask': {
          const { url, tap = false } = event[1];
          // The driver reads a tap from navigationType on iOS and from hasGesture on Android, so
          // each request carries just the field of its platform.
          const request = {
            ...base(url),
            isTopFrame: true,
            ...(os === 'ios' ? { navigationType: tap ? 'click' : 'other' } : { hasGesture: tap }),
          };
          handlers.onShouldStartLoadWithRequest(request as StartRequest);
          break;
        }
        case 'start':
          // The row's own fields are spread last: a start counts as loading unless the row says
          // loading: false, as the history-API row does.
          handlers.onLoadStart({
            nativeEvent: { ...base(event[1].url), loading: true, ...event[1] },
          } as WebViewNavigationEvent);
          break;
        case 'progress':
          handlers.onLoadProgress({
            nativeEvent: { ...base(event[1].url), ...event[1] },
          } as WebViewProgressEvent);
          break;
        case 'end':
          // The key code alone decides: with it the handler sends 'errorEnd', without it 'finish'.
          // base has no such key, so a plain end is a finish.
          handlers.onLoadEnd({
            nativeEvent: { ...base(event[1].url), ...event[1] },
          } as WebViewNavigationEvent);
          break;
        case 'error':
          // The event leaves out didFailProvisionalNavigation, so the driver takes the failure as
          // committed on Android but not on iOS. preventDefault must exist, as the handler calls
          // it first.
          handlers.onError({
            nativeEvent: { ...base(event[1].url), ...event[1] },
            preventDefault: () => {},
          } as WebViewErrorEvent);
          break;
        case 'app':
          driver.appStateChanged(event[1]);
          break;
        case 'gone':
          handlers.onRenderProcessGone();
      }
    }
  };
  // The first page, which starts with the view.
  send([['end', { url: A }]]);
  // The first page's finish is dropped from the record. The array is emptied in place because the
  // callbacks and the returned object share it.
  signals.length = 0;
  return { driver, screen, view, signals, send };
}

/**
 * Each row starts with A shown and START as the first address. In the first row the question for B
 * is followed by a progress that still carries A, and that progress reports 'started B'; the later
 * start of B adds nothing, and the end gives 'finished B'.
 */
const rows: { name: string; os: Os; events: Event[]; signals: string[] }[] = [
  {
    name: 'a tapped link starts at its first progress, before the server answers',
    os: 'android',
    events: [
      ['ask', { url: B, tap: true }],
      ['progress', { url: A, progress: 0.1 }],
      ['start', { url: B }],
      ['end', { url: B }],
    ],
    signals: [`started ${B}`, `finished ${B}`],
  },
  {
    name: 'a history-API change announced as a start loads nothing',
    os: 'android',
    events: [['start', { url: `${A}/2`, loading: false }]],
    signals: [],
  },
  {
    name: 'a start is held until its progress, as WebKit may still hand it to another app',
    os: 'ios',
    events: [
      ['start', { url: B, navigationType: 'click' }],
      ['progress', { url: B, progress: 0.1 }],
      ['end', { url: B }],
    ],
    signals: [`started ${B}`, `finished ${B}`],
  },
  {
    name: 'a start handed to another app is dropped on the way back, and a frame loading then starts nothing',
    os: 'ios',
    events: [
      ['start', { url: B, navigationType: 'click' }],
      ['app', 'background'],
      ['app', 'active'],
      ['progress', { url: A, progress: 0.5 }],
      ['progress', { url: A, progress: 1 }],
    ],
    signals: [],
  },
  {
    name: 'a return from Control Center keeps the held start',
    os: 'ios',
    events: [
      ['start', { url: B, navigationType: 'click' }],
      ['app', 'inactive'],
      ['app', 'active'],
      ['progress', { url: B, progress: 0.5 }],
    ],
    signals: [`started ${B}`],
  },
  {
    name: 'an anchor jump is no load',
    os: 'ios',
    events: [['start', { url: `${A}#x`, navigationType: 'click' }]],
    signals: [],
  },
  {
    name: 'a failed load ends once, with its error and its end',
    os: 'ios',
    events: [
      ['start', { url: B, navigationType: 'click' }],
      ['progress', { url: B, progress: 0.1 }],
      ['error', { url: B, code: -1009, description: 'offline', domain: 'NSURLErrorDomain' }],
      ['end', { url: B, code: -1009 }],
    ],
    signals: [`started ${B}`, `finished ${B}`],
  },
  {
    name: 'a page whose process dies is made anew at the page last shown, then at the start',
    os: 'android',
    events: [['gone'], ['gone']],
    signals: [`started ${A}`, `started ${START}`],
  },
];

describe('NativeDriver', () => {
  it.each(rows)('$os: $name', ({ os, events, signals }) => {
    const page = driverOn(os);
    page.send(events);
    expect(page.signals).toEqual(signals);
  });

  it.each([
    { os: 'ios' as const, dismissed: true },
    { os: 'android' as const, dismissed: false },
  ])(
    '$os: back over a failed page leaves its notice without a step: $dismissed',
    async ({ os, dismissed }) => {
      const page = driverOn(os);
      const started: Event[] =
        os === 'ios'
          ? [
              ['start', { url: B, navigationType: 'click' }],
              ['progress', { url: B, progress: 0.1 }],
            ]
          : [
              ['ask', { url: B, tap: true }],
              ['progress', { url: A, progress: 0.1 }],
            ];
      // With the domain, code -2 is no offline code on iOS; without it, the description decides on
      // Android. Both give 'failed'.
      const domain = os === 'ios' ? 'NSURLErrorDomain' : undefined;
      page.send([
        ...started,
        ['error', { url: B, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain }],
      ]);
      expect(page.screen.showNotice).toHaveBeenLastCalledWith({ kind: 'failed', address: B });
      await page.driver.controller.goBack();
      // iOS has no history entry for the uncommitted failure, so back only takes the notice down
      // and the view stays on A. On Android the failed page has an entry: the view is told once to
      // step back, and since the mock sends no progress, the notice and B stay.
      expect(page.view.goBack).toHaveBeenCalledTimes(dismissed ? 0 : 1);
      expect(page.screen.showNotice).toHaveBeenLastCalledWith(
        dismissed ? null : { kind: 'failed', address: B }
      );
      expect((await page.driver.controller.currentPage()).address).toBe(dismissed ? A : B);
    }
  );

  it('gives the title only of the page it was reported for, once that page has loaded', async () => {
    const page = driverOn('ios');
    page.send([['end', { url: A, title: 'Page A' }]]);
    expect(await page.driver.controller.currentPage()).toEqual({ address: A, title: 'Page A' });
    // The start alone is held on iOS; after the progress B is the page, and the title reported for
    // A must not pass to it.
    page.send([
      ['start', { url: B, navigationType: 'click' }],
      ['progress', { url: B, progress: 0.5 }],
    ]);
    expect(await page.driver.controller.currentPage()).toEqual({ address: B, title: null });
  });
});
