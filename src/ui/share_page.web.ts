export type SharedPage = Readonly<{ url: string; title: string }>;
/** `copied`: only the address was copied (no share sheet here); the screen says so. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

async function copy(url: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** The Web Share API where the browser has one, else the address goes to the clipboard. */
export async function sharePage(page: SharedPage): Promise<ShareOutcome> {
  const data = { url: page.url, title: page.title };
  if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false)
    return copy(page.url);
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // Closing the sheet is the person's answer; a refused sheet (no permission, busy) still copies.
    if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    return copy(page.url);
  }
}
