import { RootStack } from './main';
import { act, renderApp, screen } from '../test/render';

// Home's module records when it first runs; the real module is used underneath.
let homeLoadedAt: number | undefined;
jest.mock('../home/page', () => {
  homeLoadedAt = Date.now();
  return jest.requireActual('../home/page');
});

describe('loading the screens behind the splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the home screen modules after the splash is drawn and before the splash ends, not at start', async () => {
    expect(homeLoadedAt).toBeUndefined();

    const start = Date.now();
    await renderApp(<RootStack />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(homeLoadedAt).toBeUndefined();

    await act(() => jest.advanceTimersByTime(1000));
    expect(homeLoadedAt).toBeDefined();
    expect(homeLoadedAt! - start).toBeLessThan(1000);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(await screen.findByRole('tab', { name: 'Blog' })).toBeOnTheScreen();
  });
});
