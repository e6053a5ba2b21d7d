import { act, fireEvent, renderApp, screen } from '../test/render';
import { RootStack } from './main';

describe('ASplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the icon and the spinner, and gives way to the home screen after exactly 5 s whatever is tapped', async () => {
    await renderApp(<RootStack />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-spinner')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('splash-screen'));
    await act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  // React Native's own start mark stands for the launch screen's first paint: the time already shown
  // counts; a mark it cannot trust (missing, ahead, or far back on another clock) counts as none.
  it.each([
    ['350 ms before the splash mounts', -350, 4650],
    ['unknown', undefined, 5000],
    ['ahead of now', 100, 5000],
    ['two minutes back', -120_000, 5000],
  ])('counts the 5 s from the launch screen, whose start is %s', async (_, offset, leavesAt) => {
    const startTime = offset === undefined ? undefined : performance.now() + offset;
    Object.defineProperty(performance, 'rnStartupTiming', { value: { startTime }, configurable: true });
    try {
      await renderApp(<RootStack />);
      await act(() => jest.advanceTimersByTime(leavesAt - 1));
      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('splash-screen')).toBeNull();
    } finally {
      delete (performance as { rnStartupTiming?: unknown }).rnStartupTiming;
    }
  });
});
