/*
 * Plays the event orders of Android's and iOS's native sides through nextNative, without a view,
 * and checks the effects and the state that result. The android and ios builders make single steps
 * of a load, first and linkTo join them into whole loads, and play feeds them in one at a time,
 * passing on the state. The platform rows begin with page A shown after START; the tests at the
 * end also cover the very first load and the answers to should-start questions. Effects are only
 * recorded as text, so a row lists by hand the events that a command would bring.
 */
import {
  canGoBack,
  currentPage,
  initialNative,
  nextNative,
  type NativeEffect,
  type NativeEvent,
  type NativeOs,
  type NativeState,
} from './native_load';

const START = 'https://site.example/';
const A = 'https://site.example/a';
const B = 'https://site.example/b';
const C = 'https://site.example/c';
/**
 * A plain https address, which the iOS rows treat as a link that another installed app takes: no
 * progress of its own follows its start, and so no start is reported.
 */
const APP = 'https://www.instagram.com/brand/';

type Report = { title?: string; loading?: boolean; canGoBack?: boolean };
/**
 * Leaves title and loading out of the report unless they are given, just as the driver's report
 * leaves out a loading that the library did not send. canGoBack is false by default, so a row
 * about a page with a history entry behind it must pass true.
 */
const page = (url: string, { canGoBack = false, ...rest }: Report = {}) => ({
  url,
  canGoBack,
  canGoForward: false,
  ...rest,
});

// The events each platform's native side sends, as the library hands them on.

/** Android: RNCWebViewClient and RNCWebChromeClient with the app's patch. */
const android = {
  /** shouldOverrideUrlLoading, with the request's flags. */
  ask: (url: string, tapped = false, isTopFrame = true): NativeEvent => ({
    type: 'ask',
    url,
    isTopFrame,
    tapped,
  }),
  /** onProgressChanged: webView.getUrl() is the old page's until the new one's history entry. */
  progress: (url: string, progress: number, report: Report = {}): NativeEvent => ({
    type: 'progress',
    page: page(url, report),
    progress,
  }),
  /** doUpdateVisitedHistory: loading while the page's progress is short of 100. */
  start: (url: string, loading = true, report: Report = {}): NativeEvent => ({
    type: 'start',
    page: page(url, { loading, ...report }),
  }),
  /** onPageFinished. */
  finish: (url: string, report: Report = {}): NativeEvent => ({
    type: 'finish',
    page: page(url, { loading: false, ...report }),
  }),
  /** onReceivedError: a finish first, then the error, which the library ends again. */
  error: (url: string, description: string, code = -2): NativeEvent[] => [
    { type: 'finish', page: page(url, { loading: false }) },
    { type: 'error', url, error: { code, description }, committed: true },
    { type: 'errorEnd', page: page(url, { loading: false }) },
  ],
};

/** iOS: RNCWebViewImpl's WKNavigationDelegate and its progress observer, with the app's patch. */
const ios = {
  /** decidePolicyForNavigationAction: the question, then, allowed, the start of a top frame. */
  go: (url: string, navigationType = 'other', report: Report = {}): NativeEvent[] => [
    { type: 'ask', url, isTopFrame: true, tapped: navigationType === 'click' },
    { type: 'start', page: page(url, { loading: false, ...report }), navigationType },
  ],
  // A frame's question has no start after it, unlike that of go, and the progress that follows
  // carries the top page's address. The row that uses it expects no effects: a frame's navigation
  // must not count as a load of the page.
  askFrame: (url: string): NativeEvent => ({
    type: 'ask',
    url,
    isTopFrame: false,
    tapped: false,
  }),
  /** estimatedProgress, with webView.loading. */
  progress: (url: string, progress: number, report: Report = {}): NativeEvent => ({
    type: 'progress',
    page: page(url, { loading: progress < 1, ...report }),
    progress,
  }),
  /** didFinishNavigation, or the history shim's message (loading while the page still loads). */
  finish: (url: string, report: Report = {}): NativeEvent => ({
    type: 'finish',
    page: page(url, { loading: false, ...report }),
  }),
  /** didFailProvisionalNavigation, or didFailNavigation (committed), then the library's end. */
  error: (url: string, code: number, committed = false, report: Report = {}): NativeEvent[] => [
    {
      type: 'error',
      url,
      error: { domain: 'NSURLErrorDomain', code, description: '' },
      committed,
    },
    { type: 'errorEnd', page: page(url, { loading: false, ...report }) },
  ],
};

