import type { HistoryGuard } from '../../history';
import { isWebAddress } from './address';
import { refusesFraming } from './framing.web';
import { FrameHistory, type Asked } from './frame_history.web';
import type { SiteWebViewProps } from './types';

// The parts of the browser's Navigation API used here; where it exists a same-origin frame's own
// history can be read exactly and stepped without touching other frames.
type NavigationEntryLike = Readonly<{ url: string | null; index: number }>;
type NavigateEventLike = Event &
  Readonly<{
    navigationType: string;
    cancelable: boolean;
    destination: Readonly<{ index: number; url: string }>;
  }>;
type NavigationLike = EventTarget & {
  entries(): NavigationEntryLike[];
  readonly currentEntry: NavigationEntryLike | null;
  readonly canGoBack?: boolean;
  readonly canGoForward?: boolean;
  back(): unknown;
  forward(): unknown;
};

export type Signals = Pick<SiteWebViewProps, 'onPageStarted' | 'onPageFinished' | 'onTraverseBack'>;

function readableWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  if (!win) return null;
  try {
    void win.location.href; // throws where the frame is cross-origin
    return win;
  } catch {
    return null;
  }
}

function navigationOf(win: Window | null): NavigationLike | null {
  const navigation = (win as (Window & { navigation?: NavigationLike }) | null)?.navigation;
  return navigation && typeof navigation.entries === 'function' ? navigation : null;
}

/** Calls `refused` once when a Navigation API step is refused or interrupted. */
function onStepRefused(result: unknown, refused: () => void): void {
  if (typeof result !== 'object' || result === null) return;
  let told = false;
  for (const part of Object.values(result)) {
    if (part instanceof Promise)
      part.catch(() => {
        if (told) return;
        told = true;
        refused();
      });
  }
}

function historyLength(): number {
  return typeof window === 'undefined' ? 0 : window.history.length;
}

/**
 * Drives one iframe: starts, steps and reloads it, and tells its page signals and history from the
 * frame's loads and, where the frame is readable, from its own navigation history.
 */
export class FrameDriver {
  frame: HTMLIFrameElement | null = null;
  history: FrameHistory;
  /** A page in the frame went to a site that refuses framing; the step was stopped. */
  private onRefused: ((address: string) => void) | null = null;
  private asked: Asked | undefined = 'start';
  private pendingUrl: string | null = null;
  private loading = false;
  private alive = false;
  private historyLength = historyLength();
  private unwatch: (() => void) | null = null;
  private unwatchGuard: (() => void) | null = null;
  /** The entry of the list that the browser's guard entry sits on; the ones after it are above it. */
  private guardIndex = 0;
  private steps = 0;
  /** The covering screen already took the browser's back that is now stepping this frame. */
  private returning = false;

  private signals: Signals | null = null;

  /** `guard` is the guard entry of the window the frame is in, shared by every frame there. */
  constructor(
    private startUrl: string,
    private readonly guard: HistoryGuard
  ) {
    this.history = new FrameHistory(startUrl);
  }

  /** Starts over at the address, for a frame put in place only now. */
  restart(url: string): void {
    this.startUrl = url;
    this.history = new FrameHistory(url);
    this.guardIndex = 0;
    this.historyLength = historyLength();
    this.asked = 'start';
    this.loading = false;
    this.started(url);
  }

  /** A notice stands in the frame's place: the load it covers is over. */
  noticeShown(url: string): void {
    this.asked = undefined;
    this.finished(url);
  }

  listen(signals: Signals, onRefused?: (address: string) => void): void {
    this.signals = signals;
    this.onRefused = onRefused ?? null;
  }

  mount(): void {
    this.alive = true;
    this.unwatchGuard = this.guard.watch(() => this.guardPushed());
    if (this.asked === 'start') this.started(this.startUrl);
  }

  unmount(): void {
    this.alive = false;
    this.unwatch?.();
    this.unwatch = null;
    this.unwatchGuard?.();
    this.unwatchGuard = null;
    // The frame's pages above the guard would stay behind in the browser's history as dead
    // entries, each taking a back press that shows nothing: the browser walks back over them now.
    const above = this.history.index - this.guardIndex;
    this.guardIndex = this.history.index;
    if (above <= 0) return;
    window.history.go(-above);
    this.guard.deadAhead += above;
  }

  /** A new guard entry dropped the pages ahead from the browser's history, so they go here too. */
  private guardPushed(): void {
    this.history.dropAhead();
    this.guardIndex = this.history.index;
    this.historyLength = historyLength();
  }

  private started(url: string | null): void {
    if (!this.alive || this.loading) return;
    this.loading = true;
    this.signals?.onPageStarted(url ?? '');
  }

  private finished(url: string | null): void {
    if (!this.alive) return;
    this.loading = false;
    this.signals?.onPageFinished(url ?? '');
  }

  private expectedUrl(): string | null {
    const { entries, index } = this.history;
    switch (this.asked) {
      case 'back':
        return entries[index - 1] ?? null;
      case 'forward':
        return entries[index + 1] ?? null;
      case 'start':
      case 'reload':
        return this.history.current;
      default:
        return null;
    }
  }

  private adopt(win: Window | null): boolean {
    const navigation = navigationOf(win);
    const index = navigation?.currentEntry?.index ?? -1;
    if (!navigation || index < 0) return false;
    const entries = navigation.entries().map((entry) => entry.url ?? '');
    // The list holds only this origin's stretch of the frame's history; it is whole when it begins at
    // the frame's first page.
    if (this.asked !== 'start' && entries[0] !== this.history.entries[0]) return false;
    this.history.adopt(entries, index);
    return true;
  }

