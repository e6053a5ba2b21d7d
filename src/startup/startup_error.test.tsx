import type { ComponentType } from 'react';

// Transformed as the file loads, which no test's time limit counts: on a cold cache that takes longer
// than any timeout on a busy machine. Each test then runs them anew in a module set of its own.
import '@testing-library/react-native/pure';
import '../settings';
import './main';
import { CODE_NOT_LOADED } from './startup_error';

type Rn = typeof import('react-native');
type Rntl = typeof import('@testing-library/react-native/pure');

describe('start-up', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.restoreAllMocks();
  });

  /** Starts index.ts in a fresh module set and renders the root it registers; `then` looks at it. */
  async function startIndex(then: (testing: Rntl) => Promise<void>) {
    await jest.isolateModulesAsync(async () => {
      const { AppRegistry } = require('react-native') as Rn;
      // The pure entry: the one loaded outside already cleans up after each test.
      const testing = require('@testing-library/react-native/pure') as Rntl;
      const registered = jest.spyOn(AppRegistry, 'registerComponent');

      require('../../index');

      // Expo registers a stand-in for a missing entry first; the last registration is what starts.
      const [appKey, provider] = registered.mock.calls.at(-1)!;
      expect(appKey).toBe('main');
      const Root = provider() as ComponentType;
      await testing.render(<Root />);
      await then(testing);
      await testing.cleanup();
    });
  }

  it('shows a malformed setting’s message on a plain screen instead of the app', async () => {
    process.env.EXPO_PUBLIC_BLOG_URL = 'https://a:b@example.com/';
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The app's code reads the settings as it loads. Only that read is loaded here: the browser tests
    // load the whole app's.
    jest.doMock('../root/app', () => {
      require('../settings');
      return { MyApp: () => null };
    });
    try {
      await startIndex(async (testing) => {
        expect(
          await testing.screen.findByRole('header', { name: 'The app cannot start' })
        ).toBeTruthy();
        const message =
          'Invalid setting EXPO_PUBLIC_BLOG_URL="https://a:b@example.com/": expected an absolute https: address ' +
          '(http: only on localhost, 127.0.0.0/8 or [::1]) with no user name, password or white space. ' +
          'Leave out the user name and password.';
        expect(testing.screen.getByText(message)).toBeTruthy();
        expect(testing.screen.queryByTestId('splash-screen')).toBeNull();
        expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message }));
      });
    } finally {
      jest.dontMock('../root/app');
    }
  });

  it("says in plain words that the app's code could not be downloaded, and tries again on a fresh page", async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = jest.fn();
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', { value: { reload }, configurable: true });
    // As the web's chunk loader rejects the import.
    jest.doMock('../root/app', () => {
      const error = new Error(
        'Loading module http://127.0.0.1:8080/_expo/static/js/web/app-0f1e.js failed.\n(error: http://127.0.0.1:8080/_expo/static/js/web/app-0f1e.js)'
      );
      error.name = 'AsyncRequireError';
      throw error;
    });
    try {
      await startIndex(async (testing) => {
        expect(
          await testing.screen.findByRole('header', { name: 'The app cannot start' })
        ).toBeTruthy();
        expect(testing.screen.getByText(CODE_NOT_LOADED)).toBeTruthy();
        expect(testing.screen.queryByText(/Loading module/)).toBeNull();
        expect(testing.screen.queryByTestId('splash-screen')).toBeNull();
        await testing.fireEvent.press(testing.screen.getByRole('button', { name: 'Try again' }));
        expect(reload).toHaveBeenCalledTimes(1);
        expect(logged).toHaveBeenCalled();
      });
    } finally {
      jest.dontMock('../root/app');
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  it('keeps the message of any other failure to load, with nothing to try again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.doMock('../root/app', () => {
      throw new TypeError("Cannot read properties of undefined (reading 'MyApp')");
    });
    try {
      await startIndex(async (testing) => {
        await testing.screen.findByRole('header', { name: 'The app cannot start' });
        expect(
          testing.screen.getByText("Cannot read properties of undefined (reading 'MyApp')")
        ).toBeTruthy();
        expect(testing.screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      });
    } finally {
      jest.dontMock('../root/app');
    }
  });
});
