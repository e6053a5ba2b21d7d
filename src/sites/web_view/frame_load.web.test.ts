/*
 * Plays series of events through nextFrame and checks the effects that come out, in order, and for
 * some rows whether a step back is then possible. The builders make the events that each kind of
 * frame can report, `shown` brings a frame to the end of its first load, and `play` carries the
 * state from event to event. `play` also answers `askBack` on the spot, so the effects of that
 * answer stand among those of the event that asked.
 */
import {
  canStep,
  type FrameEffect,
  type FrameEvent,
  type FrameState,
  initialFrame,
  nextFrame,
} from './frame_load.web';

const A = 'https://a.test/';
const B = 'https://a.test/b';
const C = 'https://a.test/c';

// What each kind of frame lets the driver see, in the order the browser sends it.

/** A frame of another origin: only its load events, and the window's history length. */
const crossOrigin = {
  // With neither an address nor a list, the driver has the step it asked for and the two counts to
  // go by. After a load it did not ask for, the address stays null and goes out as an empty
  // string.
  load: (historyLength: number, deadAhead = 0): FrameEvent => ({
    type: 'load',
    href: null,
    navigation: null,
    historyLength,
    deadAhead,
  }),
};

/** A frame of the app's origin where the browser has no Navigation API: its address too. */
const readable = {
  // Without a navigation list the history goes through `loaded`, which compares the address with
  // its neighbours: B then A at an unchanged length of 2 is a step back.
  load: (href: string, historyLength: number): FrameEvent => ({
    type: 'load',
    href,
    navigation: null,
    historyLength,
    deadAhead: 0,
  }),
};

/** The Navigation API: the frame's own list, its navigate events and same-document steps. */
const navigating = {
  // `index` is where the navigation leads and `current` is where the frame stands. A 'traverse'
  // counts as a step back when `index` is the lower one and not negative, as in 0 from 1.
  navigate: (url: string, index: number, current: number, navigationType = 'push'): FrameEvent => ({
    type: 'navigate',
    navigationType,
    cancelable: true,
    destination: { url, index },
    index: current,
  }),
  // The address is taken from the list, so the two agree; `index` must lie within `entries`. After
  // the first load, a list is adopted if it begins with the frame's first entry, which is why the
  // rows' lists start with A.
  load: (entries: string[], index: number, historyLength: number): FrameEvent => ({
    type: 'load',
    href: entries[index]!,
    navigation: { entries, index },
    historyLength,
    deadAhead: 0,
  }),
  sameDocument: (entries: string[], index: number): FrameEvent => ({
    type: 'sameDocument',
    href: entries[index]!,
    navigation: { entries, index },
  }),
};

/**
 * Gives each effect as one string to compare. An unknown address leaves the trailing space seen in
 * 'started '. The number of a navigationStep is left out, so the rows do not check it.
 */
function describeEffect(effect: FrameEffect): string {
  switch (effect.type) {
    case 'started':
    case 'finished':
    case 'refuse':
    case 'replace':
    case 'assign':
      return `${effect.type} ${effect.address}`;
    case 'walkBack':
      return `walkBack ${effect.steps}`;
    case 'navigationStep':
      return `navigationStep ${effect.delta}`;
    default:
      return effect.type;
  }
}

/** Runs the events; the screen answers each `askBack` with `taken`, as the adapter asks it at once. */
function play(state: FrameState, events: FrameEvent[], taken = false) {
  const effects: string[] = [];
  const send = (event: FrameEvent) => {
    const step = nextFrame(state, event);
    // The new state must be in place before the effects run: the answer sent from the loop below
    // is ignored unless the state it meets has `asking` set.
    state = step.state;
    for (const effect of step.effects) {
      effects.push(describeEffect(effect));
      // The nested call adds its effects at once, so 'forward' or 'finished' comes directly after
      // 'askBack' and before anything left of the outer step.
      if (effect.type === 'askBack') send({ type: 'backTaken', taken });
    }
  };
  events.forEach(send);
  return { state, effects };
}

