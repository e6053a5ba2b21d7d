import { hideLaunchScreen, launchScreenShownFor } from './launch_screen';

describe('launchScreenShownFor on the web', () => {
  // A still clock, so that no time passes between the mark and the reading.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete document.documentElement.dataset.splashPaintedAt;
    Reflect.deleteProperty(performance, 'getEntriesByName');
  });

  const ago = (ms: number) => performance.now() - ms;
  it.each([
    ['painted 350 ms ago', () => String(ago(350)), undefined, 350],
    ['painted 8 s ago, the script being slow to load', () => String(ago(8000)), undefined, 5000],
    ['not painted yet', () => undefined, undefined, 0],
    ['a mark that is not a time', () => 'soon', undefined, 0],
    // Under load the browser can paint a frame before the one that sets the mark.
    ['painted 900 ms ago, marked a frame later', () => String(ago(600)), () => ago(900), 900],
    ['painted before the mark was set', () => undefined, () => ago(400), 400],
  ])('is the time since the page painted its splash: %s', (_, mark, paint, expected) => {
    const value = mark();
    if (value !== undefined) document.documentElement.dataset.splashPaintedAt = value;
    const entries = paint ? [{ startTime: paint() } as PerformanceEntry] : [];
    const byName = jest.fn((name: string) => (name === 'first-contentful-paint' ? entries : []));
    Object.defineProperty(performance, 'getEntriesByName', { value: byName, configurable: true });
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
