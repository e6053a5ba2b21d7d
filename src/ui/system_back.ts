import { BackHandler } from 'react-native';

/** A handler returns true when it has dealt with the back press. The newest handler is asked first. */
export type BackListener = () => boolean;

export function addBackListener(listener: BackListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** Lets the platform finish the back step that no screen took: the app closes. */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** The navigator handles the hardware back button itself on Android and iOS. */
export function installNavigatorBack(_canGoBack: () => boolean, _goBack: () => void): () => void {
  return () => {};
}
