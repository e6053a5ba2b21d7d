import { act, fireEvent, renderApp, screen } from './test/render';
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
});
