import type { HistoryGuard } from '../../history';
import { isWebAddress } from './address';
import type { FrameHistory } from './frame_history.web';
import {
  canStep,
  type FrameEffect,
  type FrameEvent,
  type FrameState,
  initialFrame,
  type NavigationList,
  nextFrame,
} from './frame_load.web';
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

function listOf(navigation: NavigationLike | null): NavigationList | null {
  if (!navigation) return null;
  const index = navigation.currentEntry?.index ?? -1;
  return { entries: navigation.entries().map((entry) => entry.url ?? ''), index };
}

/**
 * Drives one iframe: turns the frame's loads and, where the frame is readable, its own navigation
 * history's events into the frame's events (frame_load.web.ts decides), and runs what follows.
 */
export class FrameDriver {
  frame: HTMLIFrameElement | null = null;
  private state: FrameState;
  /** A page in the frame went to a site that refuses framing; the step was stopped. */
  private onRefused: ((address: string) => void) | null = null;
  private unwatch: (() => void) | null = null;
  private unwatchGuard: (() => void) | null = null;
  private signals: Signals | null = null;

  /** `guard` is the guard entry of the window the frame is in, shared by every frame there. */
  constructor(
    startUrl: string,
    private readonly guard: HistoryGuard
  ) {
    this.state = initialFrame(startUrl, historyLength());
  }

  /** The frame's list of visited pages. */
  get history(): FrameHistory {
    return this.state.history;
  }

  private send(event: FrameEvent, navigate?: Event): void {
    const { state, effects } = nextFrame(this.state, event);
    this.state = state;
    for (const effect of effects) this.run(effect, navigate);
  }

  private run(effect: FrameEffect, navigate?: Event): void {
    switch (effect.type) {
      case 'started':
        this.signals?.onPageStarted(effect.address);
        return;
      case 'finished':
        this.signals?.onPageFinished(effect.address);
        return;
      case 'askBack':
        this.send({ type: 'backTaken', taken: this.signals?.onTraverseBack?.() === true });
        return;
      case 'forward':
        window.history.forward();
        return;
      case 'entryMade':
        this.guard.entryMade();
        return;
      case 'walkBack':
        this.guard.walkBackOver(effect.steps);
        return;
      case 'refuse':
        navigate?.preventDefault();
        this.onRefused?.(effect.address);
        return;
      case 'navigationStep': {
        const navigation = navigationOf(readableWindow(this.frame));
        if (!navigation) return;
        const { delta, step } = effect;
        const asked = delta < 0 ? 'back' : 'forward';
        onStepRefused(delta < 0 ? navigation.back() : navigation.forward(), () =>
          this.send({ type: 'stepRefused', step, asked })
        );
        return;
      }
      case 'replace':
        this.frame?.contentWindow?.location.replace(effect.address);
        return;
      case 'reloadFrame':
        readableWindow(this.frame)?.location.reload();
        return;
      case 'assign':
        if (this.frame?.contentWindow) this.frame.contentWindow.location.href = effect.address;
    }
  }

  /** Starts over at the address, for a frame put in place only now. */
  restart(url: string): void {
    this.send({ type: 'restart', url, historyLength: historyLength() });
  }

  /** A notice stands in the frame's place: the load it covers is over. */
  noticeShown(url: string): void {
    this.send({ type: 'noticeShown', url });
  }

  listen(signals: Signals, onRefused?: (address: string) => void): void {
    this.signals = signals;
    this.onRefused = onRefused ?? null;
  }

  mount(): void {
    this.unwatchGuard = this.guard.watch(() =>
      this.send({ type: 'guardPushed', historyLength: historyLength() })
    );
    this.send({ type: 'mount' });
  }

  unmount(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.unwatchGuard?.();
    this.unwatchGuard = null;
    this.send({ type: 'unmount' });
  }

  readonly onLoad = (): void => {
    const win = readableWindow(this.frame);
    this.watch(win);
    this.send({
      type: 'load',
      href: win ? win.location.href : null,
      navigation: listOf(navigationOf(win)),
      historyLength: historyLength(),
      deadAhead: this.guard.deadAhead(),
    });
  };

  readonly setFrame = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  private watch(win: Window | null): void {
    this.unwatch?.();
    this.unwatch = null;
    if (!win) return;
    const navigation = navigationOf(win);
    const onLeave = () => this.send({ type: 'leave', href: win.location.href });
    // A step through history that stays in the same document ends without a load.
    const onSameDocument = () =>
      this.send({ type: 'sameDocument', href: win.location.href, navigation: listOf(navigation) });
    const onNavigate = (event: Event) => {
      if (event.defaultPrevented) return;
      const { navigationType, destination, cancelable } = event as NavigateEventLike;
      const index = navigation?.currentEntry?.index ?? -1;
      this.send({ type: 'navigate', navigationType, cancelable, destination, index }, event);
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
    const win = this.state.alive ? this.frame?.contentWindow : null;
    if (!win) throw new Error('The web view is gone');
    return win;
  }

  canStep(delta: -1 | 1): boolean {
    const navigation = navigationOf(readableWindow(this.frame));
    const answer = delta < 0 ? navigation?.canGoBack : navigation?.canGoForward;
    return canStep(this.state, delta, { readable: navigation !== null, answer });
  }

  step(delta: -1 | 1): void {
    this.target();
    if (!this.canStep(delta)) return;
    const navigation = navigationOf(readableWindow(this.frame)) !== null;
    this.send({ type: 'step', delta, navigation });
  }

  /** The page's title, where the frame can be read (same origin) and the page has one. */
  pageTitle(): string | null {
    return readableWindow(this.frame)?.document.title || null;
  }

  reload(): void {
    this.target();
    this.send({ type: 'reload', readable: readableWindow(this.frame) !== null });
  }

  load(address: string): void {
    if (!isWebAddress(address)) throw new Error(`Not a web address: ${address}`);
    this.target();
    this.send({ type: 'load-url', address });
  }
}
