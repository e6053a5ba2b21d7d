export type { SiteWebViewProps, WebViewController } from './types';
export { SiteWebView } from './site_web_view';
