import { FrameHistory, type Asked } from './frame_history.web';
import { refusesFraming } from './framing.web';

/** The step the driver asked of the frame, until the frame's next load; `load` with its address. */
export type Pending =
  | { readonly asked: undefined }
  | { readonly asked: Exclude<Asked, 'load'> }
  | { readonly asked: 'load'; readonly address: string };

/**
 * The browser's back stepped the frame back, and the screen is asked whether it takes that back
 * (another screen covers this one); then the load is finished, or the screen told of a step under way.
 */
export type Asking =
  | { readonly then: 'finish'; readonly address: string | null }
  | { readonly then: 'sameDocument'; readonly address: string }
  | { readonly then: 'returning' };

export type FramePhase = { readonly phase: 'idle' } | { readonly phase: 'loading' };

export type FrameState = Readonly<{
  startUrl: string;
  /** Mounted: signals go out. */
  alive: boolean;
  load: FramePhase;
  pending: Pending;
  history: FrameHistory;
  /** The browser's history length at the frame's last load. */
  historyLength: number;
  /** The entry of the list that the browser's guard entry sits on; the ones after it are above it. */
  guardIndex: number;
  /** Numbers the Navigation API's steps, so that only the latest one's refusal counts. */
  steps: number;
  /** The covering screen already took the browser's back that is now stepping this frame. */
  returning: boolean;
  /** Waiting for the screen's answer: asked only while the adapter runs the step's effects. */
  asking: Asking | null;
}>;

/** The frame's own history, where the Navigation API reads it (same origin). */
export type NavigationList = Readonly<{ entries: string[]; index: number }>;

export type FrameEvent =
  | { readonly type: 'mount' }
  | { readonly type: 'unmount' }
  /** Starts over at the address, for a frame put in place only now. */
  | { readonly type: 'restart'; readonly url: string; readonly historyLength: number }
  /** A notice stands in the frame's place: the load it covers is over. */
  | { readonly type: 'noticeShown'; readonly url: string }
  /** A new guard entry dropped the pages ahead from the browser's history. */
  | { readonly type: 'guardPushed'; readonly historyLength: number }
  /**
   * The frame loaded. `href` where the frame can be read (same origin); `deadAhead`: entries a frame
   * gone left ahead in the browser's history.
   */
  | {
      readonly type: 'load';
      readonly href: string | null;
      readonly navigation: NavigationList | null;
      readonly historyLength: number;
      readonly deadAhead: number;
    }
  /** A step through the frame's history that stays in the same document (readable frames). */
  | {
      readonly type: 'sameDocument';
      readonly href: string;
      readonly navigation: NavigationList | null;
    }
  /** The readable page is being left. */
  | { readonly type: 'leave'; readonly href: string }
  /** The Navigation API's navigate event, not yet prevented by the page. */
  | {
      readonly type: 'navigate';
      readonly navigationType: string;
      readonly cancelable: boolean;
      readonly destination: Readonly<{ url: string; index: number }>;
      /** The index of the frame's current entry, -1 where unknown. */
      readonly index: number;
    }
  /** The screen's answer to `askBack`. */
  | { readonly type: 'backTaken'; readonly taken: boolean }
  /** `navigation`: the frame's history can be stepped through the Navigation API. */
  | { readonly type: 'step'; readonly delta: -1 | 1; readonly navigation: boolean }
  | { readonly type: 'stepRefused'; readonly step: number; readonly asked: 'back' | 'forward' }
  | { readonly type: 'reload'; readonly readable: boolean }
  | { readonly type: 'load-url'; readonly address: string };

