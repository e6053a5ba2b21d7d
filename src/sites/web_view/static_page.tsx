import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as LibraryWebView, type WebViewNavigation } from 'react-native-webview';

import { useTextZoom } from './text_zoom';
import type { StaticPageProps } from './types';

const WebView = LibraryWebView<object>;

// The page's own document; every other address is a link, handed to the screen.
const PAGE_ADDRESS = 'about:blank';
// Every address reaches our decision: the library's default list would hand other schemes to the system.
const EVERY_ORIGIN = ['*'];

/** A page of ours in a web view with JavaScript off, whose links never load in it. */
export function StaticPage({ html, onLinkPressed }: StaticPageProps) {
  const textZoom = useTextZoom();
  const source = useMemo(() => ({ html, baseUrl: PAGE_ADDRESS }), [html]);
  const onShouldStart = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (request.url === PAGE_ADDRESS) return true;
    if (request.isTopFrame !== false) onLinkPressed(request.url);
    return false;
  };
  return (
    <WebView
      source={source}
      style={styles.page}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStart}
      javaScriptEnabled={false}
      // Links never open windows: with windows on, a target=_blank link would skip the check above.
      setSupportMultipleWindows={false}
      allowsLinkPreview={false}
      allowFileAccess={false}
      domStorageEnabled={false}
      textZoom={textZoom}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
