import { isWebAddress } from './address';
import { noticeForLoadError } from './load_error';
import {
  decideNavigation,
  decideNewWindow,
  type HandOff,
  type NavigationDecision,
} from './navigation_policy';
import type { Notice } from './page_notice';

export type NativeOs = 'android' | 'ios';

/** What a library event says of the view: its address, title and history at that moment. */
export type PageReport = Readonly<{
  url: string;
  title?: string;
  /** Not sent with Android's progress. */
  loading?: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}>;

/** Where a load stands in the native view. */
export type LoadPhase =
  /** Nothing under way: the last load ended (or failed). */
  | { readonly phase: 'idle' }
  /**
   * A start was passed on and its end not yet. `first`: the view's own source, which starts with the
   * view and whose start WebKit still announces. `held`: iOS, a newer start not passed on yet.
   */
  | { readonly phase: 'loading'; readonly first?: true; readonly held?: string }
  /** iOS: a start not passed on yet, as WebKit may still hand its link to another app and drop it. */
  | { readonly phase: 'held'; readonly address: string }
  /**
   * Android: a navigation of the page itself is under way (its should-start was allowed, or the
   * controller asked for it) and has not started yet, as Android starts a page only once its history
   * entry is made, after the server has answered; its first progress starts it.
   */
  | { readonly phase: 'due'; readonly address?: string };

type Titled = Readonly<{ address: string; title: string }>;

/** A notice over a failed page. `committed`: the failed page stands in the view's history. */
export type FailedPage = Readonly<{ notice: Notice; committed: boolean }>;

export type NativeState = Readonly<{
  os: NativeOs;
  startUrl: string;
  load: LoadPhase;
  /** The address last reported by the web view, or the one a notice stands for. */
  current: string;
  /** The page that finished last in this native view, if any did. */
  lastShown: string | null;
  /** Remounted after the page's process died, and no page has finished since. */
  recovering: boolean;
  failed: FailedPage | null;
  canGoBack: boolean;
  canGoForward: boolean;
  /** The title as the view reported it once a page had loaded, with that page's address. */
  titled: Titled | null;
  /** iOS: the start held when the app went to the background. */
  heldWhenLeft: string | null;
  /** Android: what its last finish changed, which the error it sends right after that finish undoes. */
  beforeFinish: Readonly<{ lastShown: string | null; recovering: boolean; titled: Titled | null }>;
}>;

export type NativeEvent =
  /** The should-start question. */
  | {
      readonly type: 'ask';
      readonly url: string;
      readonly isTopFrame: boolean | undefined;
      readonly tapped: boolean;
    }
  | { readonly type: 'state'; readonly page: PageReport }
  | { readonly type: 'start'; readonly page: PageReport; readonly navigationType?: string }
  | { readonly type: 'progress'; readonly page: PageReport; readonly progress: number }
  | { readonly type: 'finish'; readonly page: PageReport }
  /** The load of the page failed; `committed`: the failed page made its history entry. */
  | {
      readonly type: 'error';
      readonly url: string;
      readonly error: Readonly<{ domain?: string; code: number; description: string }>;
      readonly committed: boolean;
    }
  /** The end the library sends after each error. */
  | { readonly type: 'errorEnd'; readonly page: PageReport }
  | { readonly type: 'window'; readonly url: string }
  /** The page's process is gone (Android's render process, WebKit's content process). */
  | { readonly type: 'gone' }
  | { readonly type: 'app'; readonly state: string }
  | { readonly type: 'back' }
  | { readonly type: 'forward' }
  | { readonly type: 'reload' }
  | { readonly type: 'load'; readonly address: string }
  /** "Try again" on the notice. */
  | { readonly type: 'retry' };

export type NativeEffect =
  | { readonly type: 'started'; readonly address: string }
  | { readonly type: 'finished'; readonly address: string }
  | { readonly type: 'notice'; readonly notice: Notice | null }
  /** Makes the native view anew at the address. */
  | { readonly type: 'remount'; readonly address: string }
  | { readonly type: 'command'; readonly command: 'goBack' | 'goForward' | 'reload' }
  /** Sets the page's location: a web address only. */
  | { readonly type: 'open'; readonly address: string }
  | { readonly type: 'handOff'; readonly handOff: HandOff }
  /** Asks before another app opens. */
  | { readonly type: 'ask'; readonly handOff: HandOff };

/** `allow`: the answer to a should-start question. */
export type NativeStep = Readonly<{ state: NativeState; effects: NativeEffect[]; allow?: boolean }>;

