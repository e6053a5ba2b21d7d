import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress } from './address';
import type { SiteWebViewProps, WebViewController } from './types';

type Step = { canGoBack: boolean; canGoForward: boolean };

function SiteWebViewImpl({
  startUrl,
  debuggingEnabled,
  onCreated,
  onPageStarted,
  onPageFinished,
}: SiteWebViewProps) {
  const ref = useRef<WebView>(null);
  const step = useRef<Step>({ canGoBack: false, canGoForward: false });
  // The source object stays the same for the view's life, so a re-render never reloads the page.
  const [source] = useState(() => ({ uri: startUrl }));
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
    // Load events carry the history state too, which helps where navigation-state events are missed.
    return {
      onNavigationStateChange: record,
      onLoadStart: ({ nativeEvent }: { nativeEvent: WebViewNativeEvent }) => {
        record(nativeEvent);
        signals.current.onPageStarted(nativeEvent.url);
      },
      onLoadEnd: ({ nativeEvent }: { nativeEvent: WebViewNativeEvent }) => {
        record(nativeEvent);
        signals.current.onPageFinished(nativeEvent.url);
      },
    };
  });

  return (
    <WebView
      ref={ref}
      source={source}
      style={styles.fill}
      javaScriptEnabled
      webviewDebuggingEnabled={debuggingEnabled}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      onNavigationStateChange={handlers.onNavigationStateChange}
      onLoadStart={handlers.onLoadStart}
      onLoadEnd={handlers.onLoadEnd}
    />
  );
}

export const SiteWebView = memo(SiteWebViewImpl);

const styles = StyleSheet.create({ fill: { flex: 1 } });
