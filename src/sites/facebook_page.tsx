/*
 * Hands the shared page screen the same settings object on each render.
 */
import { faceBookPage } from './site_pages';
import { WebPageScreen } from './web_page_screen';

export function FaceBook() {
  return <WebPageScreen settings={faceBookPage} />;
}
