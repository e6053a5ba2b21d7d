import {
  addBackListener,
  addBackListenerAfterCommit,
  BrowserBack,
  installNavigatorBack,
} from './index.web';

const GUARD = { __quillmothGuard: true };

/** A window of its own for each test: its history records the steps asked of it. */
function fakeWindow() {
  const history = {
    state: null as unknown,
    length: 1,
    pushState: jest.fn((state: unknown) => {
      history.state = state;
      history.length += 1;
    }),
    go: jest.fn(),
    forward: jest.fn(),
  };
  const win = Object.assign(new EventTarget(), {
    history,
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  });
  /** The browser's back onto the page's own entry (state null) or onto the guard. */
  const back = (state: unknown = null) => {
    history.state = state;
    win.dispatchEvent(new PopStateEvent('popstate', { state }));
  };
  return { win: win as unknown as Window, history, back };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BrowserBack', () => {
  it('puts one guard entry on top; a back onto the page asks the newest listener first and returns to the guard', () => {
    const { win, history, back } = fakeWindow();
    const guard = new BrowserBack(win);
    const asked: string[] = [];
    guard.addBackListener(() => asked.push('older') > 0);
    guard.addBackListener(() => asked.push('newer') > 0);
    expect(history.pushState.mock.calls).toEqual([[GUARD, '']]);

    back();
    expect(asked).toEqual(['newer']);
    // Forward to the old guard: a new one would drop the frames' entries after the page's.
    expect(history.forward).toHaveBeenCalledTimes(1);
    history.state = GUARD;
    jest.advanceTimersByTime(500);
    expect(history.pushState).toHaveBeenCalledTimes(1);
    expect(history.go).not.toHaveBeenCalled();
  });

  it('a back that no listener takes leaves as the browser would; the guard is put back where the browser stays', () => {
    const { win, history, back } = fakeWindow();
    const guard = new BrowserBack(win);
    const remove = guard.addBackListener(() => true);
    guard.addBackListener(() => false);
    remove();

    back();
    expect(history.go.mock.calls).toEqual([[-1]]);
    expect(history.forward).not.toHaveBeenCalled();
    // The steps of the browser's own leaving are not back presses.
    back();
    expect(history.go).toHaveBeenCalledTimes(1);
    // No page before the app: the browser stayed, so the guard goes on top again.
    jest.advanceTimersByTime(500);
    expect(history.pushState).toHaveBeenCalledTimes(2);
  });

  it('a popstate onto the guard entry is no back press', () => {
    const { win, history, back } = fakeWindow();
    const guard = new BrowserBack(win);
    const listener = jest.fn(() => true);
    guard.addBackListener(listener);
    back(GUARD);
    expect(listener).not.toHaveBeenCalled();
    expect(history.go).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'taken by a listener', taken: true, steps: [] },
    { name: 'taken by none: the app is left, over its guard', taken: false, steps: [[-2]] },
  ])('press: $name', ({ taken, steps }) => {
    const { win, history } = fakeWindow();
    const guard = new BrowserBack(win);
    guard.addBackListener(() => taken);
    guard.press();
    expect(history.go.mock.calls).toEqual(steps);
  });

  it('counts the dead entries a frame gone leaves ahead, until a new entry drops them', () => {
    const { win, history, back } = fakeWindow();
    const guard = new BrowserBack(win);
    const watcher = jest.fn();
    guard.watch(watcher);
    guard.addBackListener(() => true);
    expect(watcher).toHaveBeenCalledTimes(1);

    guard.walkBackOver(0);
    expect(history.go).not.toHaveBeenCalled();
    guard.walkBackOver(2);
    guard.walkBackOver(1);
    expect(history.go.mock.calls).toEqual([[-2], [-1]]);
    expect(guard.deadAhead()).toBe(3);
    guard.entryMade();
    expect(guard.deadAhead()).toBe(0);

    // A guard entry pushed anew drops them too, and tells the frames.
    guard.walkBackOver(1);
    back();
    history.forward.mockImplementation(() => undefined);
    jest.advanceTimersByTime(500);
    expect(guard.deadAhead()).toBe(0);
    expect(watcher).toHaveBeenCalledTimes(2);
  });
});

describe("the app window's back", () => {
  it("pops the navigator's stack where it can, and else lets the browser leave", () => {
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
    jest.spyOn(window.history, 'forward').mockImplementation(() => undefined);
    let canGoBack = true;
    const goBack = jest.fn();
    const remove = installNavigatorBack(() => canGoBack, goBack);
    const pop = () => {
      window.history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    };
    pop();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();

    canGoBack = false;
    jest.advanceTimersByTime(500);
    pop();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(-1);
    remove();
    jest.advanceTimersByTime(500);

    // On the web a listener "after the commit" is added at once; a listener that declines passes
    // the press on to the one before it.
    const screen = jest.fn(() => true);
    const removeScreen = addBackListenerAfterCommit(screen);
    const declining = jest.fn(() => false);
    const removeDeclining = addBackListener(declining);
    pop();
    expect([declining.mock.calls.length, screen.mock.calls.length]).toEqual([1, 1]);
    removeScreen();
    removeDeclining();
    jest.restoreAllMocks();
  });
});