/**
 * Picks the first load in `shown`, and whether `canStep` is told that the list can be read.
 */
type Kind = 'cross-origin' | 'readable' | 'navigation';

/** A mounted frame whose first page has loaded. */
function shown(kind: Kind): FrameState {
  // The length of 1 equals the one given to initialFrame, so this load makes no entry. It also
  // clears the pending 'start', so that the next load counts as unasked.
  const first: FrameEvent =
    kind === 'cross-origin'
      ? crossOrigin.load(1)
      : kind === 'readable'
        ? readable.load(A, 1)
        : navigating.load([A], 0, 1);
  // Mounting comes first because a frame that is not alive sends no started or finished. The
  // effects up to here are dropped; the rows list just what follows.
  return play(initialFrame(A, 1), [{ type: 'mount' }, first]).state;
}

type Row = {
  kind: Kind;
  name: string;
  events: FrameEvent[];
  /** The screen's answer when the browser's back steps the frame. */
  taken?: boolean;
  effects: string[];
  /**
   * Whether a step back is possible after the last event; a row without it skips that check.
   */
  back?: boolean;
};

/**
 * The frame starts at [A], index 0, length 1. Traced for the known address: the unreadable link
 * gives [A, null] at index 1; the step starts with an empty address, since the current entry is
 * null, and replaces the frame with A; the load, having no address, takes the expected A, moves to
 * index 0 and finishes. For the walk back, B and C bring the index to 2 with the guard at 0, hence
 * 2 steps. Where dead entries lie ahead, the length stays 1, yet the unasked load counts as a new
 * entry.
 */
