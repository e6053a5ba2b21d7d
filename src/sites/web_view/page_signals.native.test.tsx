/*
 * Plays scripted native web view events into a rendered site and checks what comes out: started
 * and finished signals, notices, commands sent to the native view, and views made anew. Each test
 * renders its own site, most first bring page A to its shown state, and then the steps run in the
 * order given. Results are read from site.signals, the screen, the controller and the native views
 * the kit has recorded. The platform the suite runs on picks the rows, events and expected values.
 * Where a test compares the whole signal list, the list is emptied after page A is shown, or A's
 * own signals would be counted too.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  A,
  B,
  C,
  isIos,
  nativeWebViews,
  type NativeStep,
  onAndroid,
  onIos,
  play,
  renderSite,
  shown,
  START,
} from '../../test/native_test_kit';

// The recorded native views are shared by all tests here, while tests count them with all() and
// take the newest with latest(). A view left over from the test before would make a count such as
// toHaveLength(2) wrong.
beforeEach(() => {
  nativeWebViews.reset();
});

/**
 * One event sequence and the signals it must give. A platform without steps has no test for that
 * row, so an iOS-only row such as the anchor jump does not appear in the Android run.
 */
type Row = {
  name: string;
  android?: NativeStep[];
  ios?: NativeStep[];
  /**
   * A plain list holds for both platforms, or for the one that has steps; the object form is for
   * rows where the two differ, as in the redirect chain, where Android names B in its start and
   * iOS names C. The whole list is compared in order, so an empty one means that nothing may be
   * signalled.
   */
  signals: string[] | { android: string[]; ios: string[] };
};