export type FrameEffect =
  | { readonly type: 'started'; readonly address: string }
  | { readonly type: 'finished'; readonly address: string }
  /** Asks the screen whether it takes the browser's back (then `backTaken`). */
  | { readonly type: 'askBack' }
  /** Sends the browser forward again, over the step back a covering screen took. */
  | { readonly type: 'forward' }
  /** The browser's history gained the frame's new entry, so the dead entries ahead are gone. */
  | { readonly type: 'entryMade' }
  /** Walks the browser back over the frame's pages above the guard. */
  | { readonly type: 'walkBack'; readonly steps: number }
  /** Stops the navigation, and says the page went to a site that refuses framing. */
  | { readonly type: 'refuse'; readonly address: string }
  /** Steps the frame's history through the Navigation API; the step is numbered `step`. */
  | { readonly type: 'navigationStep'; readonly delta: -1 | 1; readonly step: number }
  /** Replaces the frame's address, so the browser's history is left as it is. */
  | { readonly type: 'replace'; readonly address: string }
  | { readonly type: 'reloadFrame' }
  | { readonly type: 'assign'; readonly address: string };

export type FrameStep = Readonly<{ state: FrameState; effects: FrameEffect[] }>;

export function initialFrame(startUrl: string, historyLength: number): FrameState {
  return {
    startUrl,
    alive: false,
    load: { phase: 'idle' },
    pending: { asked: 'start' },
    history: new FrameHistory(startUrl),
    historyLength,
    guardIndex: 0,
    steps: 0,
    returning: false,
    asking: null,
  };
}

function expectedUrl({ pending, history }: FrameState): string | null {
  const { entries, index } = history;
  switch (pending.asked) {
    case 'back':
      return entries[index - 1] ?? null;
    case 'forward':
      return entries[index + 1] ?? null;
    case 'start':
    case 'reload':
      return history.current;
    default:
      return null;
  }
}

/**
 * Whether the frame can step: `can` is the Navigation API's own answer where it is readable. Without a
 * readable history a step goes to a known address; one followed inside a cross-origin page has none.
 */
export function canStep(
  { history }: FrameState,
  delta: -1 | 1,
  can: { readable: boolean; answer: boolean | undefined }
): boolean {
  if (can.answer === false) return false;
  const entry = history.entries[history.index + delta];
  return entry !== undefined && (entry !== null || can.readable);
}

