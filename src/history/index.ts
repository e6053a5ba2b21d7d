import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { BackListener, HistoryGuard } from './types';

export type { BackListener, HistoryGuard } from './types';

export function addBackListener(listener: BackListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** The browser's history guard exists on the web only: here nothing is ever pushed. */
export const windowGuard: HistoryGuard = {
  watch: () => () => {},
  deadAhead: () => 0,
  walkBackOver: () => {},
  entryMade: () => {},
};

/** Runs a back press through the listeners, as the hardware button does. */
export function pressSystemBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

/**
 * Adds a listener once the current commit's effects have all run, so that it is asked before any
 * handler a parent adds in the same commit (the drawer adds one whenever it opens).
 */
export function addBackListenerAfterCommit(listener: BackListener): () => void {
  let remove: (() => void) | undefined;
  const timer = setTimeout(() => {
    remove = addBackListener(listener);
  }, 0);
  return () => {
    clearTimeout(timer);
    remove?.();
  };
}

/** Lets the platform finish the back step that no screen took: the app closes. */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** The navigator handles the hardware back button itself on Android and iOS. */
export function installNavigatorBack(_canGoBack: () => boolean, _goBack: () => void): () => void {
  return () => {};
}
