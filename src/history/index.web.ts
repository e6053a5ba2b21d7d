// The browser's back action is the app's system back button. One guard entry sits on top of the
// page's own entry; a popstate that lands on the page's entry is turned into a back press and the
// browser steps forward to the guard again, unless nothing took the press, in which case the app is
// left the way the browser's back would leave it.
import type { BackListener, HistoryGuard } from './types';

export type { BackListener, HistoryGuard } from './types';

const GUARD = '__quillmothGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

/** The back button and the guard entry of one window. */
export class BrowserBack implements HistoryGuard {
  private dead = 0;
  private readonly listeners: BackListener[] = [];
  private readonly watchers = new Set<() => void>();
  private installed = false;
  private leaving = false;

  constructor(private readonly win: Window) {}

  addBackListener(listener: BackListener): () => void {
    this.install();
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.lastIndexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  }

  deadAhead(): number {
    return this.dead;
  }

  walkBackOver(steps: number): void {
    if (steps <= 0) return;
    this.win.history.go(-steps);
    this.dead += steps;
  }

  entryMade(): void {
    this.dead = 0;
  }

  press(): void {
    this.install();
    if (!this.takeBack()) this.exit();
  }

  exit(): void {
    // The guard is on top: two steps back reach the page before the app.
    this.leave(2);
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    if (!isGuard(this.win.history.state)) this.pushGuard();
    this.win.addEventListener('popstate', this.onPopState);
  }

  private pushGuard(): void {
    this.win.history.pushState({ [GUARD]: true }, '');
    // The new entry dropped those ahead, the dead ones too.
    this.dead = 0;
    this.watchers.forEach((watcher) => watcher());
  }

  private takeBack(): boolean {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      const listener = this.listeners[i];
      if (listener && listener()) return true;
    }
    return false;
  }

  /** Puts the guard back on top where the browser has not got there after a moment. */
  private keepGuard(): void {
    this.win.setTimeout(() => {
      this.leaving = false;
      if (!isGuard(this.win.history.state)) this.pushGuard();
    }, 500);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.leaving || isGuard(event.state)) return;
    if (!this.takeBack()) {
      this.leave(1);
      return;
    }
    // Forward to the old guard rather than a new one: a new entry would copy the page's own entry,
    // which was made before the frames, and their pages' entries after it would go dead.
    this.win.history.forward();
    this.keepGuard();
  };

  private leave(steps: number): void {
    this.leaving = true;
    // Where there is no page before the app the browser stays, and the guard is kept.
    this.win.history.go(-steps);
    this.keepGuard();
  }
}

const app = typeof window === 'undefined' ? null : new BrowserBack(window);

/** The app window's guard, for the frame drivers of its web views. */
export const windowGuard: HistoryGuard = app ?? {
  watch: () => () => {},
  deadAhead: () => 0,
  walkBackOver: () => {},
  entryMade: () => {},
};

export function addBackListener(listener: BackListener): () => void {
  return app ? app.addBackListener(listener) : () => {};
}

/** Runs a back press through the listeners, as the browser's back does. */
export function pressSystemBack(): void {
  app?.press();
}

/**
 * Adds a listener once the current commit's effects have all run. On the web nothing else adds
 * back listeners from effects, so this is immediate.
 */
export function addBackListenerAfterCommit(listener: BackListener): () => void {
  return addBackListener(listener);
}

export function exitApp(): void {
  app?.exit();
}

/** Pops the navigator's stack on browser back, as the navigator does itself for Android's button. */
export function installNavigatorBack(canGoBack: () => boolean, goBack: () => void): () => void {
  return addBackListener(() => {
    if (!canGoBack()) return false;
    goBack();
    return true;
  });
}