/** The frame driver's next state and the effects its adapter runs, in order. */
export function nextFrame(state: FrameState, event: FrameEvent): FrameStep {
  let s: FrameState = { ...state, history: state.history.clone() };
  const { history } = s;
  const effects: FrameEffect[] = [];
  const set = (changes: Partial<FrameState>) => void (s = { ...s, ...changes });
  const loading = () => s.load.phase === 'loading';

  const started = (url: string | null) => {
    if (!s.alive || loading()) return;
    set({ load: { phase: 'loading' } });
    effects.push({ type: 'started', address: url ?? '' });
  };
  const finished = (url: string | null) => {
    if (!s.alive) return;
    set({ load: { phase: 'idle' } });
    effects.push({ type: 'finished', address: url ?? '' });
  };
  const adopt = (navigation: NavigationList | null, asked: Pending['asked']) => {
    if (!navigation || navigation.index < 0) return false;
    // The list holds only this origin's stretch of the frame's history; it is whole when it begins
    // at the frame's first page.
    if (asked !== 'start' && navigation.entries[0] !== history.entries[0]) return false;
    history.adopt(navigation.entries, navigation.index);
    return true;
  };
  const forward = () => {
    set({ pending: { asked: 'forward' } });
    effects.push({ type: 'forward' });
  };
  /**
   * The browser's back stepped this frame back. Where the screen takes that back for itself (another
   * screen covers this one), the frame is sent forward again. Only a step back that can be read
   * counts: a cross-origin page that reloads or replaces itself looks the same as one stepped back,
   * and must not close the screen that covers it. Returns whether the load waits on the screen.
   */
  const coveredBack = (asked: Pending['asked'], before: number, then: Asking) => {
    const { returning } = s;
    set({ returning: false });
    if (asked !== undefined || history.index >= before || !s.alive) return false;
    if (returning) forward();
    else {
      set({ asking: then });
      effects.push({ type: 'askBack' });
    }
    return true;
  };
  const done = (): FrameStep => ({ state: s, effects });

  switch (event.type) {
    case 'mount':
      set({ alive: true });
      if (s.pending.asked === 'start') started(s.startUrl);
      return done();
    case 'unmount': {
      set({ alive: false });
      // The frame's pages above the guard would stay behind in the browser's history as dead
      // entries, each taking a back press that shows nothing: the browser walks back over them now.
      const above = history.index - s.guardIndex;
      set({ guardIndex: history.index });
      if (above > 0) effects.push({ type: 'walkBack', steps: above });
      return done();
    }
    case 'restart':
      s = {
        ...s,
        startUrl: event.url,
        history: new FrameHistory(event.url),
        guardIndex: 0,
        historyLength: event.historyLength,
        pending: { asked: 'start' },
        load: { phase: 'idle' },
      };
      started(event.url);
      return done();
    case 'noticeShown':
      set({ pending: { asked: undefined } });
      finished(event.url);
      return done();
    case 'guardPushed':
      history.dropAhead();
      set({ guardIndex: history.index, historyLength: event.historyLength });
      return done();
    case 'load': {
      const { pending } = s;
      const url = event.href ?? (pending.asked === 'load' ? null : expectedUrl(s));
      if (url === 'about:blank') return done();
      // A load that began inside a cross-origin frame is seen only when it ends.
      started(url);
      // With dead entries ahead a new entry replaces them (so the count of entries need not grow):
      // unasked, it is taken for a followed link.
      const grew =
        event.historyLength > s.historyLength ||
        (event.deadAhead > 0 && pending.asked === undefined);
      if (grew) effects.push({ type: 'entryMade' });
      const known = url ?? (pending.asked === 'load' ? pending.address : null);
      const before = history.index;
      if (!adopt(event.navigation, pending.asked)) history.loaded(known, pending.asked, grew);
      set({ historyLength: event.historyLength, pending: { asked: undefined } });
      if (!coveredBack(pending.asked, before, { then: 'finish', address: known })) finished(known);
      return done();
    }
    case 'sameDocument': {
      const { asked } = s.pending;
      const before = history.index;
      adopt(event.navigation, asked);
      set({ pending: { asked: undefined } });
      const then = { then: 'sameDocument', address: event.href } as const;
      if (!coveredBack(asked, before, then) && loading()) finished(event.href);
      return done();
    }
    case 'leave':
      started(event.href);
      return done();
    // Where the step can be seen as it begins, the screen is told at once rather than after the page
    // behind has loaded.
    case 'navigate': {
      const { destination } = event;
      if (event.navigationType !== 'traverse') {
        if (event.cancelable && refusesFraming(destination.url)) {
          effects.push({ type: 'refuse', address: destination.url });
          return done();
        }
        started(destination.url);
        return done();
      }
      if (destination.index < 0 || destination.index >= event.index) return done();
      if (s.pending.asked !== undefined || s.returning || s.asking) return done();
      set({ asking: { then: 'returning' } });
      effects.push({ type: 'askBack' });
      return done();
    }
    case 'backTaken': {
      const { asking } = s;
      if (!asking) return done();
      set({ asking: null });
      if (asking.then === 'returning') set({ returning: event.taken });
      else if (event.taken) forward();
      else if (asking.then === 'finish' || loading()) finished(asking.address);
      return done();
    }
    case 'step': {
      started(history.current);
      const asked = event.delta < 0 ? 'back' : 'forward';
      set({ pending: { asked } });
      if (event.navigation) {
        set({ steps: s.steps + 1 });
        effects.push({ type: 'navigationStep', delta: event.delta, step: s.steps });
        return done();
      }
      const url = history.entries[history.index + event.delta];
      if (url) effects.push({ type: 'replace', address: url });
      return done();
    }
    // A refused step must not leave the spinner up.
    case 'stepRefused':
      if (event.step !== s.steps || s.pending.asked !== event.asked) return done();
      set({ pending: { asked: undefined } });
      finished(history.current);
      return done();
    case 'reload':
      started(history.current);
      set({ pending: { asked: 'reload' } });
      effects.push(
        event.readable
          ? { type: 'reloadFrame' }
          : { type: 'replace', address: history.knownAt(history.index) ?? s.startUrl }
      );
      return done();
    case 'load-url':
      started(history.current);
      set({ pending: { asked: 'load', address: event.address } });
      effects.push({ type: 'assign', address: event.address });
      return done();
  }
}