/**
 * Android's list has no question before the first load, while on iOS the view is asked for its
 * source too. Neither list may give a 'started', because the first page starts with the view.
 */
const first: Record<NativeOs, NativeEvent[]> = {
  android: [android.start(START), android.progress(START, 0.5), android.finish(START)],
  ios: [...ios.go(START), ios.progress(START, 0.5), ios.finish(START)],
};

/** A tapped link to the page, shown. */
const linkTo: Record<NativeOs, (url: string, report?: Report) => NativeEvent[]> = {
  // The progress at 0.1 comes before the new page has its history entry, so it carries START and
  // not url. The start effect must still name url, which the question gave: linkTo.android(B)
  // leads to 'started B'.
  android: (url, report) => [
    android.ask(url, true),
    android.progress(START, 0.1),
    android.start(url, true, report),
    android.progress(url, 0.5, report),
    android.finish(url, report),
  ],
  // The click makes go mark the question as tapped and also goes with the start as its
  // navigationType. The start is reported at the progress of 0.5, whose loading is true because it
  // is below 1.
  ios: (url, report) => [
    ...ios.go(url, 'click', report),
    ios.progress(url, 0.5, report),
    ios.finish(url, report),
  ],
};

/**
 * Turns an effect into one short line for comparison: an offline notice for B becomes 'notice
 * offline' and its address, and a null notice, which takes the shown one down, becomes 'notice
 * off'.
 */
function describeEffect(effect: NativeEffect): string {
  switch (effect.type) {
    case 'started':
    case 'finished':
    case 'remount':
    case 'open':
      return `${effect.type} ${effect.address}`;
    case 'notice':
      return effect.notice ? `notice ${effect.notice.kind} ${effect.notice.address}` : 'notice off';
    case 'command':
      return effect.command;
    // Only the address of a hand-off is compared; a fallback or store address does not show in the
    // text.
    case 'handOff':
    case 'ask':
      return `${effect.type} ${effect.handOff.address}`;
  }
}

/**
 * Folds the events over the state. No effect is run: after 'goBack' or 'open' the load hears
 * nothing more unless the next event in the list tells it, which lets a row fix the exact moment
 * at which a start is reported.
 */
function play(state: NativeState, events: NativeEvent[]) {
  const effects: string[] = [];
  const answers: boolean[] = [];
  for (const event of events) {
    const step = nextNative(state, event);
    state = step.state;
    effects.push(...step.effects.map(describeEffect));
    // Steps that leave allow undefined add nothing, so the answers line up with the questions and
    // not with the events.
    if (step.allow !== undefined) answers.push(step.allow);
  }
  return { state, effects, answers };
}

/** After the first page and then page A were shown. */
const onPageA = (os: NativeOs) =>
  play(initialNative(START, os), [...first[os], ...linkTo[os](A)]).state;

type Row = {
  name: string;
  /**
   * Played with A shown, so a progress that carries A belongs to the page being left or to a frame
   * inside it.
   */
  events: NativeEvent[];
  effects: string[];
  /** The address and title the controller gives afterwards. */
  page?: { address: string; title: string | null };
  /**
   * Checked only where it is given, and false is an expectation too: after back from an
   * uncommitted iOS failure no step back is left, while Android's error page, with an entry of its
   * own, gives true.
   */
  canGoBack?: boolean;
};

/**
 * On Android the question names the load and the next progress reports it, even one that still
 * carries the old address: question B, progress at A, 'started B'. A redirect to C after that
 * gives no second start, only 'finished C'. A start with loading false is a history change or the
 * error page's entry, and causes no effect. A failure comes as finish, error and errorEnd, but
 * ends the load once. After a loss, a failed load of A does not count as A shown, so the next loss
 * goes to START.
 */