// The native sides' event orders (ask = the should-start question, start = the library's onLoadStart,
// finish = its onLoadEnd), each played after page A has loaded. Android's progress without an address
// reports the old page's, as its history entry is made only once the server has answered.
const sequences: Row[] = [
  {
    name: 'a normal load',
    android: [
      ['ask', { url: B, tap: true }],
      ['progress', { progress: 0.1 }],
      ['start', { url: B }],
      ['progress', { url: B, progress: 0.6 }],
      ['finish', { url: B }],
    ],
    ios: [
      ['start', { url: B, navigationType: 'click' }],
      ['progress', { url: B, progress: 0.1 }],
      ['finish', { url: B }],
    ],
    signals: [`started ${B}`, `finished ${B}`],
  },
  {
    name: 'a redirect chain',
    android: [
      ['ask', { url: B, tap: true }],
      ['progress', { progress: 0.1 }],
      ['ask', { url: C }],
      ['start', { url: C }],
      ['progress', { url: C, progress: 0.3 }],
      ['finish', { url: C }],
    ],
    ios: [
      ['start', { url: B, navigationType: 'click' }],
      ['start', { url: C }],
      ['progress', { url: C, progress: 0.3 }],
      ['finish', { url: C }],
    ],
    // Android starts before the server answers with its redirect.
    signals: { android: [`started ${B}`, `finished ${C}`], ios: [`started ${C}`, `finished ${C}`] },
  },
  {
    name: 'a page the page itself loads, without a tap',
    android: [
      ['ask', { url: B }],
      ['progress', { progress: 0.1 }],
      ['start', { url: B }],
      ['finish', { url: B }],
    ],
    ios: [
      ['start', { url: B }],
      ['progress', { url: B, progress: 0.1 }],
      ['finish', { url: B }],
    ],
    signals: [`started ${B}`, `finished ${B}`],
  },
  {
    name: 'a pushState',
    android: [['start', { url: `${A}/2`, loading: false }]],
    ios: [['finish', { url: `${A}/2`, navigationType: 'other' }]],
    signals: { android: [], ios: [`finished ${A}/2`] },
  },
  {
    name: 'a hash change',
    android: [
      ['start', { url: `${A}#x`, loading: false }],
      ['finish', { url: `${A}#x` }],
    ],
    ios: [
      ['start', { url: `${A}#x`, navigationType: 'click' }],
      ['finish', { url: `${A}#x`, navigationType: 'popstate' }],
    ],
    signals: [`finished ${A}#x`],
  },
  {
    name: 'a link that opens another installed app',
    ios: [['start', { url: 'https://www.instagram.com/brand/', navigationType: 'click' }]],
    signals: [],
  },
  {
    name: 'back from that app, then a frame inside the page loads',
    ios: [
      ['start', { url: 'https://www.instagram.com/brand/', navigationType: 'click' }],
      ['foreground', { after: 'background' }],
      ['progress', { url: A, progress: 0.5 }],
      ['progress', { url: A, progress: 1 }],
    ],
    signals: [],
  },
  {
    name: 'a return from Control Center or a system prompt while a page loads keeps its start',
    ios: [
      ['start', { url: B, navigationType: 'click' }],
      ['foreground', { after: 'inactive' }],
      ['progress', { url: B, progress: 0.2 }],
      ['finish', { url: B }],
    ],
    signals: [`started ${B}`, `finished ${B}`],
  },
  {
    name: 'a frame inside the page loads',
    android: [
      ['progress', { url: A, progress: 0.5 }],
      ['progress', { url: A, progress: 1 }],
    ],
    ios: [
      ['progress', { url: A, progress: 0.5 }],
      ['progress', { url: A, progress: 1 }],
    ],
    signals: [],
  },
  {
    name: 'a frame inside the page goes to another page',
    android: [
      ['ask', { url: B, isTopFrame: false }],
      ['progress', { progress: 0.5 }],
      ['progress', { progress: 1 }],
    ],
    ios: [
      ['ask', { url: B, isTopFrame: false }],
      ['progress', { url: A, progress: 0.5 }],
      ['progress', { url: A, progress: 1 }],
    ],
    signals: [],
  },
  {
    name: 'a finish while the page still loads (Android: a fragment jump, iOS: a replaceState) waits for full progress',
    android: [
      ['ask', { url: B, tap: true }],
      ['progress', { progress: 0.1 }],
      ['start', { url: B }],
      ['progress', { url: B, progress: 0.4 }],
      ['start', { url: `${B}#top`, loading: false }],
      ['finish', { url: `${B}#top`, loading: true }],
    ],
    ios: [
      ['start', { url: B, navigationType: 'click' }],
      ['progress', { url: B, progress: 0.4 }],
      ['finish', { url: `${B}?tab=1`, loading: true, navigationType: 'other' }],
    ],
    signals: [`started ${B}`],
  },
  {
    name: '... and ends at full progress',
    android: [
      ['ask', { url: B, tap: true }],
      ['progress', { progress: 0.1 }],
      ['start', { url: B }],
      ['progress', { url: B, progress: 0.4 }],
      ['finish', { url: `${B}#top`, loading: true }],
      ['progress', { url: `${B}#top`, progress: 1 }],
    ],
    ios: [
      ['start', { url: B, navigationType: 'click' }],
      ['progress', { url: B, progress: 0.4 }],
      ['finish', { url: `${B}?tab=1`, loading: true, navigationType: 'other' }],
      ['progress', { url: `${B}?tab=1`, progress: 1 }],
    ],
    signals: {
      android: [`started ${B}`, `finished ${B}#top`],
      ios: [`started ${B}`, `finished ${B}?tab=1`],
    },
  },
  {
    name: 'a download or an empty answer, which end without a finish, ends at full progress',
    // Neither makes a history entry on Android, so no start comes.
    android: [
      ['ask', { url: B, tap: true }],
      ['progress', { progress: 0.1 }],
      ['progress', { progress: 1 }],
    ],
    ios: [
      ['start', { url: B, navigationType: 'click' }],
      ['progress', { url: A, progress: 0.2 }],
      ['progress', { url: A, progress: 1 }],
    ],
    signals: [`started ${B}`, `finished ${A}`],
  },
  {
    name: 'an anchor jump, also twice, and a step back from it',
    ios: [
      ['start', { url: `${A}#x`, navigationType: 'click' }],
      ['start', { url: `${A}#x`, navigationType: 'click' }],
      ['start', { url: A, navigationType: 'backforward' }],
    ],
    signals: [],
  },
  {
    name: 'loading the address already shown is a load',
    ios: [
      ['start', { url: A, navigationType: 'other' }],
      ['progress', { url: A, progress: 0.1 }],
    ],
    signals: [`started ${A}`],
  },
  {
    name: 'a reload of the address shown is a load',
    ios: [
      ['start', { url: A, navigationType: 'reload' }],
      ['progress', { url: A, progress: 0.1 }],
    ],
    signals: [`started ${A}`],
  },
];

/**
 * Narrowed to the two platforms that have steps, so that it can index a row's steps and signals
 * and be compared with a failure's platform. It is read while the tests are being collected, as
 * the tables are filtered before any test runs.
 */