function freshView(state: NativeState, address: string, recovering: boolean): NativeState {
  return {
    ...state,
    load: { phase: 'loading', first: true },
    current: address,
    recovering,
    lastShown: null,
    canGoBack: false,
    canGoForward: false,
  };
}

export function initialNative(startUrl: string, os: NativeOs): NativeState {
  return {
    os,
    startUrl,
    load: { phase: 'loading', first: true },
    current: startUrl,
    lastShown: null,
    recovering: false,
    failed: null,
    canGoBack: false,
    canGoForward: false,
    titled: null,
    heldWhenLeft: null,
    beforeFinish: { lastShown: null, recovering: false, titled: null },
  };
}

const withoutFragment = (address: string) => address.split('#', 1)[0];

/**
 * WebKit announces a jump within the same document (an anchor, a step back to the same page) like a
 * load, yet no finish follows it.
 */
function isSameDocumentJump(target: string, current: string, kind: string | undefined) {
  if (kind === 'reload' || kind === 'formsubmit' || kind === 'formresubmit') return false;
  return (
    withoutFragment(target) === withoutFragment(current) &&
    (target.includes('#') || target !== current)
  );
}

const heldOf = (load: LoadPhase): string | null =>
  load.phase === 'held' ? load.address : load.phase === 'loading' ? (load.held ?? null) : null;

// The failed page stays in Android's history as its error page, and in WebKit's once it had begun to
// arrive; after a provisional failure WebKit keeps showing the page before it.
const backDismissesNotice = (state: NativeState) =>
  state.failed !== null && !state.failed.committed && state.lastShown !== null;

export const canGoBack = (state: NativeState) => backDismissesNotice(state) || state.canGoBack;

/** The page shown now, or the one a notice stands for; its title once that page has loaded. */
export function currentPage(state: NativeState): { address: string; title: string | null } {
  const address = state.current;
  // A title reported for another address, or over a notice, is not this page's.
  const known = state.failed === null && state.titled?.address === address;
  return { address, title: known ? state.titled!.title : null };
}

