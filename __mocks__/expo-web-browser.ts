// The library's own JavaScript runs; only its native module is faked, answering as each platform's
// does: iOS once the reader closes Safari's view controller ("cancel"), or "locked" while one is up;
// Android at once ("opened"), or with an error when no browser can show a custom tab.

type Pending = {
  url: string;
  options: Record<string, unknown>;
  closed: boolean;
  close: () => void;
};

const mockBrowser = {
  opened: [] as Pending[],
  /** Android: no installed browser takes custom tabs. */
  noBrowser: false,
};

jest.mock('../node_modules/expo-web-browser/build/ExpoWebBrowser', () => {
  const { Platform } = require('react-native');
  return {
    __esModule: true,
    default: {
      openBrowserAsync: (url: string, options: Record<string, unknown>) =>
        new Promise((resolve, reject) => {
          if (Platform.OS === 'android') {
            if (mockBrowser.noBrowser) {
              reject(new Error('No matching browser activity found'));
              return;
            }
            mockBrowser.opened.push({ url, options, closed: true, close: () => undefined });
            resolve({ type: 'opened' });
            return;
          }
          if (mockBrowser.opened.some((open) => !open.closed)) {
            resolve({ type: 'locked' });
            return;
          }
          const open: Pending = {
            url,
            options,
            closed: false,
            close: () => {
              if (open.closed) return;
              open.closed = true;
              resolve({ type: 'cancel' });
            },
          };
          mockBrowser.opened.push(open);
        }),
      dismissBrowser: () => undefined,
    },
  };
});

export * from '../node_modules/expo-web-browser/build/WebBrowser';

/** What the fake native module was asked, and the reader's hand in it. */
export const webBrowser = {
  /** The addresses opened so far, oldest first. */
  urls: () => mockBrowser.opened.map((open) => open.url),
  latest: () => mockBrowser.opened.at(-1),
  /** iOS: the reader closes the browser. */
  close: () => mockBrowser.opened.at(-1)?.close(),
  setNoBrowser: (none: boolean) => {
    mockBrowser.noBrowser = none;
  },
  reset() {
    mockBrowser.opened.length = 0;
    mockBrowser.noBrowser = false;
  },
};
