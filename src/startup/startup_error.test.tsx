import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

const saved = { ...process.env };
const message =
  'Invalid setting EXPO_PUBLIC_BLOG_URL="https://a:b@example.com/": expected an absolute https: address ' +
  '(http: only on localhost, 127.0.0.0/8 or [::1]) with no user name, password or white space.';

// The app starts as this file loads, not inside the test: loading the whole app's modules on a cold
// transform cache can take longer than a test may.
process.env.EXPO_PUBLIC_BLOG_URL = 'https://a:b@example.com/';
const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
const registered = jest.spyOn(AppRegistry, 'registerComponent');
require('../../index');

describe('start-up', () => {
  afterAll(() => {
    process.env = { ...saved };
    jest.restoreAllMocks();
  });

  it('shows a malformed setting’s message on a plain screen instead of the app', async () => {
    // Expo registers a stand-in for a missing entry first; the last registration is what starts.
    const [appKey, provider] = registered.mock.calls.at(-1)!;
    expect(appKey).toBe('main');
    const Root = provider() as ComponentType;
    await render(<Root />);
    expect(screen.getByRole('header', { name: 'The app cannot start' })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message }));
  });
});