const rows: Row[] = [
  {
    kind: 'cross-origin',
    name: 'a followed link, its address unknown, is an entry to go back from',
    events: [crossOrigin.load(2)],
    effects: ['started ', 'entryMade', 'finished '],
    back: true,
  },
  {
    kind: 'cross-origin',
    name: 'Back replaces the frame with the one known address',
    events: [
      crossOrigin.load(2),
      { type: 'step', delta: -1, navigation: false },
      crossOrigin.load(2),
    ],
    effects: ['started ', 'entryMade', 'finished ', 'started ', `replace ${A}`, `finished ${A}`],
    back: false,
  },
  {
    kind: 'cross-origin',
    name: 'a page that reloads or replaces itself looks like a step back, and never closes a covering screen',
    events: [crossOrigin.load(2), crossOrigin.load(2)],
    taken: true,
    effects: ['started ', 'entryMade', 'finished ', 'started ', 'finished '],
  },
  {
    kind: 'cross-origin',
    name: 'after a frame gone left dead entries ahead, a followed link replaces them and still counts',
    events: [crossOrigin.load(1, 2)],
    effects: ['started ', 'entryMade', 'finished '],
    back: true,
  },
  {
    kind: 'readable',
    name: 'a followed link',
    events: [readable.load(B, 2)],
    effects: [`started ${B}`, 'entryMade', `finished ${B}`],
    back: true,
  },
  {
    kind: 'readable',
    name: "the browser's back, taken by the covering screen: the frame goes forward again",
    events: [readable.load(B, 2), readable.load(A, 2), readable.load(B, 2)],
    taken: true,
    effects: [
      `started ${B}`,
      'entryMade',
      `finished ${B}`,
      `started ${A}`,
      'askBack',
      'forward',
      `finished ${B}`,
    ],
    back: true,
  },
  {
    kind: 'readable',
    name: "the browser's back, not taken: the frame is back on the page before",
    events: [readable.load(B, 2), readable.load(A, 2)],
    effects: [
      `started ${B}`,
      'entryMade',
      `finished ${B}`,
      `started ${A}`,
      'askBack',
      `finished ${A}`,
    ],
    back: false,
  },
  {
    kind: 'readable',
    name: 'a page that reloads itself while covered',
    events: [readable.load(B, 2), readable.load(B, 2)],
    taken: true,
    effects: [`started ${B}`, 'entryMade', `finished ${B}`, `started ${B}`, `finished ${B}`],
  },
  {
    kind: 'readable',
    name: 'a frame that goes walks the browser back over its pages above the guard',
    events: [readable.load(B, 2), readable.load(C, 3), { type: 'unmount' }],
    effects: [
      `started ${B}`,
      'entryMade',
      `finished ${B}`,
      `started ${C}`,
      'entryMade',
      `finished ${C}`,
      'walkBack 2',
    ],
  },
  {
    kind: 'readable',
    name: 'a guard entry pushed anew drops the pages ahead, and a frame that goes then walks back over none',
    events: [
      readable.load(B, 2),
      { type: 'step', delta: -1, navigation: false },
      readable.load(A, 2),
      { type: 'guardPushed', historyLength: 3 },
      { type: 'unmount' },
    ],
    effects: [
      `started ${B}`,
      'entryMade',
      `finished ${B}`,
      `started ${B}`,
      `replace ${A}`,
      `finished ${A}`,
    ],
    back: false,
  },
  {
    kind: 'navigation',
    name: 'a link to a site that refuses framing is stopped',
    events: [navigating.navigate('https://www.facebook.com/brand', 1, 0)],
    effects: ['refuse https://www.facebook.com/brand'],
  },
  {
    kind: 'navigation',
    name: 'a link starts as it begins, and its list is read whole',
    events: [navigating.navigate(B, 1, 0), navigating.load([A, B], 1, 2)],
    effects: [`started ${B}`, 'entryMade', `finished ${B}`],
    back: true,
  },
  {
    kind: 'navigation',
    name: "the browser's back is told as it begins; taken, the frame goes forward again",
    events: [
      navigating.navigate(B, 1, 0),
      navigating.load([A, B], 1, 2),
      navigating.navigate(A, 0, 1, 'traverse'),
      navigating.load([A, B], 0, 2),
    ],
    taken: true,
    effects: [`started ${B}`, 'entryMade', `finished ${B}`, 'askBack', `started ${A}`, 'forward'],
  },
  {
    kind: 'navigation',
    name: "a same-document step back (a single-page site's) is asked too",
    events: [navigating.sameDocument([A, `${A}#2`], 1), navigating.sameDocument([A, `${A}#2`], 0)],
    effects: ['askBack'],
    back: false,
  },
  {
    kind: 'navigation',
    name: 'a step the browser refuses ends the spinner it started',
    events: [
      navigating.sameDocument([A, B], 0),
      { type: 'step', delta: 1, navigation: true },
      { type: 'stepRefused', step: 1, asked: 'forward' },
    ],
    effects: [`started ${A}`, 'navigationStep 1', `finished ${A}`],
  },
];

describe('the frame driver: next()', () => {
  it.each(rows)('$kind: $name', ({ kind, events, taken, effects, back }) => {
    const { state, effects: got } = play(shown(kind), events, taken);
    expect(got).toEqual(effects);
    if (back !== undefined) {
      // This means a list from the Navigation API, so it is false for the 'readable' kind too.
      // Without such a list, a step onto an entry with no address is not possible.
      const readableList = kind === 'navigation';
      // An undefined answer leaves the decision to the entry before the current one; an answer of
      // false would rule the step out by itself.
      expect(canStep(state, -1, { readable: readableList, answer: undefined })).toBe(back);
    }
  });

  it('the first page starts as the frame mounts, and ends at its load', () => {
    // Begins with initialFrame, as `shown` would drop the very effects checked here. The load
    // carries no address, but with 'start' pending the current entry, A, is used. It adds no
    // second 'started' because the frame is already loading.
    const { effects } = play(initialFrame(A, 1), [{ type: 'mount' }, crossOrigin.load(1)]);
    expect(effects).toEqual([`started ${A}`, `finished ${A}`]);
  });
});
