import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { debugPrint } from '../../lib/log';
import { openInAppBrowser } from '../../ui/in_app_browser';
import { useMessageBar } from '../../ui/message_bar';
import { isWebAddress } from './address';
import { BrowserPages } from './browser_pages';
import { DownloadTaps } from './download_taps';
import { HandOffDialog } from './hand_off_dialog';
import { NativeDriver, type NativeView, type StartRequest } from './native_driver';
import { describeHandOff, isPageFile, type HandOff } from './navigation_policy';
import { PageNotice, type Notice } from './page_notice';
import { useTextZoom } from './text_zoom';
import type { SiteWebViewProps } from './types';

// The library's class defaults its extra props to `undefined`, which leaves JSX no props at all.
const WebView = LibraryWebView<object>;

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

export const MESSAGES = {
  // Android's download manager: the notification names the file, and the file goes to Downloads.
  downloading: 'Downloading… The file goes to your Downloads.',
  // Android 9 and older save downloads only with the storage permission, which the app does not ask for.
  noStoragePermission: 'This file can be downloaded from your browser: open the page there.',
  openedInBrowser: 'Opened in your browser',
  // A file the page made itself (blob:, data:) lives only inside the page.
  pageFile: "This file was made by the page and can't be saved from the app.",
  // iOS: a file nobody tapped for (a page's own redirect, an ad's frame) opens nothing by itself.
  untappedFile: 'The page sent a file without a tap. To open it, tap its link.',
  notOpened: "The page couldn't be opened",
} as const;

type DownloadEvent = FileDownloadEvent['nativeEvent'] & { isTopFrame?: boolean };

// Android's own setting is 100 % whatever the system's font size.

export function SiteWebView({
  startUrl,
  onCreated,
  onPageStarted,
  onPageFinished,
}: SiteWebViewProps) {
  // The source object changes only when the view is made anew, so a re-render never reloads the page.
  const [mount, setMount] = useState(() => ({ key: 0, source: { uri: startUrl } }));
  const [notice, setNotice] = useState<Notice | null>(null);
  const [asking, setAsking] = useState<HandOff | null>(null);
  const [driver] = useState(
    () =>
      new NativeDriver(startUrl, Platform.OS, {
        showNotice: setNotice,
        remount: (address) =>
          setMount((previous) => ({ key: previous.key + 1, source: { uri: address } })),
        ask: (handOff) => setAsking((shown) => shown ?? handOff),
      })
  );
  useLayoutEffect(() => {
    driver.listen({ onPageStarted, onPageFinished });
  }, [driver, onPageStarted, onPageFinished]);

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated(driver.controller);
  }, [driver, onCreated]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      driver.appStateChanged(state)
    );
    return () => subscription.remove();
  }, [driver]);

  const answer = (open: boolean) => {
    setAsking(null);
    if (open && asking) void driver.handOff(asking);
  };
  const setView = useCallback((view: NativeView | null) => driver.setView(view), [driver]);
  const { handlers } = driver;

  const { show } = useMessageBar();
  // Asked at the moment it matters: a screen rendered ahead, hidden, is not focused yet. Outside a
  // navigator (a screen tested on its own) the view counts as seen.
  const navigation = useContext(NavigationContext);
  const navigationNow = useRef(navigation);
  useLayoutEffect(() => {
    navigationNow.current = navigation;
  }, [navigation]);
  const [isFocused] = useState(() => () => navigationNow.current?.isFocused() ?? true);
  const [browserPages] = useState(
    () =>
      new BrowserPages(startUrl, {
        openBrowser: openInAppBrowser,
        reload: () => {
          driver.controller.reload().catch((error: unknown) => debugPrint(String(error)));
        },
        isFocused,
      })
  );
  const [downloadTaps] = useState(() => new DownloadTaps());
  const onShouldStartLoadWithRequest = (request: StartRequest) => {
    const tapped =
      Platform.OS === 'ios' ? request.navigationType === 'click' : request.hasGesture === true;
    const source = { isTopFrame: request.isTopFrame, tapped };
    if (browserPages.takes(request.url, source)) return false;
    // WebKit asks for a page's download of a file it made as for a page, and loads what it can show
    // and drops the rest without a word.
    if (Platform.OS === 'ios' && tapped && request.isTopFrame === true && isPageFile(request.url)) {
      show(MESSAGES.pageFile);
      return false;
    }
    const allowed = handlers.onShouldStartLoadWithRequest(request);
    if (allowed && tapped) downloadTaps.tapped(request.isTopFrame);
    return allowed;
  };
  const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
    downloadTaps.pageShown();
    handlers.onLoadEnd(event);
  };
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    // Windows open only after a touch, and follow in this view.
    const source = { isTopFrame: true, tapped: true };
    if (!browserPages.takes(event.nativeEvent.targetUrl, source)) handlers.onOpenWindow(event);
  };
  // iOS: an answer WebKit cannot show (or one sent as an attachment) never loads in the view, from
  // whichever frame and whether or not anybody tapped (the app's patch names the frame).
  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
    const { downloadUrl, isTopFrame } = nativeEvent as DownloadEvent;
    if (!isFocused()) return;
    if (!isWebAddress(downloadUrl)) {
      show(MESSAGES.pageFile);
      return;
    }
    if (!downloadTaps.take(isTopFrame)) {
      show(MESSAGES.untappedFile);
      return;
    }
    show(MESSAGES.openedInBrowser);
    void openInAppBrowser(downloadUrl).then((opened) => opened || show(MESSAGES.notOpened));
  };
  const textZoom = useTextZoom();

  return (
    <View style={styles.fill}>
      <WebView
        key={mount.key}
        ref={setView}
        source={mount.source}
        style={styles.fill}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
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
        injectedJavaScriptBeforeContentLoaded={
          Platform.OS === 'ios' ? BLANK_POPUP_SCRIPT : undefined
        }
        startInLoadingState={false}
        renderLoading={noOverlay}
        onNavigationStateChange={handlers.onNavigationStateChange}
        onLoadStart={handlers.onLoadStart}
        onLoadEnd={onLoadEnd}
        onLoadProgress={handlers.onLoadProgress}
        onError={handlers.onError}
        onOpenWindow={onOpenWindow}
        onFileDownload={onFileDownload}
        {...(Platform.OS === 'android' && {
          downloadingMessage: MESSAGES.downloading,
          lackPermissionToDownloadMessage: MESSAGES.noStoragePermission,
          // Pages at the system's font size. iOS has no such setting for a page (see the README).
          textZoom,
        })}
        onContentProcessDidTerminate={handlers.onContentProcessDidTerminate}
        onRenderProcessGone={handlers.onRenderProcessGone}
      />
      {notice ? <PageNotice kind={notice.kind} onRetry={() => driver.retry()} /> : null}
      {asking ? (
        <HandOffDialog
          target={describeHandOff(asking)}
          address={asking.address}
          onAnswer={answer}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