const androidRows: Row[] = [
  {
    name: 'a tapped link starts at its first progress, before the server answers',
    events: linkTo.android(B),
    effects: [`started ${B}`, `finished ${B}`],
  },
  {
    name: 'a redirect chain starts before the server answers with its redirect',
    events: [
      android.ask(B, true),
      android.progress(A, 0.1),
      android.ask(C),
      android.start(C),
      android.progress(C, 0.3),
      android.finish(C),
    ],
    effects: [`started ${B}`, `finished ${C}`],
  },
  {
    name: 'a page the page itself loads, without a tap',
    events: [android.ask(B), android.progress(A, 0.1), android.start(B), android.finish(B)],
    effects: [`started ${B}`, `finished ${B}`],
  },
  {
    name: 'a pushState, announced as a start after the page has loaded, loads nothing',
    events: [android.start(`${A}/2`, false)],
    effects: [],
    page: { address: `${A}/2`, title: null },
  },
  {
    name: 'a hash change',
    events: [android.start(`${A}#x`, false), android.finish(`${A}#x`)],
    effects: [`finished ${A}#x`],
  },
  {
    name: 'a frame inside the page loads',
    events: [android.progress(A, 0.5), android.progress(A, 1)],
    effects: [],
  },
  {
    name: 'a frame inside the page goes to another page',
    events: [android.ask(B, false, false), android.progress(A, 0.5), android.progress(A, 1)],
    effects: [],
  },
  {
    name: 'a fragment jump while the page still loads waits for full progress',
    events: [
      android.ask(B, true),
      android.progress(A, 0.1),
      android.start(B),
      android.progress(B, 0.4),
      android.start(`${B}#top`, false),
      { type: 'finish', page: page(`${B}#top`, { loading: true }) },
      android.progress(`${B}#top`, 1),
    ],
    effects: [`started ${B}`, `finished ${B}#top`],
  },
  {
    name: 'a download or an empty answer makes no history entry, and ends at full progress',
    events: [android.ask(B, true), android.progress(A, 0.1), android.progress(A, 1)],
    effects: [`started ${B}`, `finished ${A}`],
  },
  {
    name: "a failed link: its start, the finish before the error, the notice, its error page's entry",
    events: [
      android.ask(B, true),
      android.progress(A, 0.1),
      ...android.error(B, 'net::ERR_INTERNET_DISCONNECTED'),
      android.start(B, false, { canGoBack: true }),
    ],
    effects: [`started ${B}`, `finished ${B}`, `notice offline ${B}`],
    page: { address: B, title: null },
    canGoBack: true,
  },
  {
    name: 'back from the notice steps the view back; its first progress takes the notice down',
    events: [
      android.ask(B, true),
      android.progress(A, 0.1),
      ...android.error(B, 'net::ERR_NAME_NOT_RESOLVED'),
      android.start(B, false, { canGoBack: true }),
      { type: 'back' },
      android.progress(B, 0.1),
    ],
    effects: [
      `started ${B}`,
      `finished ${B}`,
      `notice failed ${B}`,
      'goBack',
      'notice off',
      `started ${B}`,
    ],
  },
  {
    name: '"Try again" reloads the error page that stands at the failed address',
    events: [
      android.ask(B, true),
      android.progress(A, 0.1),
      ...android.error(B, 'net::ERR_NAME_NOT_RESOLVED'),
      { type: 'retry' },
    ],
    effects: [
      `started ${B}`,
      `finished ${B}`,
      `notice failed ${B}`,
      'notice off',
      `started ${B}`,
      'reload',
    ],
  },
  {
    name: "the toolbar's back starts at its first progress",
    events: [{ type: 'back' }, android.progress(A, 0.1)],
    effects: ['goBack', `started ${A}`],
  },
  {
    name: 'a page loaded by the controller starts at its first progress',
    events: [{ type: 'load', address: B }, android.progress(A, 0.1)],
    effects: [`open ${B}`, `started ${B}`],
  },
  {
    name: 'a page whose process dies is made anew at the page last shown, then at the start',
    events: [{ type: 'gone' }, { type: 'gone' }],
    effects: [`remount ${A}`, `started ${A}`, `remount ${START}`, `started ${START}`],
  },
  {
    name: 'a page that fails after a loss is no page shown: the next loss goes to the start',
    events: [
      { type: 'gone' },
      android.start(A),
      ...android.error(A, 'net::ERR_INTERNET_DISCONNECTED'),
      { type: 'gone' },
    ],
    effects: [
      `remount ${A}`,
      `started ${A}`,
      `finished ${A}`,
      `notice offline ${A}`,
      `remount ${START}`,
      `started ${START}`,
    ],
  },
  {
    name: 'an app link without a tap is asked first, and not loaded',
    events: [android.ask('tel:123')],
    effects: ['ask tel:123'],
  },
];

