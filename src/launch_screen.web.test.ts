import { launchScreenShownFor } from './launch_screen';

describe('launchScreenShownFor on the web', () => {
  afterEach(() => {
    delete document.documentElement.dataset.splashPaintedAt;
  });

  it.each([
    ['painted 350 ms ago', () => String(performance.now() - 350), 350],
    ['painted 8 s ago, the script being slow to load', () => String(performance.now() - 8000), 5000],
    ['not painted yet', () => undefined, 0],
    ['a mark that is not a time', () => 'soon', 0],
  ])('is the time since the page painted its splash: %s', (_, mark, expected) => {
    const value = mark();
    if (value !== undefined) document.documentElement.dataset.splashPaintedAt = value;
    expect(launchScreenShownFor()).toBeCloseTo(expected, -1);
  });
});
