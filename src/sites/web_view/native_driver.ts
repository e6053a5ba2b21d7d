import { Linking } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNativeEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress } from './address';
import { noticeForLoadError } from './load_error';
import {
  decideNavigation,
  decideNewWindow,
  type HandOff,
  type NavigationDecision,
} from './navigation_policy';
import type { Notice } from './page_notice';
import type { SiteWebViewProps, WebViewController } from './types';

/** The commands of the library's view that the driver sends. */
export type NativeView = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  injectJavaScript(script: string): void;
};

/** What the component shows for the driver. */
export type Screen = {
  showNotice(notice: Notice | null): void;
  /** Makes the native view anew at the address. */
  remount(address: string): void;
  /** Asks before another app opens; a question already shown stays. */
  ask(handOff: HandOff): void;
};

export type Signals = Pick<SiteWebViewProps, 'onPageStarted' | 'onPageFinished'>;

type Step = { canGoBack: boolean; canGoForward: boolean };

type LoadState = {
  /** A start was passed on and its finish not yet. The first page starts with the view. */
  outstanding: boolean;
  /** The address last reported by the web view. */
  current: string;
  /** Remounted after the page's process died, and no page has finished since. */
  recovering: boolean;
  /** iOS: a start not passed on yet, as WebKit may still hand its link to another app and drop it. */
  held: string | null;
  /** The page that finished last in this native view, if any did. */
  lastShown: string | null;
  /**
   * Android: a navigation of the page itself is under way (its should-start was allowed, or the
   * controller asked for it) and has not started yet, so its first progress starts it.
   */
  due: { address?: string } | null;
};

/** Android's should-start also tells the frame and the tap (added to the library's native side). */
export type StartRequest = Omit<ShouldStartLoadRequest, 'isTopFrame'> & {
  isTopFrame?: boolean;
  hasGesture?: boolean;
};

const freshLoad = (address: string, recovering: boolean): LoadState => ({
  outstanding: true,
  current: address,
  recovering,
  held: null,
  lastShown: null,
  due: null,
});

const withoutFragment = (address: string) => address.split('#', 1)[0];

/**
 * WebKit announces a jump within the same document (an anchor, a step back to the same page) like a
 * load, yet no finish follows it.
 */
function isSameDocumentJump(
  target: string,
  current: string,
  kind: WebViewNavigation['navigationType'] | undefined
) {
  if (kind === 'reload' || kind === 'formsubmit' || kind === 'formresubmit') return false;
  return (
    withoutFragment(target) === withoutFragment(current) &&
    (target.includes('#') || target !== current)
  );
}

const assignLocation = (address: string) => `location.href = ${JSON.stringify(address)}; true;`;

/**
 * Drives one native web view: tells its page signals from the events each platform's native side
 * sends, follows or hands off its navigations, and answers the screen's controller.
 */
export class NativeDriver {
  private view: NativeView | null = null;
  private signals: Signals | null = null;
  private step: Step = { canGoBack: false, canGoForward: false };
  private load: LoadState;
  private notice: Notice | null = null;
  // The title as the view reported it once a page had loaded, with that page's address.
  private titled: { address: string; title: string } | null = null;
  private heldWhenLeft: string | null = null;

  constructor(
    private readonly startUrl: string,
    private readonly os: string,
    private readonly screen: Screen
  ) {
    this.load = freshLoad(startUrl, false);
  }

  listen(signals: Signals): void {
    this.signals = signals;
  }

  readonly setView = (view: NativeView | null): void => {
    this.view = view;
  };

  private target(): NativeView {
    if (!this.view) throw new Error('The web view is gone');
    return this.view;
  }

  private showNotice(next: Notice | null): void {
    this.notice = next;
    this.screen.showNotice(next);
  }

  private remount(address: string, recovering: boolean): void {
    this.load = freshLoad(address, recovering);
    this.step = { canGoBack: false, canGoForward: false };
    this.screen.remount(address);
  }

