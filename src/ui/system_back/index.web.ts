// The browser's back action is the app's system back button. One guard entry sits on top of the
// page's own entry; a popstate that lands on the page's entry is turned into a back press and the
// guard is put back, unless nothing took the press, in which case the app is left the way the
// browser's back would leave it.
import type { BackListener } from './types';

export type { BackListener } from './types';

const GUARD = '__quillmothGuard';
const listeners: BackListener[] = [];
const guardWatchers = new Set<() => void>();
let installed = false;
let leaving = false;
let restoring = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

function pushGuard(): void {
  window.history.pushState({ [GUARD]: true }, '');
  guardWatchers.forEach((watcher) => watcher());
}

function dispatchBack(): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    const listener = listeners[i];
    if (listener && listener()) return;
  }
  exitApp();
}

function onPopState(event: PopStateEvent): void {
  if (leaving || isGuard(event.state)) return;
  if (restoring) {
    restoring = false;
    pushGuard();
    return;
  }
  pushGuard();
  dispatchBack();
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

/**
 * Walks the browser back over `count` entries that frames added on top of the guard, and over the
 * guard, then puts the guard back: the frames' entries are dropped from the browser's history.
 */
export function dropEntriesOverGuard(count: number): void {
  if (count <= 0 || typeof window === 'undefined' || !installed) return;
  restoring = true;
  window.history.go(-(count + 1));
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
  leaving = true;
  // The guard is on top: two steps back reach the page before the app. Where there is no such
  // page the browser stays, so the guard is restored to keep the back button working.
  window.history.go(-2);
  window.setTimeout(() => {
    leaving = false;
    if (!isGuard(window.history.state)) pushGuard();
  }, 500);
}

/** Pops the navigator's stack on browser back, as the navigator does itself for Android's button. */
export function installNavigatorBack(canGoBack: () => boolean, goBack: () => void): () => void {
  return addBackListener(() => {
    if (!canGoBack()) return false;
    goBack();
    return true;
  });
}
