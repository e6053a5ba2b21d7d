/*
 * Hands the shared page screen the same settings object on each render.
 */
import { twitterPage } from './site_pages';
import { WebPageScreen } from './web_page_screen';

export function Twitter() {
  return <WebPageScreen settings={twitterPage} />;
}
