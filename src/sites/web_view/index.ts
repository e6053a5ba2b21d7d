export type { PageShown, SiteWebViewProps, StaticPageProps, WebViewController } from './types';
export { SiteWebView } from './site_web_view';
export { StaticPage } from './static_page';
