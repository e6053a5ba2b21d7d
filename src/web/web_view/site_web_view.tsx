import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNativeEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress } from './address';
import type { SiteWebViewProps, WebViewController } from './types';

type Step = { canGoBack: boolean; canGoForward: boolean };

type LoadState = {
  /** A start was passed on and its finish not yet. The first page starts with the view. */
  outstanding: boolean;
  /** The address last reported by the web view. */
  current: string;
  /** Remounted after the page's process died, and no page has finished since. */
  recovering: boolean;
};

const withoutFragment = (address: string) => address.split('#', 1)[0];

/**
 * WebKit announces a jump within the same document (an anchor, a step back to the same page) like a
 * load, yet no finish follows it.
 */
function isSameDocumentJump(target: string, current: string, kind: WebViewNavigation['navigationType'] | undefined) {
  if (kind === 'reload' || kind === 'formsubmit' || kind === 'formresubmit') return false;
  return withoutFragment(target) === withoutFragment(current) && (target.includes('#') || target !== current);
}

// The screen draws its own spinner and the platform its own error page.
const noOverlay = () => <></>;

function SiteWebViewImpl({ startUrl, debuggingEnabled, onCreated, onPageStarted, onPageFinished }: SiteWebViewProps) {
  const ref = useRef<WebView>(null);
  const step = useRef<Step>({ canGoBack: false, canGoForward: false });
  const load = useRef<LoadState>({ outstanding: true, current: startUrl, recovering: false });
  // The source object changes only when the view is made anew, so a re-render never reloads the page.
  const [mount, setMount] = useState(() => ({ key: 0, source: { uri: startUrl } }));
  const signals = useRef({ onPageStarted, onPageFinished });
  useLayoutEffect(() => {
    signals.current = { onPageStarted, onPageFinished };
  }, [onPageStarted, onPageFinished]);

  const [controller] = useState<WebViewController>(() => {
    const view = () => {
      const current = ref.current;
      if (!current) throw new Error('The web view is gone');
      return current;
    };
    const run = (action: (view: WebView) => void) =>
      new Promise<void>((resolve) => {
        action(view());
        resolve();
      });
    return {
      canGoBack: async () => step.current.canGoBack,
      canGoForward: async () => step.current.canGoForward,
      goBack: () => run((v) => v.goBack()),
      goForward: () => run((v) => v.goForward()),
      reload: () => run((v) => v.reload()),
      // There is no loadUrl command on this web view; assigning the location also reloads the address
      // that is already shown. The address is encoded as a string literal, never spliced in.
      loadUrl: (address) =>
        run((v) => {
          if (!isWebAddress(address)) throw new Error(`Not a web address: ${address}`);
          v.injectJavaScript(`location.href = ${JSON.stringify(address)}; true;`);
        }),
    };
  });

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated(controller);
  }, [controller, onCreated]);

  const [handlers] = useState(() => {
    const record = (event: Pick<WebViewNativeEvent, 'canGoBack' | 'canGoForward'>) => {
      step.current = { canGoBack: event.canGoBack, canGoForward: event.canGoForward };
    };
    const remember = (address: string | undefined) => {
      if (address) load.current.current = address;
    };
    const finish = (address: string) => {
      remember(address);
      load.current.outstanding = false;
      load.current.recovering = false;
      signals.current.onPageFinished(address);
    };
    // For ends that may repeat one already passed on.
    const finishOutstanding = (address: string) => {
      if (load.current.outstanding) finish(address);
    };
    const openInPlace = (address: string) => {
      if (!isWebAddress(address)) return;
      ref.current?.injectJavaScript(`location.href = ${JSON.stringify(address)}; true;`);
    };
    // Load events carry the history state too, which helps where navigation-state events are missed.
    return {
      onNavigationStateChange: record,
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        record(nativeEvent);
        const { url, loading, navigationType } = nativeEvent;
        // Android also announces history-API and anchor changes as starts, after the page has loaded.
        const noLoad =
          Platform.OS === 'android' ? loading === false : isSameDocumentJump(url, load.current.current, navigationType);
        remember(url);
        if (noLoad) return;
        load.current.outstanding = true;
        signals.current.onPageStarted(url);
      },
      onLoadEnd: ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) => {
        record(nativeEvent);
        // A failed load also ends here, after onError has already said so.
        if ('code' in nativeEvent) finishOutstanding(nativeEvent.url);
        else finish(nativeEvent.url);
      },
      // Loads that end without a finish event (downloads, empty answers, interrupted loads) still reach
      // full progress.
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
        remember(nativeEvent.url);
        if (nativeEvent.progress === 1) finishOutstanding(nativeEvent.url);
      },
      onError: (event: WebViewErrorEvent) => {
        event.preventDefault();
        finishOutstanding(event.nativeEvent.url);
      },
      // New windows open in this view, and only web pages.
      onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) => openInPlace(nativeEvent.targetUrl),
      onContentProcessDidTerminate: () => {
        ref.current?.reload();
      },
      // The view cannot be used after its renderer has gone: make it anew at the page last shown, or
      // at the start if that page took the renderer down again.
      onRenderProcessGone: () => {
        const address = load.current.recovering ? startUrl : load.current.current;
        load.current = { outstanding: true, current: address, recovering: true };
        step.current = { canGoBack: false, canGoForward: false };
        setMount((previous) => ({ key: previous.key + 1, source: { uri: address } }));
        signals.current.onPageStarted(address);
      },
    };
  });

  return (
    <WebView
      key={mount.key}
      ref={ref}
      source={mount.source}
      style={styles.fill}
      javaScriptEnabled
      webviewDebuggingEnabled={debuggingEnabled}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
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
  );
}

export const SiteWebView = memo(SiteWebViewImpl);

const styles = StyleSheet.create({ fill: { flex: 1 } });
