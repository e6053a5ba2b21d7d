import type { ComponentType } from 'react';

type Rn = typeof import('react-native');
type Rntl = typeof import('@testing-library/react-native/pure');

describe('start-up', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.restoreAllMocks();
  });

  it('shows a malformed setting’s message on a plain screen instead of the app', async () => {
    process.env.EXPO_PUBLIC_BLOG_URL = 'https://a:b@example.com/';
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A fresh module set, so that index.ts loads the app's modules (and the settings) anew.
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
      expect(testing.screen.getByRole('header', { name: 'The app cannot start' })).toBeTruthy();
      const message =
        'Invalid setting EXPO_PUBLIC_BLOG_URL="https://a:b@example.com/": expected an absolute https: address ' +
        '(http: only on localhost, 127.0.0.0/8 or [::1]) with no user name, password or white space.';
      expect(testing.screen.getByText(message)).toBeTruthy();
      expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message }));
      await testing.cleanup();
    });
    // The whole app's modules load anew here, which takes a while on a busy machine.
  }, 30_000);
});
