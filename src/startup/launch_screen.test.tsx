import { act, fireEvent, renderApp, screen } from '../test/render';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

// The hand-over starts when the module loads, so each case loads it under fake timers.
describe('the native launch screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays up until the splash picture has drawn under it', async () => {
    const { ASplashScreen } = require('./splash_screen') as typeof import('./splash_screen');
    const { hide } = jest.requireMock('expo-splash-screen') as { hide: jest.Mock };
    await renderApp(<ASplashScreen onTimeUp={() => {}} />, { withNavigation: false });
    expect(hide).not.toHaveBeenCalled();

    await fireEvent(screen.getByTestId('splash-image'), 'loadEnd');
    expect(hide).toHaveBeenCalled();
  });

  it('goes after 1.5 s even if the splash never draws', async () => {
    let hide!: jest.Mock;
    jest.isolateModules(() => {
      require('./launch_screen');
      hide = require('expo-splash-screen').hide;
    });
    hide.mockClear();
    await act(async () => {});
    await act(() => jest.advanceTimersByTime(1499));
    expect(hide).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalled();
  });
});
