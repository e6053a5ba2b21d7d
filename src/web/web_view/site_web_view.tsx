import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Linking, Platform, StyleSheet, View } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';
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
import { HandOffDialog } from './hand_off_dialog';
import {
  decideNavigation,
  decideNewWindow,
  describeHandOff,
  type HandOff,
  type NavigationDecision,
} from './navigation_policy';
import { PageNotice, type NoticeKind } from './page_notice';
import type { SiteWebViewProps, WebViewController } from './types';

// The library's class defaults its extra props to `undefined`, which leaves JSX no props at all.
const WebView = LibraryWebView<object>;
type NativeView = InstanceType<typeof WebView>;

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
type StartRequest = Omit<ShouldStartLoadRequest, 'isTopFrame'> & { isTopFrame?: boolean; hasGesture?: boolean };

type Notice = { kind: NoticeKind; address: string };

const withoutFragment = (address: string) => address.split('#', 1)[0];

/**
 * WebKit announces a jump within the same document (an anchor, a step back to the same page) like a
 * load, yet no finish follows it.
 */
function isSameDocumentJump(target: string, current: string, kind: WebViewNavigation['navigationType'] | undefined) {
  if (kind === 'reload' || kind === 'formsubmit' || kind === 'formresubmit') return false;
  return withoutFragment(target) === withoutFragment(current) && (target.includes('#') || target !== current);
}

const assignLocation = (address: string) => `location.href = ${JSON.stringify(address)}; true;`;

/**
 * iOS gives a page no window for `window.open('')`, so the usual "open a blank window on the tap, set
 * its address later" would do nothing. The page gets a stand-in whose address follows in this view.
 * Still needed with 14.0.1, whose createWebView delegate returns no web view.
 */
export const BLANK_POPUP_SCRIPT = `(function () {
  var open = window.open;
  window.open = function (address) {
    var opened = open.apply(this, arguments);
    if (opened || (address && String(address) !== 'about:blank')) return opened;
    var follow = function (to) { window.location.href = String(to); };
    var location = { assign: follow, replace: follow };
    Object.defineProperty(location, 'href', { get: function () { return 'about:blank'; }, set: follow });
    var popup = { closed: false, opener: window, focus: function () {}, blur: function () {} };
    popup.close = function () { popup.closed = true; };
    Object.defineProperty(popup, 'location', { get: function () { return location; }, set: follow });
    return popup;
  };
})();
true;`;

// Every address reaches our own decision: the library's default list hands any other scheme to the
// system, from any frame and with no tap.
const EVERY_ORIGIN = ['*'];

// The screen draws its own spinner; failed loads show our notice.
const noOverlay = () => <></>;

