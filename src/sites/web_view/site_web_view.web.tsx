// The web's web view: a sandboxed iframe (its history kept by the frame driver), or a notice where
// the browser is offline or the site refuses to be framed.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import { windowGuard } from '../../history';
import { openInBrowser } from '../../ui/open_in_browser';
import { isWebAddress } from './address';
import { FrameDriver } from './frame_driver.web';
import { refusesFraming } from './framing.web';
import { PageNotice, type Notice, type NoticeKind } from './page_notice';
import type { SiteWebViewProps, WebViewController } from './types';

// The page keeps its scripts, its own origin and storage, its forms and new tabs; it can neither
// navigate the app's window, nor raise dialogs over the app, nor step the app's history.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/** `frameUrl` is the address the frame was put in place with; there is no frame until then. */
type View = Readonly<{ frameUrl: string | null; notice: Notice | null }>;

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

function firstView(startUrl: string): View {
  if (refusesFraming(startUrl))
    return { frameUrl: null, notice: { kind: 'refused', address: startUrl } };
  if (isOffline()) return { frameUrl: null, notice: { kind: 'offline', address: startUrl } };
  return { frameUrl: startUrl, notice: null };
}

export function SiteWebView({
  startUrl,
  siteName,
  onCreated,
  onPageStarted,
  onPageFinished,
  onTraverseBack,
}: SiteWebViewProps) {
  const [driver] = useState(() => new FrameDriver(startUrl, windowGuard));
  const [view, setViewState] = useState(() => firstView(startUrl));
  // The controller and the browser's events read the view as it is now, not as it was rendered.
  const current = useRef(view);
  const retryWhenOnline = useRef(false);
  const [actions] = useState(() => {
    const setView = (next: View) => {
      current.current = next;
      setViewState(next);
    };
    const showNotice = (kind: NoticeKind, address: string) => {
      setView({ ...current.current, notice: { kind, address } });
      driver.noticeShown(address);
    };
    /** Loads a page in the frame, or says why it cannot be shown. */
    const open = (address: string, load: () => void) => {
      if (refusesFraming(address)) return showNotice('refused', address);
      if (isOffline()) return showNotice('offline', address);
      retryWhenOnline.current = false;
      if (current.current.frameUrl === null) {
        setView({ frameUrl: address, notice: null });
        driver.restart(address);
        return;
      }
      if (current.current.notice) setView({ ...current.current, notice: null });
      load();
    };
    const retry = () => {
      const notice = current.current.notice;
      if (!notice) return;
      if (isOffline()) {
        retryWhenOnline.current = true;
        return;
      }
      open(notice.address, () => driver.load(notice.address));
    };
    const refused = (address: string) => showNotice('refused', address);
    return { showNotice, open, retry, setView, refused };
  });
  useLayoutEffect(() => {
    driver.listen({ onPageStarted, onPageFinished, onTraverseBack }, actions.refused);
  }, [driver, actions, onPageStarted, onPageFinished, onTraverseBack]);

  const [controller] = useState<WebViewController>(() => {
    const run = <T,>(action: () => T) => new Promise<T>((resolve) => resolve(action()));
    // Over a frame, a notice is one step ahead of the frame's page: back leaves it.
    const noticeOverFrame = () =>
      current.current.notice !== null && current.current.frameUrl !== null;
    return {
      canGoBack: () =>
        run(() => noticeOverFrame() || (current.current.notice === null && driver.canStep(-1))),
      canGoForward: () => run(() => current.current.notice === null && driver.canStep(1)),
      goBack: () =>
        run(() => {
          if (noticeOverFrame()) actions.setView({ ...current.current, notice: null });
          else if (current.current.notice === null) driver.step(-1);
        }),
      goForward: () => run(() => (current.current.notice === null ? driver.step(1) : undefined)),
      reload: () => run(() => (current.current.notice ? actions.retry() : driver.reload())),
      loadUrl: (address) =>
        run(() => {
          if (!isWebAddress(address)) throw new Error(`Not a web address: ${address}`);
          actions.open(address, () => driver.load(address));
        }),
      // A page followed inside a cross-origin frame has no known address: the last one known stands in.
      currentPage: () =>
        run(() => {
          const { notice } = current.current;
          const { history } = driver;
          if (notice) return { address: notice.address, title: null };
          return {
            address: history.current ?? history.knownAt(history.index) ?? startUrl,
            title: driver.pageTitle(),
          };
        }),
    };
  });

  const created = useRef(false);
  useEffect(() => {
    driver.mount();
    const notice = current.current.notice;
    if (notice) driver.noticeShown(notice.address);
    if (!created.current) {
      created.current = true;
      onCreated(controller);
    }
    const onOffline = () => {
      if (!current.current.notice)
        actions.showNotice('offline', driver.history.current ?? startUrl);
    };
    const onOnline = () => {
      if (retryWhenOnline.current) actions.retry();
    };
    window.addEventListener('offline', onOffline);
    window.addEventListener('online', onOnline);
    return () => {
      window.removeEventListener('offline', onOffline);
      window.removeEventListener('online', onOnline);
      driver.unmount();
    };
  }, [driver, controller, actions, onCreated, startUrl]);

  const setFrame = useCallback(
    (frame: HTMLIFrameElement | null) => driver.setFrame(frame),
    [driver]
  );
  const onLoad = useCallback(() => driver.onLoad(), [driver]);
  const { notice, frameUrl } = view;
  return (
    <>
      {frameUrl === null ? null : (
        <iframe
          ref={setFrame}
          src={frameUrl}
          title={siteName}
          data-testid="web-view"
          sandbox={SANDBOX}
          style={frameStyle}
          onLoad={onLoad}
        />
      )}
      {notice ? (
        <PageNotice
          kind={notice.kind}
          onRetry={notice.kind === 'refused' ? undefined : actions.retry}
          onOpenInBrowser={
            notice.kind === 'refused' ? () => openInBrowser(notice.address) : undefined
          }
        />
      ) : null}
    </>
  );
}
