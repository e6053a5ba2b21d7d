import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, sizes } from '../theme';
import { BrandAppBar } from '../ui/brand_app_bar';
import { KeyboardInsetView } from '../ui/keyboard_inset_view';
import { pressSystemBack } from '../history';
import { MessageBarProvider } from '../ui/message_bar';
import { Spinner } from '../ui/spinner';
import { NavigationControls } from './navigation_controls';
import { SiteWebView, type WebViewController } from './web_view';

/** What sets one web page screen apart from the others. */
export type WebPageSettings = Readonly<{
  /** The site's name: the web view's title on the web. */
  siteName: string;
  startUrl: string;
  title: string;
  titleSize?: number;
  centerTitle?: boolean;
  topRadius?: number;
  bottomRadius?: number;
  /** The address of the toolbar's search button; no button without it. */
  searchUrl?: string;
  /** The spinner on a white area (site screens) or alone on the frame's background (search page). */
  whiteSpinnerArea: boolean;
}>;

type Props = Readonly<{ settings: WebPageSettings; leading?: ReactNode }>;

let lastKey = 0;
const newKey = () => `web-view-${++lastKey}`;

/**
 * A site in a web view under the brand app bar, covered by a spinner while a page loads. The compiler
 * keeps the web view and app bar elements across renders, so a page signal re-renders the body's layers
 * and nothing else.
 */
export function WebPageScreen({ settings, leading }: Props) {
  // A fresh object on each signal: the screen re-renders also when the layer stays the same.
  const [{ position }, setState] = useState<{ position: 0 | 1 }>({ position: 1 });
  const [key] = useState(newKey);
  const [controller, setController] = useState<WebViewController>();

  const startLoading = useCallback((_address: string) => setState({ position: 1 }), []);
  const doneLoading = useCallback((_address: string) => setState({ position: 0 }), []);
  // The browser's back stepped this screen's frame while another screen covers it: that back press
  // belongs to the screen on top. Asked at that moment rather than kept from the last render, so a
  // screen that has just come back into view is never taken for a covered one.
  const navigation = useContext(NavigationContext);
  const onTraverseBack = useCallback(() => {
    if (navigation?.isFocused() !== false) return false;
    pressSystemBack();
    return true;
  }, [navigation]);

  const { siteName, startUrl, title, titleSize, centerTitle, topRadius, bottomRadius, searchUrl } =
    settings;
  const webView = (
    <SiteWebView
      key={key}
      startUrl={startUrl}
      siteName={siteName}
      onCreated={setController}
      onPageStarted={startLoading}
      onPageFinished={doneLoading}
      onTraverseBack={onTraverseBack}
    />
  );
  const appBar = (
    <BrandAppBar
      title={title}
      titleSize={titleSize}
      centerTitle={centerTitle}
      topRadius={topRadius}
      bottomRadius={bottomRadius}
      leading={leading}
      actions={
        <NavigationControls controller={controller} searchUrl={searchUrl} shareTitle={siteName} />
      }
    />
  );

  // The spinner is the screen's first frame; the web view, the costly part, follows a frame later.
  const [webViewDue, setWebViewDue] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setWebViewDue(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const pageShown = position === 0;
  return (
    <MessageBarProvider>
      {appBar}
      {/* A field low on the page stays above the keyboard: the page is shortened by what it covers. */}
      <KeyboardInsetView testID="page-area" style={styles.body} role="main">
        {/* Absolute layers ignore their parent's padding; this box is what the padding shortens. */}
        <View style={styles.body}>
          <View
            style={[StyleSheet.absoluteFill, !pageShown && styles.hidden]}
            pointerEvents={pageShown ? 'auto' : 'none'}
            importantForAccessibility={pageShown ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!pageShown}>
            {webViewDue ? webView : null}
          </View>
          {pageShown ? null : (
            <View
              testID="page-spinner"
              style={[
                StyleSheet.absoluteFill,
                styles.spinnerLayer,
                settings.whiteSpinnerArea && styles.white,
              ]}>
              <Spinner color={palette.red500} strokeWidth={sizes.spinnerStroke} />
            </View>
          )}
        </View>
      </KeyboardInsetView>
    </MessageBarProvider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // The page keeps loading underneath; it is only not drawn.
  hidden: { opacity: 0 },
  spinnerLayer: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: palette.white },
});
