// The web's web view: an iframe that keeps its own list of visited pages, since a frame's history
// cannot be asked what lies behind or ahead of it.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { pressSystemBack } from '../../ui/system_back';
import { isWebAddress } from './address';
import { FrameHistory, type Asked } from './frame_history';
import type { SiteWebViewProps, WebViewController } from './types';

// The parts of the browser's Navigation API used here; where it exists a same-origin frame's own
// history can be read exactly and stepped without touching other frames.
type NavigationEntryLike = Readonly<{ url: string | null; index: number }>;
type NavigateEventLike = Event & Readonly<{ navigationType: string; destination: Readonly<{ index: number }> }>;
type NavigationLike = EventTarget & {
  entries(): NavigationEntryLike[];
  readonly currentEntry: NavigationEntryLike | null;
  back(): unknown;
  forward(): unknown;
};

type Signals = Pick<SiteWebViewProps, 'onPageStarted' | 'onPageFinished' | 'isCovered'>;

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

/** Ignores the outcome of a Navigation API step: an interrupted step is not a failure here. */
function settle(result: unknown): void {
  if (typeof result !== 'object' || result === null) return;
  for (const part of Object.values(result)) {
    if (part instanceof Promise) part.catch(() => undefined);
  }
}

class FrameDriver {
  frame: HTMLIFrameElement | null = null;
  readonly history: FrameHistory;
  private asked: Asked | undefined = 'start';
  private pendingUrl: string | null = null;
  private loading = false;
  private alive = false;
  private historyLength = typeof window === 'undefined' ? 0 : window.history.length;
  private unwatch: (() => void) | null = null;
  /** The covering screen already took the browser's back that is now stepping this frame. */
  private returning = false;

  private signals: Signals | null = null;

  constructor(private readonly startUrl: string) {
    this.history = new FrameHistory(startUrl);
  }

  listen(signals: Signals): void {
    this.signals = signals;
  }

  mount(): void {
    this.alive = true;
    if (this.asked === 'start') this.started(this.startUrl);
  }

  unmount(): void {
    this.alive = false;
    this.unwatch?.();
    this.unwatch = null;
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
    const length = window.history.length;
    const grew = length > this.historyLength;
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
   * The browser's back stepped this frame back while another screen covers it: that back belongs
   * to the covering screen, so it is pressed there and the frame is sent forward again.
   */
  private coveredBack(asked: Asked | undefined, steppedBack: boolean): boolean {
    const returning = this.returning;
    this.returning = false;
    if (asked !== undefined || !steppedBack || !this.alive) return false;
    if (!returning) {
      if (!this.covered()) return false;
      pressSystemBack();
    }
    this.asked = 'forward';
    window.history.forward();
    return true;
  }

  private covered(): boolean {
    return this.signals?.isCovered?.() === true;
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
    // Where the step can be seen as it begins, the covering screen closes at once rather than after
    // the page behind has loaded.
    const onNavigate = (event: Event) => {
      const { navigationType, destination } = event as NavigateEventLike;
      const index = navigation?.currentEntry?.index ?? -1;
      if (navigationType !== 'traverse' || destination.index < 0 || destination.index >= index) return;
      if (this.asked !== undefined || this.returning || !this.covered()) return;
      this.returning = true;
      pressSystemBack();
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
    const entry = this.history.entries[this.history.index + delta];
    // Without a readable history a step goes to a known address; one followed inside a cross-origin
    // page has none.
    return entry !== undefined && (entry !== null || navigationOf(readableWindow(this.frame)) !== null);
  }

  step(delta: -1 | 1): void {
    const win = this.target();
    if (!this.canStep(delta)) return;
    const navigation = navigationOf(readableWindow(this.frame));
    this.started(this.history.current);
    this.asked = delta < 0 ? 'back' : 'forward';
    if (navigation) {
      settle(delta < 0 ? navigation.back() : navigation.forward());
      return;
    }
    // The frame's address is replaced, so the browser's history is left as it is.
    const url = this.history.entries[this.history.index + delta];
    if (url) win.location.replace(url);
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

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

function SiteWebViewImpl({ startUrl, siteName, onCreated, onPageStarted, onPageFinished, isCovered }: SiteWebViewProps) {
  const [driver] = useState(() => new FrameDriver(startUrl));
  useLayoutEffect(() => {
    driver.listen({ onPageStarted, onPageFinished, isCovered });
  }, [driver, onPageStarted, onPageFinished, isCovered]);
  const setFrame = useCallback((frame: HTMLIFrameElement | null) => driver.setFrame(frame), [driver]);
  const onLoad = useCallback(() => driver.onLoad(), [driver]);
  const [controller] = useState<WebViewController>(() => {
    const run = <T,>(action: () => T) => new Promise<T>((resolve) => resolve(action()));
    return {
      canGoBack: () => run(() => driver.canStep(-1)),
      canGoForward: () => run(() => driver.canStep(1)),
      goBack: () => run(() => driver.step(-1)),
      goForward: () => run(() => driver.step(1)),
      reload: () => run(() => driver.reload()),
      loadUrl: (address) => run(() => driver.load(address)),
    };
  });
  const created = useRef(false);
  useEffect(() => {
    driver.mount();
    if (!created.current) {
      created.current = true;
      onCreated(controller);
    }
    return () => driver.unmount();
  }, [driver, controller, onCreated]);

  return (
    <iframe
      ref={setFrame}
      src={startUrl}
      title={siteName}
      data-testid="web-view"
      style={frameStyle}
      onLoad={onLoad}
    />
  );
}

export const SiteWebView = memo(SiteWebViewImpl);
