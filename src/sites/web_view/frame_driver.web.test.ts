/*
 * Plays the browser's side of an iframe to the frame driver and checks which pages it reports,
 * when it offers a step back or forward, and how it moves the frame. Nothing really loads: a fake
 * window holds the address, the test window's own history supplies the entry count, and a load is
 * announced by calling onLoad. The driver judges a load by what it reads at that moment, so the
 * history and the address have to change before the call.
 */
import { BrowserBack } from '../../history/index.web';
import { FrameDriver, type Signals } from './frame_driver.web';

/**
 * The driver adds listeners to this object, hence the EventTarget. It also checks that `entries`
 * is a function, and without one acts as if the browser had no Navigation API.
 */
type FakeNavigation = EventTarget & {
  entries(): { url: string; index: number }[];
  currentEntry: { url: string; index: number };
  canGoBack: boolean;
  canGoForward: boolean;
  back: jest.Mock;
  forward: jest.Mock;
};

/** A frame's window: readable (same origin, optionally with the Navigation API) or cross-origin. */
function fakeWindow(readable: boolean, navigation?: FakeNavigation) {
  let href = '';
  const location = {
    get href() {
      // The driver finds out whether a frame is readable by reading this address and catching the
      // error.
      if (!readable) throw new DOMException('Blocked a frame', 'SecurityError');
      return href;
    },
    // Writing works even where reading throws, as in a browser: a cross-origin frame can be sent
    // elsewhere but not asked where it is.
    set href(value: string) {
      href = value;
    },
    replace: jest.fn((value: string) => {
      href = value;
    }),
    reload: jest.fn(),
  };
  // An EventTarget, because the driver listens for beforeunload on a readable window. With no
  // `navigation` given, it has to go by addresses and the length of the history.
  const win = Object.assign(new EventTarget(), { location, navigation });
  // Changes the address without any event, so the driver learns of it at the next onLoad.
  return { win, goTo: (url: string) => void (href = url) };
}

/**
 * `traverseBack` is the screen's answer to a step back: true means the screen took it for itself,
 * and the frame must return to its page.
 */
function signals(traverseBack = false) {
  return {
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onTraverseBack: jest.fn(() => traverseBack),
  } satisfies Signals;
}

function driverFor(guard: BrowserBack, win: object, signal: Signals, start = 'https://a.test/') {
  const driver = new FrameDriver(start, guard);
  driver.setFrame({ contentWindow: win } as unknown as HTMLIFrameElement);
  // Listening comes before mounting, since mounting already reports the first page as started;
  // with no signals set, that report would be lost.
  driver.listen(signal);
  driver.mount();
  return driver;
}

/** A link followed inside the frame: the browser's history gains an entry, then the frame loads. */
function follow(driver: FrameDriver, goTo: (url: string) => void, url: string) {
  // Raises history.length by one, as a link followed in a frame does in a real window. That growth
  // tells a new page from a reload.
  window.history.pushState({}, '');
  goTo(url);
  driver.onLoad();
}

afterEach(() => jest.restoreAllMocks());

