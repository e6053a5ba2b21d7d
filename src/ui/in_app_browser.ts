import { AppState, Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { debugPrint } from '../lib/log';

/**
 * Opens a web page in the system's in-app browser (Custom Tabs on Android, Safari's view controller on
 * iOS), where the reader's own browser sessions and passwords are. `onBack` runs once the reader is
 * back in the app. With no such browser, the system browser takes the page, and `onBack` never runs.
 * Resolves with whether the page was opened at all.
 */
export async function openInAppBrowser(url: string, onBack?: () => void): Promise<boolean> {
  try {
    const result = await WebBrowser.openBrowserAsync(url, {
      // Android: in the app's own task, so that Back returns to the tab.
      createTask: false,
      dismissButtonStyle: 'close',
    });
    // iOS answers once the reader has closed it; "locked": another one is still up.
    if (Platform.OS === 'ios') {
      if (result.type === 'locked') return false;
      onBack?.();
      return true;
    }
    // Android answers at once: the reader is back when the app is active again.
    if (onBack) whenBack(onBack);
    return true;
  } catch (error) {
    debugPrint(`No in-app browser: ${String(error)}`);
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugPrint(`The page could not be opened: ${String(error)}`);
    return false;
  }
}

// The custom tab covers the app's activity, which goes to the background; its closing brings it back.
function whenBack(onBack: () => void): void {
  let left = AppState.currentState !== 'active';
  let back = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (back) return;
    if (state !== 'active') {
      left = true;
      return;
    }
    if (!left) return;
    back = true;
    subscription.remove();
    onBack();
  });
}
