import { Linking } from 'react-native';

import { debugPrint } from '../lib/log';

/** Opens a web address in the system browser. */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch((error: unknown) =>
    debugPrint(`The page could not be opened: ${String(error)}`)
  );
}