describe('FrameDriver', () => {
  it('a cross-origin frame: its loads start and end the page, and Back replaces the frame with the one known address', () => {
    const guard = new BrowserBack(window);
    const { win } = fakeWindow(false);
    const signal = signals();
    const driver = driverFor(guard, win, signal);
    expect(signal.onPageStarted).toHaveBeenCalledWith('https://a.test/');
    // The driver gets null for the address here, so the page finishes under the start address.
    driver.onLoad();
    expect(signal.onPageFinished).toHaveBeenLastCalledWith('https://a.test/');
    expect(driver.canStep(-1)).toBe(false);

    window.history.pushState({}, ''); // a link followed in the page, its address unreadable
    driver.onLoad();
    // Nothing can be listened to inside a cross-origin frame, so the second page's start is
    // reported together with its end, at the load. The first start came from mounting.
    expect(signal.onPageStarted).toHaveBeenCalledTimes(2);
    expect(signal.onPageFinished).toHaveBeenCalledTimes(2);
    expect(driver.canStep(1)).toBe(false);
    expect(driver.canStep(-1)).toBe(true);

    driver.step(-1);
    // Replacing works without reading the frame, and adds no entry to the history.
    expect(win.location.replace).toHaveBeenCalledWith('https://a.test/');
    driver.onLoad();
    expect(driver.canStep(-1)).toBe(false);
    // The page followed from there has no address to go back to.
    expect(driver.canStep(1)).toBe(false);
  });

  // Both cases go from the first page to /b and back. Taken, the return is not reported as
  // finished, and /b finishes a second time after the way forward; not taken, the first page
  // finishes again.
  it.each([
    { taken: true, forward: 1, finished: ['https://a.test/', 'https://a.test/b'] },
    {
      taken: false,
      forward: 0,
      finished: ['https://a.test/', 'https://a.test/b', 'https://a.test/'],
    },
  ])(
    'a step back by the browser is reported; taken by the screen: $taken',
    ({ taken, forward, finished }) => {
      const guard = new BrowserBack(window);
      const { win, goTo } = fakeWindow(true);
      const signal = signals(taken);
      const driver = driverFor(guard, win, signal);
      goTo('https://a.test/');
      driver.onLoad();
      follow(driver, goTo, 'https://a.test/b');
      // Stubbed so that the test window does not travel; the test plays the way forward itself.
      const forwardSpy = jest.spyOn(window.history, 'forward').mockImplementation(() => undefined);

      goTo('https://a.test/'); // the browser's back, with no new entry
      driver.onLoad();
      expect(signal.onTraverseBack).toHaveBeenCalledTimes(1);
      expect(forwardSpy).toHaveBeenCalledTimes(forward);
      if (taken) {
        // The frame is sent forward again: the list is back on the page it showed.
        goTo('https://a.test/b');
        driver.onLoad();
        expect(signal.onPageFinished.mock.calls.map(([url]) => url)).toEqual([
          ...finished,
          'https://a.test/b',
        ]);
        // The list never left /b, so the first page is still behind it.
        expect(driver.canStep(-1)).toBe(true);
      } else {
        expect(signal.onPageFinished.mock.calls.map(([url]) => url)).toEqual(finished);
        expect(driver.canStep(-1)).toBe(false);
      }
    }
  );

  // With no new entry, a load is a step back only if it shows the page before, here the first one.
  // /b again or /b2 is not that page, and a cross-origin address cannot be told, so the screen
  // must not be asked in any of the three.
  it.each([
    { name: 'reloads itself', readable: true, to: 'https://a.test/b' },
    { name: 'replaces itself', readable: true, to: 'https://a.test/b2' },
    { name: 'reloads or replaces itself, cross-origin', readable: false, to: 'https://a.test/b' },
  ])('a covered screen stays when its frame $name', ({ readable, to }) => {
    const guard = new BrowserBack(window);
    const { win, goTo } = fakeWindow(readable);
    // The screen would take a back press: another screen covers it.
    const signal = signals(true);
    const driver = driverFor(guard, win, signal);
    goTo('https://a.test/');
    driver.onLoad();
    follow(driver, goTo, 'https://a.test/b');
    const forwardSpy = jest.spyOn(window.history, 'forward').mockImplementation(() => undefined);

    goTo(to); // no new entry, and not the page before
    driver.onLoad();
    expect(signal.onTraverseBack).not.toHaveBeenCalled();
    expect(forwardSpy).not.toHaveBeenCalled();
    // The first page, /b, and the load that reloaded or replaced it.
    expect(signal.onPageFinished).toHaveBeenCalledTimes(3);
    expect(driver.canStep(-1)).toBe(true);
  });

  it('a step that the browser refuses ends the spinner it started', async () => {
    const guard = new BrowserBack(window);
    const refused = () => {
      // Both parts are the same rejected promise, as when a step never commits. The driver watches
      // each part but must report the refusal once.
      const promise = Promise.reject(new DOMException('no entry', 'InvalidStateError'));
      return { committed: promise, finished: promise };
    };
    const navigation = Object.assign(new EventTarget(), {
      entries: () => [
        { url: 'https://a.test/', index: 0 },
        { url: 'https://a.test/b', index: 1 },
      ],
      currentEntry: { url: 'https://a.test/', index: 0 },
      canGoBack: false,
      canGoForward: true,
      back: jest.fn(refused),
      forward: jest.fn(refused),
    });
    const { win, goTo } = fakeWindow(true, navigation);
    const signal = signals();
    const driver = driverFor(guard, win, signal);
    goTo('https://a.test/');
    driver.onLoad();

    expect(driver.canStep(1)).toBe(true);
    driver.step(1);
    expect(signal.onPageStarted).toHaveBeenCalledTimes(2);
    // The promise is already rejected, so one turn of the microtask queue is enough for the driver
    // to hear of it.
    await Promise.resolve();
    expect(navigation.forward).toHaveBeenCalledTimes(1);
    // One finish for the first load and one for the refused step; a refusal told twice would make
    // three.
    expect(signal.onPageFinished).toHaveBeenCalledTimes(2);
    expect(signal.onPageFinished).toHaveBeenLastCalledWith('https://a.test/');

    // Where the frame's own history says there is no step, none is offered.
    navigation.canGoForward = false;
    expect(driver.canStep(1)).toBe(false);
  });

  it('a guard entry pushed anew drops the pages ahead: Forward is refused, as the browser would', () => {
    jest.useFakeTimers();
    const guard = new BrowserBack(window);
    guard.addBackListener(() => true);
    const { win, goTo } = fakeWindow(true);
    const driver = driverFor(guard, win, signals());
    goTo('https://a.test/');
    driver.onLoad();
    follow(driver, goTo, 'https://a.test/b');
    // The page before, with no new entry: a step back. The screen does not take it, so /b stays
    // ahead.
    goTo('https://a.test/');
    driver.onLoad();
    expect(driver.canStep(1)).toBe(true);

    // A back press on the app's own entry; the browser does not get forward to the guard again.
    jest.spyOn(window.history, 'forward').mockImplementation(() => undefined);
    window.history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    // The press alone changes nothing yet; the page ahead is lost once the guard has waited and
    // pushed its entry again, as a push drops whatever lay ahead.
    expect(driver.canStep(1)).toBe(true);
    jest.advanceTimersByTime(500);
    expect(driver.canStep(1)).toBe(false);
    expect(driver.canStep(-1)).toBe(false);
    jest.useRealTimers();
  });

  it('a frame that goes walks the browser back over its pages, and the next page followed elsewhere counts', () => {
    const guard = new BrowserBack(window);
    // The walk back is recorded but not carried out, so the history keeps its length.
    const spy = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const { win, goTo } = fakeWindow(true);
    const driver = driverFor(guard, win, signals());
    goTo('https://a.test/');
    driver.onLoad();
    follow(driver, goTo, 'https://a.test/b');
    follow(driver, goTo, 'https://a.test/c');
    driver.unmount();
    // Three pages make two steps: the start page added no entry, /b and /c one each.
    expect(spy.mock.calls).toEqual([[-2]]);

    // The next tab's cross-origin page: its first followed link replaces a dead entry, so the
    // browser's count stays, yet it is a page to go back from.
    const next = fakeWindow(false);
    // The same guard is passed on, because it knows of the entries the first frame left dead
    // ahead.
    const nextDriver = driverFor(guard, next.win, signals(), 'https://n.test/');
    nextDriver.onLoad();
    // The first call loads the start page, the second the followed one. The same load without dead
    // entries ahead would pass for a reload, as in the covered screen's cross-origin case.
    nextDriver.onLoad();
    expect(nextDriver.canStep(-1)).toBe(true);
  });
});
