export type { PageShown, SiteWebViewProps, WebViewController } from './types';
export { SiteWebView } from './site_web_view';
