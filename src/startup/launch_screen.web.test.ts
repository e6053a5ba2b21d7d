import { hideLaunchScreen, launchScreenShownFor } from './launch_screen';

describe('launchScreenShownFor on the web', () => {
  // A still clock, so that no time passes between the mark and the reading.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete document.documentElement.dataset.splashPaintedAt;
  });

  it.each([
    ['painted 350 ms ago', () => String(performance.now() - 350), 350],
    [
      'painted 8 s ago, the script being slow to load',
      () => String(performance.now() - 8000),
      5000,
    ],
    ['not painted yet', () => undefined, 0],
    ['a mark that is not a time', () => 'soon', 0],
  ])('is the time since the page painted its splash: %s', (_, mark, expected) => {
    const value = mark();
    if (value !== undefined) document.documentElement.dataset.splashPaintedAt = value;
    expect(launchScreenShownFor()).toBeCloseTo(expected);
  });
});

describe("the page's static splash", () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div><div id="boot-splash" class="boot"></div>';
  });
  afterEach(() => jest.useRealTimers());

  it('goes when the app hides it, and hiding twice is harmless', () => {
    hideLaunchScreen();
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(() => hideLaunchScreen()).not.toThrow();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('goes after 1.5 s even if the app never hides it', () => {
    jest.useFakeTimers();
    jest.isolateModules(() => require('./launch_screen'));
    jest.advanceTimersByTime(1499);
    expect(document.getElementById('boot-splash')).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(document.getElementById('boot-splash')).toBeNull();
  });
});
