import { Linking } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress } from './address';
import type { HandOff } from './navigation_policy';
import {
  canGoBack,
  currentPage,
  initialNative,
  nextNative,
  type NativeEffect,
  type NativeEvent,
  type NativeState,
  type PageReport,
} from './native_load';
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

/** Android's should-start also tells the frame and the tap (added to the library's native side). */
export type StartRequest = Omit<ShouldStartLoadRequest, 'isTopFrame'> & {
  isTopFrame?: boolean;
  hasGesture?: boolean;
};

/** iOS's errors say whether the page had begun to arrive (the app's patch adds didFailNavigation). */
type LoadError = WebViewErrorEvent['nativeEvent'] & { didFailProvisionalNavigation?: boolean };

const assignLocation = (address: string) => `location.href = ${JSON.stringify(address)}; true;`;

function report({ url, title, loading, canGoBack, canGoForward }: WebViewNativeEvent): PageReport {
  return { url, title, canGoBack, canGoForward, ...(loading === undefined ? {} : { loading }) };
}

/**
 * Drives one native web view: turns the library's events into the load's events (native_load.ts
 * decides), follows or hands off its navigations, and answers the screen's controller.
 */
export class NativeDriver {
  private view: NativeView | null = null;
  private signals: Signals | null = null;
  private state: NativeState;

  constructor(
    startUrl: string,
    private readonly os: string,
    private readonly screen: Screen
  ) {
    this.state = initialNative(startUrl, os === 'android' ? 'android' : 'ios');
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

  private send(event: NativeEvent): boolean | undefined {
    const { state, effects, allow } = nextNative(this.state, event);
    this.state = state;
    effects.forEach(this.run);
    return allow;
  }

  private readonly run = (effect: NativeEffect): void => {
    switch (effect.type) {
      case 'started':
        this.signals?.onPageStarted(effect.address);
        return;
      case 'finished':
        this.signals?.onPageFinished(effect.address);
        return;
      case 'notice':
        this.screen.showNotice(effect.notice);
        return;
      case 'remount':
        this.screen.remount(effect.address);
        return;
      case 'command':
        this.view?.[effect.command]();
        return;
      // There is no loadUrl command on this web view; assigning the location also reloads the address
      // that is already shown. The address is encoded as a string literal, never spliced in.
      case 'open':
        this.view?.injectJavaScript(assignLocation(effect.address));
        return;
      case 'handOff':
        void this.handOff(effect.handOff);
        return;
      // One question at a time: a page that keeps trying gets no queue of them.
      case 'ask':
        this.screen.ask(effect.handOff);
    }
  };

  async handOff(decision: HandOff): Promise<void> {
    // A link that no app takes does nothing, as in the phone's browser.
    try {
      await Linking.openURL(decision.address);
      return;
    } catch {}
    if (decision.fallback) {
      if (isWebAddress(decision.fallback))
        this.view?.injectJavaScript(assignLocation(decision.fallback));
      return;
    }
    if (decision.store) await Linking.openURL(decision.store).catch(() => undefined);
  }

  // Every command needs the view, even one that only takes a notice down.
  private command(event: NativeEvent): Promise<void> {
    return new Promise<void>((resolve) => {
      this.target();
      this.send(event);
      resolve();
    });
  }

  readonly controller: WebViewController = {
    canGoBack: async () => canGoBack(this.state),
    canGoForward: async () => this.state.canGoForward,
    goBack: () => this.command({ type: 'back' }),
    goForward: () => this.command({ type: 'forward' }),
    reload: () => this.command({ type: 'reload' }),
    loadUrl: (address) =>
      new Promise<void>((resolve) => {
        this.target();
        if (!isWebAddress(address)) throw new Error(`Not a web address: ${address}`);
        this.send({ type: 'load', address });
        resolve();
      }),
    currentPage: async () => currentPage(this.state),
  };

  /** Tries the page of the notice again. */
  retry(): void {
    this.send({ type: 'retry' });
  }

  appStateChanged(state: string): void {
    this.send({ type: 'app', state });
  }

  private readonly gone = (): void => void this.send({ type: 'gone' });

  /** The library view's event props. */
  readonly handlers = {
    onShouldStartLoadWithRequest: (request: StartRequest) =>
      this.send({
        type: 'ask',
        url: request.url,
        isTopFrame: request.isTopFrame,
        // Android events carry no navigationType; iOS's tells a link the user activated.
        tapped:
          this.os === 'ios' ? request.navigationType === 'click' : request.hasGesture === true,
      }) === true,
    onNavigationStateChange: (event: WebViewNativeEvent) =>
      void this.send({ type: 'state', page: report(event) }),
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) =>
      void this.send({
        type: 'start',
        page: report(nativeEvent),
        navigationType: nativeEvent.navigationType,
      }),
    onLoadEnd: ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) =>
      // A failed load also ends here, after onError.
      void this.send({
        type: 'code' in nativeEvent ? 'errorEnd' : 'finish',
        page: report(nativeEvent),
      }),
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) =>
      void this.send({
        type: 'progress',
        page: report(nativeEvent),
        progress: nativeEvent.progress,
      }),
    onError: (event: WebViewErrorEvent) => {
      event.preventDefault();
      const { url, domain, code, description, didFailProvisionalNavigation } =
        event.nativeEvent as LoadError;
      this.send({
        type: 'error',
        url,
        error: { domain, code, description },
        // Android's error page takes the failed page's history entry; WebKit's failed page has one
        // once it had begun to arrive.
        committed: this.os === 'android' || didFailProvisionalNavigation === false,
      });
    },
    onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) =>
      void this.send({ type: 'window', url: nativeEvent.targetUrl }),
    onContentProcessDidTerminate: this.gone,
    onRenderProcessGone: this.gone,
  };
}
