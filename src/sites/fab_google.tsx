import { Platform } from 'react-native';

import { searchPageListener, useBanner } from '../ads';
import { settings } from '../settings';
import { WebPageScreen, type WebPageSettings } from './web_page_screen';

const searchPage: WebPageSettings = {
  siteName: 'Google',
  startUrl: settings.searchUrl,
  title: 'Google',
  titleSize: 23,
  // Not fixed: app bars centre their title on iOS and keep it at the leading edge elsewhere.
  centerTitle: Platform.OS === 'ios',
  topRadius: -50.6,
  bottomRadius: 70,
  searchUrl: settings.searchUrl,
  whiteSpinnerArea: false,
};

/** The search page: a web page screen with its own banner, which is loaded but never shown. */
export function Fab() {
  useBanner(320, 100, searchPageListener);
  return <WebPageScreen settings={searchPage} />;
}