/**
 * On iOS the start names the load but is held until a progress, so a redirect from B to C reports
 * only 'started C', where Android reports 'started B'. A trip to the background drops the held
 * start; going merely inactive keeps it. An error while the start is held gives a notice without
 * 'finished'. What follows a failure depends on committed: if false, back only takes the notice
 * down and a retry gives 'open', as the view still stands on A; if true, B has a history entry, so
 * the commands are 'goBack' and 'reload'.
 */
const iosRows: Row[] = [
  {
    name: 'a start is held until its progress, as WebKit may still hand it to another app',
    events: linkTo.ios(B),
    effects: [`started ${B}`, `finished ${B}`],
  },
  {
    name: 'a redirect chain starts at its last start',
    events: [...ios.go(B, 'click'), ...ios.go(C), ios.progress(C, 0.3), ios.finish(C)],
    effects: [`started ${C}`, `finished ${C}`],
  },
  {
    name: 'a pushState is a finish of its own',
    events: [ios.finish(`${A}/2`)],
    effects: [`finished ${A}/2`],
  },
  {
    name: 'a hash change',
    events: [...ios.go(`${A}#x`, 'click'), ios.finish(`${A}#x`)],
    effects: [`finished ${A}#x`],
  },
  {
    name: 'a link that opens another installed app starts nothing',
    events: ios.go(APP, 'click'),
    effects: [],
  },
  {
    name: 'back from that app, then a frame inside the page loads',
    events: [
      ...ios.go(APP, 'click'),
      { type: 'app', state: 'inactive' },
      { type: 'app', state: 'background' },
      { type: 'app', state: 'active' },
      ios.progress(A, 0.5),
      ios.progress(A, 1),
    ],
    effects: [],
  },
  {
    name: 'a return from Control Center while a page loads keeps its start',
    events: [
      ...ios.go(B, 'click'),
      { type: 'app', state: 'inactive' },
      { type: 'app', state: 'active' },
      ios.progress(B, 0.2),
      ios.finish(B),
    ],
    effects: [`started ${B}`, `finished ${B}`],
  },
  {
    name: 'a frame inside the page goes to another page',
    events: [ios.askFrame(B), ios.progress(A, 0.5), ios.progress(A, 1)],
    effects: [],
  },
  {
    name: 'a replaceState while the page still loads waits for full progress',
    events: [
      ...ios.go(B, 'click'),
      ios.progress(B, 0.4),
      { type: 'finish', page: page(`${B}?tab=1`, { loading: true }) },
      ios.progress(`${B}?tab=1`, 1),
    ],
    effects: [`started ${B}`, `finished ${B}?tab=1`],
  },
  {
    name: 'a download or an empty answer ends at full progress',
    events: [...ios.go(B, 'click'), ios.progress(A, 0.2), ios.progress(A, 1)],
    effects: [`started ${B}`, `finished ${A}`],
  },
  {
    name: 'an anchor jump, also twice, and a step back from it',
    events: [
      ...ios.go(`${A}#x`, 'click'),
      ...ios.go(`${A}#x`, 'click'),
      ...ios.go(A, 'backforward'),
    ],
    effects: [],
  },
  {
    name: 'loading the address already shown, or reloading it, is a load',
    events: [
      ...ios.go(A),
      ios.progress(A, 0.1),
      ios.finish(A),
      ...ios.go(A, 'reload'),
      ios.progress(A, 0.1),
    ],
    effects: [`started ${A}`, `finished ${A}`, `started ${A}`],
  },
  {
    name: 'a failed link ends once; back shows the page before it, which WebKit never left',
    events: [...ios.go(B, 'click'), ios.progress(B, 0.1), ...ios.error(B, -1004), { type: 'back' }],
    effects: [`started ${B}`, `finished ${B}`, `notice failed ${B}`, 'notice off'],
    page: { address: A, title: null },
    canGoBack: false,
  },
  {
    name: 'a failed link whose start was held shows its notice, and "Try again" loads it in the page',
    events: [...ios.go(B, 'click'), ...ios.error(B, -1009), { type: 'retry' }],
    effects: [`notice offline ${B}`, 'notice off', `started ${B}`, `open ${B}`],
  },
  {
    name: 'a page cut off after it began to arrive stands in the history: back steps back',
    events: [
      ...ios.go(B, 'click'),
      ios.progress(B, 0.6, { canGoBack: true }),
      ...ios.error(B, -1005, true, { canGoBack: true }),
      { type: 'back' },
    ],
    effects: [`started ${B}`, `finished ${B}`, `notice failed ${B}`, 'goBack'],
    page: { address: B, title: null },
    canGoBack: true,
  },
  {
    name: '... and "Try again" reloads it',
    events: [
      ...ios.go(B, 'click'),
      ios.progress(B, 0.6, { canGoBack: true }),
      ...ios.error(B, -1005, true, { canGoBack: true }),
      { type: 'retry' },
    ],
    effects: [
      `started ${B}`,
      `finished ${B}`,
      `notice failed ${B}`,
      'notice off',
      `started ${B}`,
      'reload',
    ],
  },
  {
    name: 'a link straight to a video raises no notice',
    events: [
      ...ios.go(B, 'click'),
      {
        type: 'error',
        url: B,
        error: { domain: 'WebKitErrorDomain', code: 204, description: '' },
        committed: false,
      },
    ],
    effects: [],
  },
  {
    name: 'a view made anew is asked for its source and starts it, which starts the page once',
    events: [{ type: 'gone' }, ...ios.go(A), ios.progress(A, 0.3), ios.finish(A)],
    effects: [`remount ${A}`, `started ${A}`, `finished ${A}`],
  },
  {
    name: 'the title is the page\u2019s once it has loaded, never a page loading after it',
    events: [ios.finish(A, { title: 'Page A' }), ...ios.go(B, 'click'), ios.progress(B, 0.5)],
    effects: [`finished ${A}`, `started ${B}`],
    page: { address: B, title: null },
  },
];

