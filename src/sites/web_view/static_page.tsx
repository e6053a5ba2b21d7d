import { useMemo } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import { WebView as LibraryWebView, type WebViewNavigation } from 'react-native-webview';

import type { StaticPageProps } from './types';

const WebView = LibraryWebView<object>;

// The page's own document; every other address is a link, handed to the screen.
const PAGE_ADDRESS = 'about:blank';
// Every address reaches our decision: the library's default list would hand other schemes to the system.
const EVERY_ORIGIN = ['*'];

/** A page of ours in a web view with JavaScript off, whose links never load in it. */
export function StaticPage({ html, onLinkPressed }: StaticPageProps) {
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
      // Android's web view keeps its text at 100% whatever the system's font size.
      textZoom={Math.round(PixelRatio.getFontScale() * 100)}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