export function SiteWebView({ startUrl, onCreated, onPageStarted, onPageFinished }: SiteWebViewProps) {
  const ref = useRef<NativeView>(null);
  const step = useRef<Step>({ canGoBack: false, canGoForward: false });
  const load = useRef<LoadState>({
    outstanding: true,
    current: startUrl,
    recovering: false,
    held: null,
    lastShown: null,
    due: null,
  });
  // The source object changes only when the view is made anew, so a re-render never reloads the page.
  const [mount, setMount] = useState(() => ({ key: 0, source: { uri: startUrl } }));
  const [notice, setNotice] = useState<Notice | null>(null);
  const [asking, setAsking] = useState<HandOff | null>(null);
  const shownNotice = useRef<Notice | null>(null);
  // The title as the view reported it once a page had loaded, with that page's address.
  const titled = useRef<{ address: string; title: string } | null>(null);
  const signals = useRef({ onPageStarted, onPageFinished });
  useLayoutEffect(() => {
    signals.current = { onPageStarted, onPageFinished };
  }, [onPageStarted, onPageFinished]);

  const [actions] = useState(() => {
    const view = () => {
      const current = ref.current;
      if (!current) throw new Error('The web view is gone');
      return current;
    };
    const showNotice = (next: Notice | null) => {
      shownNotice.current = next;
      setNotice(next);
    };
    const remount = (address: string, recovering: boolean) => {
      load.current = { outstanding: true, current: address, recovering, held: null, lastShown: null, due: null };
      step.current = { canGoBack: false, canGoForward: false };
      setMount((previous) => ({ key: previous.key + 1, source: { uri: address } }));
    };
    const begin = (address: string) => {
      load.current.current = address;
      load.current.outstanding = true;
      load.current.held = null;
      load.current.due = null;
      if (shownNotice.current) showNotice(null);
      signals.current.onPageStarted(address);
    };
    // Android starts a page only once its history entry is made, after the server has answered.
    const expectLoad = (address?: string) => {
      if (Platform.OS === 'android') load.current.due = address === undefined ? {} : { address };
    };
    const openInPlace = (address: string) => {
      if (!isWebAddress(address)) return;
      ref.current?.injectJavaScript(assignLocation(address));
    };
    const handOff = async (decision: HandOff) => {
      // A link that no app takes does nothing, as in the phone's browser.
      try {
        await Linking.openURL(decision.address);
        return;
      } catch {}
      if (decision.fallback) {
        openInPlace(decision.fallback);
        return;
      }
      if (decision.store) await Linking.openURL(decision.store).catch(() => undefined);
    };
    const follow = (decision: NavigationDecision) => {
      if (decision.kind === 'hand-off') void handOff(decision);
      else if (decision.kind === 'redirect') openInPlace(decision.address);
      // One question at a time: a page that keeps trying gets no queue of them.
      else if (decision.kind === 'ask') setAsking((shown) => shown ?? decision.handOff);
      return decision.kind === 'load';
    };
    // The failed page stays in Android's history as its error page; WebKit keeps showing the page
    // before it.
    const failedPageInHistory = () => Platform.OS === 'android';
    const backDismissesNotice = () =>
      shownNotice.current !== null && !failedPageInHistory() && load.current.lastShown !== null;
    const dismissNotice = () => {
      showNotice(null);
      load.current.current = load.current.lastShown ?? load.current.current;
    };
    return { view, showNotice, remount, begin, expectLoad, openInPlace, handOff, follow, backDismissesNotice, dismissNotice };
  });

  const [controller] = useState<WebViewController>(() => {
    const run = (action: (view: NativeView) => void) =>
      new Promise<void>((resolve) => {
        action(actions.view());
        resolve();
      });
    return {
      canGoBack: async () => actions.backDismissesNotice() || step.current.canGoBack,
      canGoForward: async () => step.current.canGoForward,
      goBack: () =>
        run((v) => {
          if (actions.backDismissesNotice()) actions.dismissNotice();
          else {
            v.goBack();
            actions.expectLoad();
          }
        }),
      goForward: () =>
        run((v) => {
          v.goForward();
          actions.expectLoad();
        }),
      reload: () =>
        run((v) => {
          v.reload();
          actions.expectLoad();
        }),
      // There is no loadUrl command on this web view; assigning the location also reloads the address
      // that is already shown. The address is encoded as a string literal, never spliced in.
      loadUrl: (address) =>
        run((v) => {
          if (!isWebAddress(address)) throw new Error(`Not a web address: ${address}`);
          v.injectJavaScript(assignLocation(address));
          actions.expectLoad(address);
        }),
      currentPage: async () => {
        const address = load.current.current;
        // A title reported for another address, or over a notice, is not this page's.
        const known = shownNotice.current === null && titled.current?.address === address;
        return { address, title: known ? titled.current!.title : null };
      },
    };
  });

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated(controller);
  }, [controller, onCreated]);

  // Back from the app that WebKit handed a link to: the start it took over never loads. A return from
  // Control Center or a system prompt (the app never left for the background) keeps a real start held.
  useEffect(() => {
    let heldWhenLeft: string | null = null;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') heldWhenLeft = load.current.held;
      else if (state === 'active') {
        if (heldWhenLeft !== null && load.current.held === heldWhenLeft) load.current.held = null;
        heldWhenLeft = null;
      }
    });
    return () => subscription.remove();
  }, []);

  const [handlers] = useState(() => {
    const record = (event: WebViewNativeEvent) => {
      step.current = { canGoBack: event.canGoBack, canGoForward: event.canGoForward };
      // While loading, the title may still be the page before's.
      if (event.loading === false && event.title) titled.current = { address: event.url, title: event.title };
    };
    const remember = (address: string | undefined) => {
      if (address) load.current.current = address;
    };
    const finish = (address: string, failed = false) => {
      remember(address);
      Object.assign(load.current, { outstanding: false, held: null, due: null });
      if (!failed) Object.assign(load.current, { recovering: false, lastShown: address });
      signals.current.onPageFinished(address);
    };
    // For ends that may repeat one already passed on.
    const finishOutstanding = (address: string, failed = false) => {
      if (load.current.outstanding) finish(address, failed);
    };
    // The view cannot be used after its page's process has gone: make it anew at the page last shown,
    // or at the start if that page took the process down again.
    const recover = () => {
      const address = load.current.recovering ? startUrl : load.current.current;
      actions.remount(address, true);
      signals.current.onPageStarted(address);
    };
    return {
      onShouldStartLoadWithRequest: (request: StartRequest) => {
        // Android events carry no navigationType; iOS's tells a link the user activated.
        const tapped = Platform.OS === 'ios' ? request.navigationType === 'click' : request.hasGesture === true;
        const { isTopFrame } = request;
        const decision = decideNavigation(request.url, { isTopFrame, tapped });
        if (decision.kind === 'load' && isTopFrame === true) actions.expectLoad(request.url);
        return actions.follow(decision);
      },
      onNavigationStateChange: record,
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        record(nativeEvent);
        const { url, loading, navigationType } = nativeEvent;
        // Android also announces history-API and anchor changes as starts, after the page has loaded.
        const noLoad =
          Platform.OS === 'android' ? loading === false : isSameDocumentJump(url, load.current.current, navigationType);
        if (Platform.OS === 'android') load.current.due = null;
        if (noLoad) remember(url);
        else if (Platform.OS === 'ios') load.current.held = url;
        // Begun already by its first progress, or the first page, which starts with the view.
        else if (load.current.outstanding) remember(url);
        else actions.begin(url);
      },
      onLoadEnd: ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) => {
        record(nativeEvent);
        // A failed load also ends here, after onError has already said so.
        if ('code' in nativeEvent) finishOutstanding(nativeEvent.url, true);
        // A history change or a fragment jump while the page still loads ends nothing yet.
        else if (nativeEvent.loading) remember(nativeEvent.url);
        else finish(nativeEvent.url);
      },
      // Progress carries fresh history too (a start carries the one before its navigation). Loads
      // that end without a finish event (downloads, empty answers, interrupted loads) still reach full
      // progress.
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
        record(nativeEvent);
        remember(nativeEvent.url);
        // A navigation's progress comes before its start (iOS: before WebKit can still hand it off;
        // Android: before the server answers). Other progress is a frame inside the page loading.
        const { held, due, outstanding } = load.current;
        if (nativeEvent.progress < 1) {
          if (held !== null) actions.begin(held);
          else if (due !== null && !outstanding) actions.begin(due.address ?? nativeEvent.url);
        }
        if (nativeEvent.progress === 1) finishOutstanding(nativeEvent.url);
      },
      onError: (event: WebViewErrorEvent) => {
        event.preventDefault();
        const { url } = event.nativeEvent;
        load.current.held = null;
        finishOutstanding(url, true);
        const kind = noticeForLoadError(event.nativeEvent);
        if (kind) actions.showNotice({ kind, address: url || load.current.current });
      },
      // A new window is a page of its own: it follows in this view, or goes to the system once asked.
      onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) => {
        if (actions.follow(decideNewWindow(nativeEvent.targetUrl))) actions.openInPlace(nativeEvent.targetUrl);
      },
      onContentProcessDidTerminate: recover,
      onRenderProcessGone: recover,
    };
  });

  const retry = () => {
    const failed = shownNotice.current;
    if (!failed) return;
    const shown = load.current.lastShown !== null;
    actions.begin(failed.address);
    // Android's error page stands at the failed address; WebKit still shows the page before it, or
    // nothing when the first page failed.
    if (Platform.OS === 'android') ref.current?.reload();
    else if (shown) actions.openInPlace(failed.address);
    else actions.remount(failed.address, false);
  };

  const answer = (open: boolean) => {
    setAsking(null);
    if (open && asking) void actions.handOff(asking);
  };

  return (
    <View style={styles.fill}>
      <WebView
        key={mount.key}
        ref={ref}
        source={mount.source}
        style={styles.fill}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
        javaScriptEnabled
        // Android switches debugging for every web view of the process, logged-in sites included.
        webviewDebuggingEnabled={__DEV__}
        allowsBackForwardNavigationGestures={false}
        mediaPlaybackRequiresUserAction
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        thirdPartyCookiesEnabled
        // The library's own pull to refresh reloads as the toolbar's Refresh does; 14.0.1 has it on iOS
        // only (Android's setter does nothing).
        pullToRefreshEnabled
        // Android: windows reach onOpenWindow, which decides; with them off, a frame's window.open loads
        // over the page itself. onOpenWindow relies on windows opening only after the user's touch.
        setSupportMultipleWindows
        javaScriptCanOpenWindowsAutomatically={false}
        injectedJavaScriptBeforeContentLoaded={Platform.OS === 'ios' ? BLANK_POPUP_SCRIPT : undefined}
        startInLoadingState={false}
        renderLoading={noOverlay}
        onNavigationStateChange={handlers.onNavigationStateChange}
        onLoadStart={handlers.onLoadStart}
        onLoadEnd={handlers.onLoadEnd}
        onLoadProgress={handlers.onLoadProgress}
        onError={handlers.onError}
        onOpenWindow={handlers.onOpenWindow}
        onContentProcessDidTerminate={handlers.onContentProcessDidTerminate}
        onRenderProcessGone={handlers.onRenderProcessGone}
      />
      {notice ? <PageNotice kind={notice.kind} onRetry={retry} /> : null}
      {asking ? <HandOffDialog target={describeHandOff(asking)} onAnswer={answer} /> : null}
    </View>
  );
}


const styles = StyleSheet.create({ fill: { flex: 1 } });
