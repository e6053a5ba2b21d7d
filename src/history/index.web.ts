// The browser's back action is the app's system back button. One guard entry sits on top of the
// page's own entry; a popstate that lands on the page's entry is turned into a back press and the
// browser steps forward to the guard again, unless nothing took the press, in which case the app is
// left the way the browser's back would leave it.
import type { BackListener } from './types';

export type { BackListener } from './types';

const GUARD = '__quillmothGuard';
const listeners: BackListener[] = [];
const guardWatchers = new Set<() => void>();
let installed = false;
let leaving = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

function pushGuard(): void {
  window.history.pushState({ [GUARD]: true }, '');
  guardWatchers.forEach((watcher) => watcher());
}

function takeBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    const listener = listeners[i];
    if (listener && listener()) return true;
  }
  return false;
}

function dispatchBack(): void {
  if (!takeBack()) exitApp();
}

/** Puts the guard back on top where the browser has not got there after a moment. */
function keepGuard(): void {
  window.setTimeout(() => {
    leaving = false;
    if (!isGuard(window.history.state)) pushGuard();
  }, 500);
}

function onPopState(event: PopStateEvent): void {
  if (leaving || isGuard(event.state)) return;
  if (!takeBack()) {
    leave(1);
    return;
  }
  // Forward to the old guard rather than a new one: a new entry would copy the page's own entry,
  // which was made before the frames, and their pages' entries after it would go dead.
  window.history.forward();
  keepGuard();
}

function leave(steps: number): void {
  leaving = true;
  // Where there is no page before the app the browser stays, and the guard is kept.
  window.history.go(-steps);
  keepGuard();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (!isGuard(window.history.state)) pushGuard();
  window.addEventListener('popstate', onPopState);
}

export function addBackListener(listener: BackListener): () => void {
  install();
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/**
 * Calls the watcher whenever a new guard entry is pushed: the browser then drops every entry that
 * was ahead, also those of the frames in the page.
 */
export function watchGuard(watcher: () => void): () => void {
  guardWatchers.add(watcher);
  return () => void guardWatchers.delete(watcher);
}

/** Runs a back press through the listeners, as the browser's back does. */
export function pressSystemBack(): void {
  install();
  dispatchBack();
}

/**
 * Adds a listener once the current commit's effects have all run. On the web nothing else adds
 * back listeners from effects, so this is immediate.
 */
export function addBackListenerAfterCommit(listener: BackListener): () => void {
  return addBackListener(listener);
}

export function exitApp(): void {
  if (typeof window === 'undefined') return;
  // The guard is on top: two steps back reach the page before the app.
  leave(2);
}

/** Pops the navigator's stack on browser back, as the navigator does itself for Android's button. */
export function installNavigatorBack(canGoBack: () => boolean, goBack: () => void): () => void {
  return addBackListener(() => {
    if (!canGoBack()) return false;
    goBack();
    return true;
  });
}
