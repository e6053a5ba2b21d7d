/*
 * Builds the site screens' settings once, when the module loads, from a common base and the app's
 * configured addresses. None sets searchUrl, so these screens' toolbars show no Search button.
 */
import { settings } from '../settings';
import type { WebPageSettings } from './web_page_screen';

const site = { title: 'Quillmoth', whiteSpinnerArea: true } as const;

// The four site screens differ only in these.
export const blogPage: WebPageSettings = { ...site, siteName: 'Blog', startUrl: settings.blogUrl };
export const faceBookPage: WebPageSettings = {
  ...site,
  siteName: 'Facebook',
  startUrl: settings.facebookUrl,
};
export const instagramPage: WebPageSettings = {
  ...site,
  siteName: 'Instagram',
  startUrl: settings.instagramUrl,
};
export const twitterPage: WebPageSettings = {
  ...site,
  siteName: 'Twitter',
  startUrl: settings.twitterUrl,
};
