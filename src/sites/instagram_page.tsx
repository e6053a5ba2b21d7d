/*
 * Hands the shared page screen the same settings object on each render.
 */
import { instagramPage } from './site_pages';
import { WebPageScreen } from './web_page_screen';

export function Instagram() {
  return <WebPageScreen settings={instagramPage} />;
}