  private begin(address: string): void {
    Object.assign(this.load, { current: address, outstanding: true, held: null, due: null });
    if (this.notice) this.showNotice(null);
    this.signals?.onPageStarted(address);
  }

  // Android starts a page only once its history entry is made, after the server has answered.
  private expectLoad(address?: string): void {
    if (this.os === 'android') this.load.due = address === undefined ? {} : { address };
  }

  private openInPlace(address: string): void {
    if (!isWebAddress(address)) return;
    this.view?.injectJavaScript(assignLocation(address));
  }

  async handOff(decision: HandOff): Promise<void> {
    // A link that no app takes does nothing, as in the phone's browser.
    try {
      await Linking.openURL(decision.address);
      return;
    } catch {}
    if (decision.fallback) {
      this.openInPlace(decision.fallback);
      return;
    }
    if (decision.store) await Linking.openURL(decision.store).catch(() => undefined);
  }

  private follow(decision: NavigationDecision): boolean {
    if (decision.kind === 'hand-off') void this.handOff(decision);
    else if (decision.kind === 'redirect') this.openInPlace(decision.address);
    // One question at a time: a page that keeps trying gets no queue of them.
    else if (decision.kind === 'ask') this.screen.ask(decision.handOff);
    return decision.kind === 'load';
  }

  // The failed page stays in Android's history as its error page; WebKit keeps showing the page
  // before it.
  private backDismissesNotice(): boolean {
    return this.notice !== null && this.os !== 'android' && this.load.lastShown !== null;
  }

  readonly controller: WebViewController = {
    canGoBack: async () => this.backDismissesNotice() || this.step.canGoBack,
    canGoForward: async () => this.step.canGoForward,
    goBack: () =>
      this.run((view) => {
        if (this.backDismissesNotice()) {
          this.showNotice(null);
          this.load.current = this.load.lastShown ?? this.load.current;
        } else {
          view.goBack();
          this.expectLoad();
        }
      }),
    goForward: () =>
      this.run((view) => {
        view.goForward();
        this.expectLoad();
      }),
    reload: () =>
      this.run((view) => {
        view.reload();
        this.expectLoad();
      }),
    // There is no loadUrl command on this web view; assigning the location also reloads the address
    // that is already shown. The address is encoded as a string literal, never spliced in.
    loadUrl: (address) =>
      this.run((view) => {
        if (!isWebAddress(address)) throw new Error(`Not a web address: ${address}`);
        view.injectJavaScript(assignLocation(address));
        this.expectLoad(address);
      }),
    currentPage: async () => {
      const address = this.load.current;
      // A title reported for another address, or over a notice, is not this page's.
      const known = this.notice === null && this.titled?.address === address;
      return { address, title: known ? this.titled!.title : null };
    },
  };

  private run(action: (view: NativeView) => void): Promise<void> {
    return new Promise<void>((resolve) => {
      action(this.target());
      resolve();
    });
  }

  /** Tries the page of the notice again. */
  retry(): void {
    const failed = this.notice;
    if (!failed) return;
    const shown = this.load.lastShown !== null;
    this.begin(failed.address);
    // Android's error page stands at the failed address; WebKit still shows the page before it, or
    // nothing when the first page failed.
    if (this.os === 'android') this.view?.reload();
    else if (shown) this.openInPlace(failed.address);
    else this.remount(failed.address, false);
  }

  /**
   * Back from the app that WebKit handed a link to: the start it took over never loads. A return from
   * Control Center or a system prompt (the app never left for the background) keeps a real start held.
   */
  appStateChanged(state: string): void {
    if (state === 'background') this.heldWhenLeft = this.load.held;
    else if (state === 'active') {
      if (this.heldWhenLeft !== null && this.load.held === this.heldWhenLeft) this.load.held = null;
      this.heldWhenLeft = null;
    }
  }

