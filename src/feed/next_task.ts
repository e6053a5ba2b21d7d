/**
 * On phones the steps run on: React Native has no MessageChannel, and the UI thread draws meanwhile.
 * The web's own file yields to the browser.
 */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}