  readonly onLoad = (): void => {
    const win = readableWindow(this.frame);
    const url = win ? win.location.href : this.asked === 'load' ? null : this.expectedUrl();
    if (url === 'about:blank') return;
    // A load that began inside a cross-origin frame is seen only when it ends.
    this.started(url);
    const length = historyLength();
    // With dead entries ahead a new entry replaces them (so the count of entries need not grow):
    // unasked, it is taken for a followed link.
    const grew =
      length > this.historyLength || (this.guard.deadAhead > 0 && this.asked === undefined);
    if (grew) this.guard.deadAhead = 0;
    this.historyLength = length;
    const known = url ?? this.pendingUrl;
    const asked = this.asked;
    const before = this.history.index;
    if (!this.adopt(win)) this.history.loaded(known, asked, grew);
    this.asked = undefined;
    this.pendingUrl = null;
    this.watch(win);
    // Only a step back that can be read counts: a cross-origin page that reloads or replaces itself
    // looks the same as one stepped back, and must not close the screen that covers it.
    if (this.coveredBack(asked, this.history.index < before)) return;
    this.finished(known);
  };

  /**
   * The browser's back stepped this frame back. Where the screen takes that back for itself (another
   * screen covers this one), the frame is sent forward again.
   */
  private coveredBack(asked: Asked | undefined, steppedBack: boolean): boolean {
    const returning = this.returning;
    this.returning = false;
    if (asked !== undefined || !steppedBack || !this.alive) return false;
    if (!returning && !this.takenBack()) return false;
    this.asked = 'forward';
    window.history.forward();
    return true;
  }

  private takenBack(): boolean {
    return this.signals?.onTraverseBack?.() === true;
  }

  readonly setFrame = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  private watch(win: Window | null): void {
    this.unwatch?.();
    this.unwatch = null;
    if (!win) return;
    const onLeave = () => this.started(win.location.href);
    // A step through history that stays in the same document ends without a load.
    const onSameDocument = () => {
      const asked = this.asked;
      const before = this.history.index;
      this.adopt(win);
      this.asked = undefined;
      if (this.coveredBack(asked, this.history.index < before)) return;
      if (this.loading) this.finished(win.location.href);
    };
    const navigation = navigationOf(win);
    // Where the step can be seen as it begins, the screen is told at once rather than after the page
    // behind has loaded.
    const onNavigate = (event: Event) => {
      const { navigationType, destination, cancelable } = event as NavigateEventLike;
      if (event.defaultPrevented) return;
      if (navigationType !== 'traverse') {
        if (cancelable && refusesFraming(destination.url)) {
          event.preventDefault();
          this.onRefused?.(destination.url);
          return;
        }
        this.started(destination.url);
        return;
      }
      const index = navigation?.currentEntry?.index ?? -1;
      if (destination.index < 0 || destination.index >= index) return;
      if (this.asked !== undefined || this.returning) return;
      this.returning = this.takenBack();
    };
    win.addEventListener('beforeunload', onLeave);
    navigation?.addEventListener('currententrychange', onSameDocument);
    navigation?.addEventListener('navigate', onNavigate);
    this.unwatch = () => {
      win.removeEventListener('beforeunload', onLeave);
      navigation?.removeEventListener('currententrychange', onSameDocument);
      navigation?.removeEventListener('navigate', onNavigate);
    };
  }

  private target(): Window {
    const win = this.alive ? this.frame?.contentWindow : null;
    if (!win) throw new Error('The web view is gone');
    return win;
  }

  canStep(delta: -1 | 1): boolean {
    const navigation = navigationOf(readableWindow(this.frame));
    const can = delta < 0 ? navigation?.canGoBack : navigation?.canGoForward;
    if (can === false) return false;
    const entry = this.history.entries[this.history.index + delta];
    // Without a readable history a step goes to a known address; one followed inside a cross-origin
    // page has none.
    return (
      entry !== undefined && (entry !== null || navigationOf(readableWindow(this.frame)) !== null)
    );
  }

  step(delta: -1 | 1): void {
    const win = this.target();
    if (!this.canStep(delta)) return;
    const navigation = navigationOf(readableWindow(this.frame));
    this.started(this.history.current);
    const asked = delta < 0 ? 'back' : 'forward';
    this.asked = asked;
    if (navigation) {
      const step = ++this.steps;
      // A refused step must not leave the spinner up.
      onStepRefused(delta < 0 ? navigation.back() : navigation.forward(), () => {
        if (step !== this.steps || this.asked !== asked) return;
        this.asked = undefined;
        this.finished(this.history.current);
      });
      return;
    }
    // The frame's address is replaced, so the browser's history is left as it is.
    const url = this.history.entries[this.history.index + delta];
    if (url) win.location.replace(url);
  }

  /** The page's title, where the frame can be read (same origin) and the page has one. */
  pageTitle(): string | null {
    return readableWindow(this.frame)?.document.title || null;
  }

  reload(): void {
    const win = this.target();
    this.started(this.history.current);
    this.asked = 'reload';
    const readable = readableWindow(this.frame);
    if (readable) {
      readable.location.reload();
      return;
    }
    win.location.replace(this.history.knownAt(this.history.index) ?? this.startUrl);
  }

  load(address: string): void {
    if (!isWebAddress(address)) throw new Error(`Not a web address: ${address}`);
    const win = this.target();
    this.started(this.history.current);
    this.asked = 'load';
    this.pendingUrl = address;
    win.location.href = address;
  }
}