  private record(event: WebViewNativeEvent): void {
    this.step = { canGoBack: event.canGoBack, canGoForward: event.canGoForward };
    // While loading, the title may still be the page before's.
    if (event.loading === false && event.title)
      this.titled = { address: event.url, title: event.title };
  }

  private remember(address: string | undefined): void {
    if (address) this.load.current = address;
  }

  private finish(address: string, failed = false): void {
    this.remember(address);
    Object.assign(this.load, { outstanding: false, held: null, due: null });
    if (!failed) Object.assign(this.load, { recovering: false, lastShown: address });
    this.signals?.onPageFinished(address);
  }

  // For ends that may repeat one already passed on.
  private finishOutstanding(address: string, failed = false): void {
    if (this.load.outstanding) this.finish(address, failed);
  }

  // The view cannot be used after its page's process has gone: make it anew at the page last shown,
  // or at the start if that page took the process down again.
  private readonly recover = (): void => {
    const address = this.load.recovering ? this.startUrl : this.load.current;
    this.remount(address, true);
    this.signals?.onPageStarted(address);
  };

  /** The library view's event props. */
  readonly handlers = {
    onShouldStartLoadWithRequest: (request: StartRequest) => {
      // Android events carry no navigationType; iOS's tells a link the user activated.
      const tapped =
        this.os === 'ios' ? request.navigationType === 'click' : request.hasGesture === true;
      const { isTopFrame } = request;
      const decision = decideNavigation(request.url, { isTopFrame, tapped });
      if (decision.kind === 'load' && isTopFrame === true) this.expectLoad(request.url);
      return this.follow(decision);
    },
    onNavigationStateChange: (event: WebViewNativeEvent) => this.record(event),
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
      this.record(nativeEvent);
      const { url, loading, navigationType } = nativeEvent;
      const android = this.os === 'android';
      // Android also announces history-API and anchor changes as starts, after the page has loaded.
      const noLoad = android
        ? loading === false
        : isSameDocumentJump(url, this.load.current, navigationType);
      if (android) this.load.due = null;
      if (noLoad) this.remember(url);
      else if (this.os === 'ios') this.load.held = url;
      // Begun already by its first progress, or the first page, which starts with the view.
      else if (this.load.outstanding) this.remember(url);
      else this.begin(url);
    },
    onLoadEnd: ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) => {
      this.record(nativeEvent);
      // A failed load also ends here, after onError has already said so.
      if ('code' in nativeEvent) this.finishOutstanding(nativeEvent.url, true);
      // A history change or a fragment jump while the page still loads ends nothing yet.
      else if (nativeEvent.loading) this.remember(nativeEvent.url);
      else this.finish(nativeEvent.url);
    },
    // Progress carries fresh history too (a start carries the one before its navigation). Loads
    // that end without a finish event (downloads, empty answers, interrupted loads) still reach full
    // progress.
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
      this.record(nativeEvent);
      this.remember(nativeEvent.url);
      // A navigation's progress comes before its start (iOS: before WebKit can still hand it off;
      // Android: before the server answers). Other progress is a frame inside the page loading.
      const { held, due, outstanding } = this.load;
      if (nativeEvent.progress < 1) {
        if (held !== null) this.begin(held);
        else if (due !== null && !outstanding) this.begin(due.address ?? nativeEvent.url);
      }
      if (nativeEvent.progress === 1) this.finishOutstanding(nativeEvent.url);
    },
    onError: (event: WebViewErrorEvent) => {
      event.preventDefault();
      const { url } = event.nativeEvent;
      this.load.held = null;
      this.finishOutstanding(url, true);
      const kind = noticeForLoadError(event.nativeEvent);
      if (kind) this.showNotice({ kind, address: url || this.load.current });
    },
    // A new window is a page of its own: it follows in this view, or goes to the system once asked.
    onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) => {
      if (this.follow(decideNewWindow(nativeEvent.targetUrl)))
        this.openInPlace(nativeEvent.targetUrl);
    },
    onContentProcessDidTerminate: this.recover,
    onRenderProcessGone: this.recover,
  };
}