describe.each([
  { os: 'android' as const, rows: androidRows },
  { os: 'ios' as const, rows: iosRows },
])('the native load on $os, in its native side\u2019s order', ({ os, rows }) => {
  // page and canGoBack are renamed because the body calls the imported canGoBack, and page is
  // already the name of the report builder.
  it.each(rows)('$name', ({ events, effects, page: shown, canGoBack: back }) => {
    // onPageA builds the state anew for each row and drops the effects of getting there, so got
    // holds only what the row's own events caused.
    const { state, effects: got } = play(onPageA(os), events);
    expect(got).toEqual(effects);
    if (shown) expect(currentPage(state)).toEqual(shown);
    // Compared with undefined and not tested for truth, or a row that expects false would go
    // unchecked.
    if (back !== undefined) expect(canGoBack(state)).toBe(back);
  });
});

describe('the native load', () => {
  it.each<NativeOs>(['android', 'ios'])(
    '%s: the first page starts with the view, and ends once though its start may come',
    (os) => {
      // Begins at initialNative, since onPageA has already been through the first load. The view
      // counts as loading START from the outset, so the start in the list adds nothing and
      // 'finished' is the only effect.
      expect(play(initialNative(START, os), first[os]).effects).toEqual([`finished ${START}`]);
    }
  );

  it('answers a should-start: web pages load; other addresses go to their app, asked first without a tap', () => {
    const state = onPageA('android');
    const { answers, effects } = play(state, [
      android.ask(B),
      android.ask('mailto:a@b.example', true),
      android.ask('tel:1', false),
      android.ask('javascript:alert(1)', true),
    ]);
    // Only B may load in the view; the other three are refused there, whether or not an app gets
    // them.
    expect(answers).toEqual([true, false, false, false]);
    // The tap decides between 'handOff' and 'ask'. The javascript: address gives neither, even
    // with a tap: it is refused and goes to no app.
    expect(effects).toEqual(['handOff mailto:a@b.example', 'ask tel:1']);
  });

  it('gives the title of the page once it has loaded', () => {
    const { state } = play(onPageA('ios'), [ios.finish(A, { title: 'Page A' })]);
    expect(currentPage(state)).toEqual({ address: A, title: 'Page A' });
  });
});
