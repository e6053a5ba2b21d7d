import { Startup } from '../startup/main';
import { act, renderApp, screen } from '../test/render';

jest.mock('../notify/device', () => require('../test/notify_fake').deviceModuleFake);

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
    await renderApp(<Startup />, { withNavigation: false });
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(homeLoadedAt).toBeUndefined();

    // The app's code arrives as a promise, which settles between the clock's steps.
    await act(() => jest.advanceTimersByTime(100));
    expect(homeLoadedAt).toBeDefined();
    expect(homeLoadedAt! - start).toBeLessThan(1000);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(4900));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(await screen.findByRole('tab', { name: 'Blog' })).toBeOnTheScreen();
  });
});
