/** How long a tap stands for the file its navigation may answer with. */
export const TAP_ANSWER_MS = 20_000;

/**
 * iOS: WebKit hands the app a file it cannot show (or one sent as an attachment) from any frame, with
 * or without a tap, an ad's frame included. Only a file that answers the reader's own tap may open
 * anything: the tap is remembered from its should-start until its page shows, a file took it, or it is
 * too old to be the cause. The redirects after it are no taps, and keep it.
 */
export class DownloadTaps {
  private tap: { isTopFrame: boolean | undefined; at: number } | null = null;

  /** A tapped navigation of this frame is loading in the view. */
  tapped(isTopFrame: boolean | undefined, now = Date.now()): void {
    this.tap = { isTopFrame, at: now };
  }

  /** The page itself finished: its tap brought a page, not a file. A frame's tap lives on. */
  pageShown(): void {
    if (this.tap?.isTopFrame !== false) this.tap = null;
  }

  /** Whether a file from this frame answers the last tap; the tap is then spent. */
  take(isTopFrame: boolean | undefined, now = Date.now()): boolean {
    const { tap } = this;
    if (!tap || now - tap.at > TAP_ANSWER_MS) return false;
    // The event names its frame through the app's patch; a tap in the page is no frame's file.
    if (isTopFrame !== undefined && tap.isTopFrame !== undefined && isTopFrame !== tap.isTopFrame)
      return false;
    this.tap = null;
    return true;
  }
}
