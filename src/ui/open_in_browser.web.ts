/**
 * Opens a web address in a new tab, which gets no handle on the app (`noopener`) and is not told the
 * app's address (`noreferrer`).
 */
export function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
