/**
 * Opens a web page in a new tab of the browser, which gets no handle on the app (`noopener`) and is not
 * told the app's address (`noreferrer`). The app's tab stays as it is: there is no coming back to tell.
 */
export async function openInAppBrowser(url: string, _onBack?: () => void): Promise<boolean> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
