/** What a screen may ask of its web view. Every call is asynchronous and may fail. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  canGoForward(): Promise<boolean>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** Navigates to the address, also when it is the one already shown. */
  loadUrl(address: string): Promise<void>;
  /** The page shown now, or the one a notice stands for; its title where the view can read it. */
  currentPage(): Promise<PageShown>;
}

export type PageShown = Readonly<{ address: string; title: string | null }>;

export type SiteWebViewProps = Readonly<{
  startUrl: string;
  /** The site's name: the frame's title on the web. */
  siteName: string;
  /** Hands over the controller, once, when the web view exists. */
  onCreated: (controller: WebViewController) => void;
  onPageStarted: (address: string) => void;
  onPageFinished: (address: string) => void;
  /**
   * The browser's back stepped the frame back (web). Returns true when the screen took that back
   * press for itself; the frame is then sent forward again.
   */
  onTraverseBack?: () => boolean;
}>;

export type StaticPageProps = Readonly<{
  /** A whole page of our own making; it runs no script and loads only what its CSP allows. */
  html: string;
  /** What the page is: the frame's title on the web. */
  title: string;
  /** A link in the page was followed; the page itself stays. */
  onLinkPressed: (address: string) => void;
}>;
