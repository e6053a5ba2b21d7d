export type { PageShown, SiteWebViewProps, StaticPageProps, WebViewController } from './types';
export { SiteWebView } from './site_web_view';
export { leaveApp, type Placement } from './navigation_policy';
export { StaticPage } from './static_page';