/** The driver's next state and the effects its adapter runs, in order. */
export function nextNative(state: NativeState, event: NativeEvent): NativeStep {
  let s = state;
  const effects: NativeEffect[] = [];
  const set = (changes: Partial<NativeState>) => void (s = { ...s, ...changes });

  const record = (page: PageReport) => {
    set({ canGoBack: page.canGoBack, canGoForward: page.canGoForward });
    // While loading, the title may still be the page before's.
    if (page.loading === false && page.title)
      set({ titled: { address: page.url, title: page.title } });
  };
  const remember = (address: string | undefined) => {
    if (address) set({ current: address });
  };
  const begin = (address: string) => {
    set({ current: address, load: { phase: 'loading' } });
    if (s.failed) {
      set({ failed: null });
      effects.push({ type: 'notice', notice: null });
    }
    effects.push({ type: 'started', address });
  };
  const finish = (address: string, failed = false) => {
    remember(address);
    set({ load: { phase: 'idle' } });
    if (!failed) set({ recovering: false, lastShown: address });
    effects.push({ type: 'finished', address });
  };
  // For ends that may repeat one already passed on.
  const finishOutstanding = (address: string, failed = false) => {
    if (s.load.phase === 'loading') finish(address, failed);
  };
  const expectLoad = (address?: string) => {
    if (s.os !== 'android' || s.load.phase === 'loading') return;
    set({ load: address === undefined ? { phase: 'due' } : { phase: 'due', address } });
  };
  const open = (address: string) => {
    if (isWebAddress(address)) effects.push({ type: 'open', address });
  };
  const follow = (decision: NavigationDecision) => {
    if (decision.kind === 'hand-off') effects.push({ type: 'handOff', handOff: decision });
    else if (decision.kind === 'redirect') open(decision.address);
    else if (decision.kind === 'ask') effects.push({ type: 'ask', handOff: decision.handOff });
    return decision.kind === 'load';
  };
  const remount = (address: string, recovering: boolean) => {
    s = freshView(s, address, recovering);
    effects.push({ type: 'remount', address });
  };
  const done = (allow?: boolean): NativeStep =>
    allow === undefined ? { state: s, effects } : { state: s, effects, allow };

  switch (event.type) {
    case 'ask': {
      const decision = decideNavigation(event.url, event);
      if (decision.kind === 'load' && event.isTopFrame === true) expectLoad(event.url);
      return done(follow(decision));
    }
    case 'state':
      record(event.page);
      return done();
    case 'start': {
      const { page } = event;
      record(page);
      const { url } = page;
      const { load } = s;
      if (s.os === 'android') {
        // Android also announces history-API and anchor changes as starts, after the page has loaded.
        if (load.phase === 'due') set({ load: { phase: 'idle' } });
        if (page.loading === false || s.load.phase === 'loading') remember(url);
        else begin(url);
        return done();
      }
      if (isSameDocumentJump(url, s.current, event.navigationType)) remember(url);
      // WebKit asks for and starts the view's own source too: that start was passed on with the view.
      else if (load.phase === 'loading' && load.first && !load.held && url === s.current)
        set({ load: { phase: 'loading' } });
      else if (load.phase === 'loading') set({ load: { phase: 'loading', held: url } });
      else set({ load: { phase: 'held', address: url } });
      return done();
    }
    // Progress carries fresh history too (a start carries the one before its navigation). Loads that
    // end without a finish event (downloads, empty answers, interrupted loads) still reach full
    // progress.
    case 'progress': {
      record(event.page);
      remember(event.page.url);
      // A navigation's progress comes before its start (iOS: before WebKit can still hand it off;
      // Android: before the server answers). Other progress is a frame inside the page loading.
      const { load } = s;
      const held = heldOf(load);
      if (event.progress < 1) {
        if (held !== null) begin(held);
        else if (load.phase === 'due') begin(load.address ?? event.page.url);
      }
      if (event.progress === 1) finishOutstanding(event.page.url);
      return done();
    }
    case 'finish': {
      const before = { lastShown: s.lastShown, recovering: s.recovering, titled: s.titled };
      record(event.page);
      // A history change or a fragment jump while the page still loads ends nothing yet.
      if (event.page.loading) remember(event.page.url);
      else {
        if (s.os === 'android') set({ beforeFinish: before });
        finish(event.page.url);
      }
      return done();
    }
    case 'error': {
      const { url } = event;
      const { load } = s;
      if (load.phase === 'held') set({ load: { phase: 'idle' } });
      else if (load.phase === 'loading' && load.held) set({ load: { phase: 'loading' } });
      // Android sends a finish before each error: the failed page was not shown.
      if (s.os === 'android') set(s.beforeFinish);
      finishOutstanding(url, true);
      const kind = noticeForLoadError(event.error);
      if (kind) {
        const notice = { kind, address: url || s.current };
        set({ failed: { notice, committed: event.committed } });
        effects.push({ type: 'notice', notice });
      }
      return done();
    }
    case 'errorEnd':
      record(event.page);
      // onError has already said so.
      finishOutstanding(event.page.url, true);
      return done();
    // A new window is a page of its own: it follows in this view, or goes to the system once asked.
    case 'window':
      if (follow(decideNewWindow(event.url))) open(event.url);
      return done();
    // The view cannot be used after its page's process has gone: make it anew at the page last shown,
    // or at the start if that page took the process down again.
    case 'gone': {
      const address = s.recovering ? s.startUrl : s.current;
      remount(address, true);
      effects.push({ type: 'started', address });
      return done();
    }
    // Back from the app that WebKit handed a link to: the start it took over never loads. A return
    // from Control Center or a system prompt (the app never left for the background) keeps a real
    // start held.
    case 'app': {
      const held = heldOf(s.load);
      if (event.state === 'background') set({ heldWhenLeft: held });
      else if (event.state === 'active') {
        if (s.heldWhenLeft !== null && held === s.heldWhenLeft)
          set({ load: s.load.phase === 'held' ? { phase: 'idle' } : { phase: 'loading' } });
        set({ heldWhenLeft: null });
      }
      return done();
    }
    case 'back':
      if (backDismissesNotice(s)) {
        set({ failed: null, current: s.lastShown ?? s.current });
        effects.push({ type: 'notice', notice: null });
      } else {
        effects.push({ type: 'command', command: 'goBack' });
        expectLoad();
      }
      return done();
    case 'forward':
    case 'reload':
      effects.push({ type: 'command', command: event.type === 'forward' ? 'goForward' : 'reload' });
      expectLoad();
      return done();
    case 'load':
      open(event.address);
      expectLoad(event.address);
      return done();
    case 'retry': {
      const { failed } = s;
      if (!failed) return done();
      const shown = s.lastShown !== null;
      begin(failed.notice.address);
      // The failed page stands in the history: it loads again. Else WebKit still shows the page
      // before it, or nothing when the first page failed.
      if (failed.committed) effects.push({ type: 'command', command: 'reload' });
      else if (shown) open(failed.notice.address);
      else remount(failed.notice.address, false);
      return done();
    }
  }
}