const platform = Platform.OS as 'android' | 'ios';

describe(`page signals on ${platform}`, () => {
  // Returning an empty array drops a row without steps for this platform, and a one-element array
  // keeps it, so flatMap filters and reshapes in one pass. What is left holds just this platform's
  // steps and signals.
  const rows = sequences.flatMap((row) => {
    const steps = row[platform];
    if (!steps) return [];
    const signals = Array.isArray(row.signals) ? row.signals : row.signals[platform];
    return [{ name: row.name, steps, signals }];
  });
  it.each(rows)('$name', async ({ steps, signals }) => {
    const site = await renderSite();
    await play(shown(A));
    // Showing page A gives signals of its own. The list is emptied in place rather than replaced,
    // so whatever adds to it goes on writing to the array that is compared below. In "a normal
    // load" that leaves exactly the start and the finish of B.
    site.signals.length = 0;
    await play(steps);
    expect(site.signals).toEqual(signals);
  });

  // No start event is played at all: full progress alone must end the first load, or whatever
  // waits for the finish would wait on. No started signal is expected beside it.
  it('the first page ends at full progress though its start was not seen', async () => {
    const site = await renderSite();
    await play([['progress', { url: START, progress: 1 }]]);
    expect(site.signals).toEqual([`finished ${START}`]);
  });

  // The first load is under way as soon as the view exists, so its early progress must not be
  // signalled as a new start.
  it('the first page starts with the view, once: WebKit asks for its source and starts it too', async () => {
    const site = await renderSite();
    await play([
      ['progress', { url: START, progress: 0.3 }],
      ['finish', { url: START }],
    ]);
    // The exact list rules out both a started signal from the 0.3 progress and a second finish.
    expect(site.signals).toEqual([`finished ${START}`]);
  });

  // The start of B still says that there is no way back, since A is the page shown at that moment;
  // the progress that follows says there is one. Taking the answer from starts alone would leave
  // the back button off on B.
  it('takes the can-go answers from progress too: a start carries the history before its navigation', async () => {
    const site = await renderSite();
    await play(shown(A));
    await play([
      ['start', { url: B, navigationType: 'click', canGoBack: false }],
      ['progress', { url: B, progress: 0.3, canGoBack: true }],
    ]);
    await expect(site.controller().canGoBack()).resolves.toBe(true);
  });

  onAndroid(
    "Android: the toolbar's steps and reload start at their first progress, before the server answers",
    async () => {
      const site = await renderSite();
      // Two pages are shown one after the other, so B is the page on view when the toolbar is
      // used.
      await play([...shown(A), ...shown(B, true)]);
      const controller = site.controller();
      // The three steps run on one site in turn. B is expected for each of them, also for goBack,
      // because the progress played carries no address and B is the last one the view reported.
      for (const step of ['goBack', 'goForward', 'reload'] as const) {
        site.signals.length = 0;
        await act(() => controller[step]());
        await play([['progress', { progress: 0.1 }]]);
        // The step is compared along with its signals so that a failure tells which of the three
        // it was.
        expect([step, site.signals]).toEqual([step, [`started ${B}`]]);
        // Full progress ends this load, so that the next step's first progress counts as a start
        // again. The finish it gives is thrown away when the loop empties the list.
        await play([['progress', { progress: 1 }]]);
      }
    }
  );

  // A jump to an anchor gives no started signal, yet it adds a history entry. Its canGoBack must
  // be kept even though the start itself is dropped, or back would stay unavailable after the
  // jump.
  it('keeps the history state of the starts it does not pass on', async () => {
    const site = await renderSite();
    await play(shown(A));
    await play([
      ['start', { url: `${A}#x`, loading: false, navigationType: 'click', canGoBack: true }],
    ]);
    await expect(site.controller().canGoBack()).resolves.toBe(true);
  });
});

/**
 * Builds an error step for page B. The domain key is left out altogether when none is given, as in
 * the Android rows; the iOS rows pass one, and there it tells apart error codes from different
 * sources, such as NSURLErrorDomain and WebKitErrorDomain.
 */
const errorOf = (code: number, description: string, domain?: string): NativeStep => [
  'error',
  { url: B, code, description, ...(domain ? { domain } : {}) },
];

