export type { PageShown, SiteWebViewProps, WebViewController } from './types';
export { SiteWebView } from './site_web_view';
export { leaveApp, type Placement } from './navigation_policy';
