import { leaveApp, type NavigationSource } from './navigation_policy';

export type BrowserScreen = {
  /** Opens the page in the in-app browser; `onBack` once the reader has come back. */
  openBrowser(url: string, onBack: () => void): Promise<boolean>;
  /** The tab's page again, as the sign-in may have changed it. */
  reload(): void;
  /** The reader sees the screen: not one rendered ahead, nor one another screen covers. */
  isFocused(): boolean;
};

/**
 * The pages of a tab that open in the in-app browser instead (sign-in pages, and other sites when the
 * brand chose so): the tab stays where it was and reloads when the reader comes back.
 */
export class BrowserPages {
  // One browser at a time: a page that keeps redirecting opens no second one.
  private opening = false;
  // A page that sends the reader to the same page on its own again after their return is left alone.
  private untappedOpened: string | null = null;

  constructor(
    private readonly site: string,
    private readonly screen: BrowserScreen
  ) {}

  /**
   * Whether the navigation goes to the browser (the view must not load it). A frame inside the page
   * keeps its own sign-in frames and embeds; one the web view does not name counts only on a tap.
   */
  takes(url: string, { isTopFrame, tapped }: NavigationSource): boolean {
    // Any tap is the reader asking anew, even when the tap itself stays in the tab and only the
    // redirect after it leaves (WebKit never counts a redirect as a tap).
    if (tapped) this.untappedOpened = null;
    if (isTopFrame === false || (isTopFrame === undefined && !tapped)) return false;
    if (leaveApp(url, this.site) !== 'browser') return false;
    if (this.opening) return true;
    if (!tapped) {
      // A screen nobody sees opens nothing over the one they do.
      if (this.untappedOpened === url || !this.screen.isFocused()) return true;
      this.untappedOpened = url;
    }
    this.opening = true;
    this.screen
      .openBrowser(url, () => this.screen.reload())
      .catch(() => false)
      .finally(() => {
        this.opening = false;
      });
    return true;
  }
}