describe(`a failed load of the page on ${platform}`, () => {
  // Android reports the main frame's errors with WebViewClient codes and Chromium's net error names;
  // iOS with NSURLErrorDomain codes.
  const failures: {
    /**
     * Names repeat across the platforms ("offline" stands twice); the filter on platform keeps the
     * rows of one run apart.
     */
    name: string;
    platform: 'android' | 'ios';
    error: NativeStep;
    /**
     * The notice expected on screen. Null means no notice and no "Try again" button: with a link
     * straight to a video, WebKit reports an error although the media is being handled.
     */
    text: string | null;
  }[] = [
    {
      name: 'offline',
      platform: 'android',
      error: errorOf(-2, 'net::ERR_INTERNET_DISCONNECTED'),
      text: 'No connection',
    },
    {
      name: 'host not found',
      platform: 'android',
      error: errorOf(-2, 'net::ERR_NAME_NOT_RESOLVED'),
      text: "This page couldn't be loaded",
    },
    {
      name: 'connection refused',
      platform: 'android',
      error: errorOf(-6, 'net::ERR_CONNECTION_REFUSED'),
      text: "This page couldn't be loaded",
    },
    {
      name: 'connection reset',
      platform: 'android',
      error: errorOf(-1, 'net::ERR_CONNECTION_RESET'),
      text: "This page couldn't be loaded",
    },
    {
      name: 'TLS failure',
      platform: 'android',
      error: errorOf(3, 'SSL error: The certificate authority is not trusted'),
      text: "This page couldn't be loaded",
    },
    {
      name: 'offline',
      platform: 'ios',
      error: errorOf(-1009, 'The Internet connection appears to be offline.', 'NSURLErrorDomain'),
      text: 'No connection',
    },
    {
      name: 'mobile data off',
      platform: 'ios',
      error: errorOf(-1020, 'A data connection is not currently allowed.', 'NSURLErrorDomain'),
      text: 'No connection',
    },
    {
      name: 'host not found',
      platform: 'ios',
      error: errorOf(
        -1003,
        'A server with the specified hostname could not be found.',
        'NSURLErrorDomain'
      ),
      text: "This page couldn't be loaded",
    },
    {
      name: 'connection refused',
      platform: 'ios',
      error: errorOf(-1004, 'Could not connect to the server.', 'NSURLErrorDomain'),
      text: "This page couldn't be loaded",
    },
    {
      name: 'connection reset',
      platform: 'ios',
      error: errorOf(-1005, 'The network connection was lost.', 'NSURLErrorDomain'),
      text: "This page couldn't be loaded",
    },
    {
      name: 'TLS failure',
      platform: 'ios',
      error: errorOf(-1200, 'An SSL error has occurred.', 'NSURLErrorDomain'),
      text: "This page couldn't be loaded",
    },
    {
      name: 'a link straight to a video',
      platform: 'ios',
      error: errorOf(204, 'Plug-in handled load', 'WebKitErrorDomain'),
      text: null,
    },
  ];
  // As each native side sends a failed link load: Android the question, progress on the old page,
  // the error (after its synthesized finish) and the history entry of its error page; iOS the start
  // and the error.
  const failedLoad = (error: NativeStep): NativeStep[] =>
    isIos()
      ? [['start', { url: B, navigationType: 'click' }], error]
      : [
          ['ask', { url: B, tap: true }],
          ['progress', { progress: 0.1 }],
          error,
          ['start', { url: B, loading: false, canGoBack: true }],
        ];

  // Codes alone do not decide the text on Android: -2 stands for both "offline" and "host not
  // found", and the description makes the difference. On iOS the code does: -1009 and -1020 give
  // "No connection", -1003 and -1004 the general text.
  it.each(failures.filter((row) => row.platform === platform))(
    '$name: $text',
    async ({ error, text }) => {
      const site = await renderSite();
      await play(shown(A));
      site.signals.length = 0;
      await play(failedLoad(error));
      // Android starts at the first progress and ends at its synthesized finish; WebKit's start was held
      // and never shown.
      expect(site.signals).toEqual(isIos() ? [] : [`started ${B}`, `finished ${B}`]);
      // Collects which of the two texts are on screen instead of looking for the expected one, so
      // that the wrong text, both texts at once, or a notice where none belongs all fail the
      // comparison below.
      const texts = ['No connection', "This page couldn't be loaded"].filter((shownText) =>
        site.screen.queryByText(shownText)
      );
      expect(texts).toEqual(text ? [text] : []);
      // The query for all matches returns an empty list when there is no button, so one assertion
      // covers both the rows with a notice and the row without.
      expect(site.screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(
        text ? 1 : 0
      );
    }
  );

  // The tuple type is spelled out so that each step is checked as a NativeStep and not widened to
  // a plain array. The first element serves the test title alone.
  it.each<[string, NativeStep]>([
    [
      'a sub-resource',
      [
        'subresource-error',
        { url: 'https://cdn.example/x.png', code: 3, description: 'SSL error' },
      ],
    ],
    ['a frame inside the page', ['progress', { url: A, progress: 1 }]],
  ])('an error of %s raises no notice', async (_name, step) => {
    // Page A is already shown and stays usable, so trouble inside it must not cover it with a
    // notice.
    const site = await renderSite();
    await play(shown(A));
    await play([step]);
    expect(site.screen.queryByText(/No connection|couldn't be loaded/)).toBeNull();
  });

  // The error comes without any start before it, as the first page's start is not signalled. The
  // failure itself must give the finished signal, or the spinner would stay above the notice. The
  // address in that signal is the one the error names, B.
  it('the spinner comes down so that the notice shows, also when the first page fails', async () => {
    const site = await renderSite();
    await play([errorOf(-1009, 'offline', isIos() ? 'NSURLErrorDomain' : undefined)]);
    expect(site.signals).toEqual([`finished ${B}`]);
  });

  it('"Try again" loads the failed address again behind the spinner', async () => {
    const site = await renderSite();
    await play(shown(A));
    await play(
      failedLoad(
        errorOf(-2, 'net::ERR_INTERNET_DISCONNECTED', isIos() ? 'NSURLErrorDomain' : undefined)
      )
    );
    // Emptied after the failure, so that the list compared next holds nothing but what the press
    // caused.
    site.signals.length = 0;
    // Taken before the press: the commands must reach this same view, as a retry with a page to go
    // back to does not make a new one.
    const view = nativeWebViews.latest();
    await fireEvent.press(site.screen.getByRole('button', { name: 'Try again' }));
    // The start is signalled by the press itself, before any native event has been played, so the
    // spinner is up at once.
    expect(site.signals).toEqual([`started ${B}`]);
    // Android's error page stands at the failed address; WebKit still shows the page before it.
    expect(view.commands).toEqual(
      isIos() ? [['injectJavaScript', `location.href = "${B}"; true;`]] : [['reload']]
    );
    expect(site.screen.queryByText("This page couldn't be loaded")).toBeNull();

    // The native load now follows the start already signalled, and must still come to its finish.
    await play([
      ['start', { url: B }],
      ['progress', { url: B, progress: 0.5 }],
      ['finish', { url: B }],
    ]);
    expect(site.signals.at(-1)).toBe(`finished ${B}`);
  });

  // Here no page has ever been shown, which changes how the retry is made on iOS: the view is
  // created anew with the start address as its source, where after a shown page a script in the
  // old view is enough.
  it('"Try again" after the first page failed loads that page', async () => {
    const site = await renderSite();
    const error: NativeStep = [
      'error',
      {
        url: START,
        code: -1003,
        description: 'net::ERR_NAME_NOT_RESOLVED',
        domain: 'NSURLErrorDomain',
      },
    ];
    // Android gets an extra start for the history entry of its error page. It has loading false,
    // so it is not a load of its own and must not take the notice down before the button is
    // pressed.
    await play(isIos() ? [error] : [error, ['start', { url: START, loading: false }]]);
    await fireEvent.press(site.screen.getByRole('button', { name: 'Try again' }));
    expect(site.signals.at(-1)).toBe(`started ${START}`);
    if (isIos()) {
      // WebKit has no page to run a script in, and its reload would load nothing.
      expect(nativeWebViews.all()).toHaveLength(2);
      // Two views exist by now, the failed one and its replacement, and the replacement is given
      // the address that failed.
      expect(nativeWebViews.latest().props.source).toEqual({ uri: START });
    } else {
      expect(nativeWebViews.latest().commands).toEqual([['reload']]);
    }
  });

  // The failed load ends with a start that says canGoBack, because Android's error page has a
  // history entry of its own. Leaving the notice is therefore a real step in the native history,
  // unlike on iOS, where the failed page may have no entry.
  onAndroid('Android: back from the notice steps the view back to the page before it', async () => {
    const site = await renderSite();
    await play(shown(A));
    await play(failedLoad(errorOf(-2, 'net::ERR_NAME_NOT_RESOLVED')));
    const controller = site.controller();
    await expect(controller.canGoBack()).resolves.toBe(true);
    await act(() => controller.goBack());
    expect(nativeWebViews.latest().commands).toEqual([['goBack']]);
    // Its first progress already takes the notice down, behind the spinner.
    await play([['progress', { progress: 0.1 }]]);
    expect(site.screen.queryByText("This page couldn't be loaded")).toBeNull();
    // Only the kind of signal is checked, as the progress played carries no address to expect.
    expect(site.signals.at(-1)).toMatch(/^started /);
  });

  // Here committed is true and progress came before the error, so the start has been signalled and
  // must be matched by a finish. In the failures table iOS plays no progress between start and
  // error, and so neither signal is expected there.
  onIos.each([
    ['The network connection was lost.', -1005, "This page couldn't be loaded"],
    ['The Internet connection appears to be offline.', -1009, 'No connection'],
  ])(
    'iOS: a page cut off after it began to arrive shows its notice: %s',
    async (description, code, text) => {
      const site = await renderSite();
      await play(shown(A));
      site.signals.length = 0;
      await play([
        ['start', { url: B, navigationType: 'click' }],
        ['progress', { url: B, progress: 0.6 }],
        ['error', { url: B, code, description, domain: 'NSURLErrorDomain', committed: true }],
      ]);
      expect(site.signals).toEqual([`started ${B}`, `finished ${B}`]);
      expect(site.screen.getByText(text)).toBeTruthy();
      expect(site.screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    }
  );

  onIos(
    'iOS: a page cut off after it began to arrive stands in the history: back steps the view back, "Try again" reloads it',
    async () => {
      const site = await renderSite();
      await play(shown(A));
      // Played twice below: first with page A shown, then with B itself shown. The events say
      // canGoBack because the page that broke off already has its place in the history, with the
      // page before it behind.
      const cutOff: NativeStep[] = [
        ['start', { url: B, navigationType: 'click' }],
        ['progress', { url: B, progress: 0.6, canGoBack: true }],
        [
          'error',
          { url: B, code: -1005, domain: 'NSURLErrorDomain', committed: true, canGoBack: true },
        ],
      ];
      await play(cutOff);
      const controller = site.controller();
      // The page shown, and so the one shared, is the failed one.
      await expect(controller.currentPage()).resolves.toEqual({ address: B, title: null });
      await expect(controller.canGoBack()).resolves.toBe(true);
      await act(() => controller.goBack());
      expect(nativeWebViews.latest().commands).toEqual([['goBack']]);
      // Asking for the step does not move the page: B stays the current one until the view reports
      // that it has left. The notice is checked after the start and progress of A for the same
      // reason.
      await expect(controller.currentPage()).resolves.toEqual({ address: B, title: null });
      await play([
        ['start', { url: A, navigationType: 'backforward' }],
        ['progress', { url: A, progress: 0.5 }],
      ]);
      expect(site.screen.queryByText("This page couldn't be loaded")).toBeNull();
      expect(site.signals.at(-1)).toBe(`started ${A}`);

      // Brings A to its end, shows B in full, and then cuts a further load of B off, so that the
      // retry is tried from a failed page that stands in the history.
      await play([['finish', { url: A }], ...shown(B, true), ...cutOff]);
      // The view still holds the goBack recorded above; without this the exact comparison after
      // the press would see two commands.
      nativeWebViews.latest().commands.length = 0;
      await fireEvent.press(site.screen.getByRole('button', { name: 'Try again' }));
      // The view already stands at the failed address, so a reload is the right retry, in contrast
      // to the script used when WebKit still shows the page before.
      expect(nativeWebViews.latest().commands).toEqual([['reload']]);
    }
  );

  // This error is not marked as committed, so B has no history entry and A is still in the view
  // underneath.
  onIos('iOS: back from the notice shows the page before it, which WebKit never left', async () => {
    const site = await renderSite();
    await play(shown(A));
    await play([
      ['start', { url: B, navigationType: 'click' }],
      ['progress', { url: B, progress: 0.1 }],
      errorOf(-1004, 'Could not connect', 'NSURLErrorDomain'),
    ]);
    const controller = site.controller();
    // None of the steps played here reports canGoBack as true. The answer comes from the notice,
    // which itself counts as one step to go back from.
    await expect(controller.canGoBack()).resolves.toBe(true);
    await act(() => controller.goBack());
    // No command may be sent: a native goBack would leave A for whatever lies before it, while
    // taking the notice away is enough.
    expect(nativeWebViews.latest().commands).toEqual([]);
    expect(site.screen.queryByText("This page couldn't be loaded")).toBeNull();
    // No page before that one: the view's own answer.
    await expect(controller.canGoBack()).resolves.toBe(false);
    // And the page shown is that page again: it is what a lost process brings back.
    await act(async () =>
      nativeWebViews.latest().emit('onContentProcessDidTerminate', { url: '' })
    );
    // The event's own url is empty, so the address must come from what was remembered. Had the
    // failed B been kept as the page shown, the new view would open B.
    expect(nativeWebViews.latest().props.source).toEqual({ uri: A });
  });
});

describe(`the page's process gone on ${platform}`, () => {
  // Sends the platform's own event for a lost page process. Neither form tells which page was
  // lost: iOS gives an empty url and Android just didCrash, so the address to return to has to be
  // remembered beforehand.
  const gone = () =>
    act(async () => {
      const view = nativeWebViews.latest();
      if (isIos())
        view.emit('onContentProcessDidTerminate', {
          url: '',
          title: '',
          loading: false,
          canGoBack: false,
          canGoForward: false,
        });
      else view.emit('onRenderProcessGone', { didCrash: true });
    });

  // Traced through: the first view shows A and is lost, so the second opens A. That one is lost
  // before A has finished, so the third opens the start. B then finishes there, and after the next
  // loss a view opens B. Without the fall back to the start, a page that brings its process down
  // would be opened again and again.
  it('makes the view anew at the page last shown, then at the start if that page brings it down again', async () => {
    const site = await renderSite();
    const controller = site.controller();
    await play(shown(A, true));
    await gone();
    expect(nativeWebViews.all()).toHaveLength(2);
    expect(nativeWebViews.latest().props.source).toEqual({ uri: A });
    expect(site.signals.at(-1)).toBe(`started ${A}`);
    // The new view has no history yet, so what the lost view had reported about going back must be
    // forgotten.
    await expect(controller.canGoBack()).resolves.toBe(false);
    // The controller was fetched before the loss, and its command must arrive at the newest view:
    // it may not hold on to the view it was first made with.
    await act(() => controller.goBack());
    expect(nativeWebViews.latest().commands).toEqual([['goBack']]);

    await gone();
    expect(nativeWebViews.all()).toHaveLength(3);
    expect(nativeWebViews.latest().props.source).toEqual({ uri: START });
    // Three views have been made by now, but the site is told of its controller once, so its users
    // can keep the one they have.
    expect(site.onCreated).toHaveBeenCalledTimes(1);

    // Once a page has finished again, the next loss returns to that page.
    await play(shown(B));
    await gone();
    expect(nativeWebViews.latest().props.source).toEqual({ uri: B });
  });

  // The start is signalled when the new view is made, so the progress at 0.3 that follows must not
  // signal it again. The finish then makes A a page shown, which is why the next loss opens A and
  // not the start.
  it('a view made anew starts its page once, and a page that then fails is no page shown: the next loss goes to the start', async () => {
    const site = await renderSite();
    await play(shown(A));
    site.signals.length = 0;
    await gone();
    await play([
      ['progress', { url: A, progress: 0.3 }],
      ['finish', { url: A }],
    ]);
    expect(site.signals).toEqual([`started ${A}`, `finished ${A}`]);
    await gone();
    expect(nativeWebViews.latest().props.source).toEqual({ uri: A });
    const domain = isIos() ? { domain: 'NSURLErrorDomain' } : {};
    // This load of A ends in an error instead of a finish. A was shown earlier, but that does not
    // count for the present view, and so the loss after it opens the start.
    await play([
      ['error', { url: A, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', ...domain }],
    ]);
    await gone();
    expect(nativeWebViews.latest().props.source).toEqual({ uri: START });
  });

  // The view is taken before the unmount because its event is sent late, when nothing is mounted
  // any more. Such an event must neither throw nor make a second view.
  it('does nothing once the view has gone', async () => {
    const site = await renderSite();
    const view = nativeWebViews.latest();
    await site.screen.unmount();
    expect(() => view.emit('onRenderProcessGone', { didCrash: true })).not.toThrow();
    expect(nativeWebViews.all()).toHaveLength(1);
  });
});
