import type { NoticeKind } from './page_notice';

type LoadError = Readonly<{ domain?: string; code: number; description: string }>;

// NSURLErrorNotConnectedToInternet, NSURLErrorDataNotAllowed (mobile data switched off).
const IOS_OFFLINE = new Set([-1009, -1020]);

/**
 * The notice for a failed load of the page itself, or none where the load did not really fail.
 * Android names the network error in the description (its codes lump "offline" with "host not
 * found"); iOS gives NSURLErrorDomain codes.
 */
export function noticeForLoadError({ domain, code, description }: LoadError): NoticeKind | null {
  // WebKit's "plug-in handled load": a link straight to a video, which plays in the system player.
  if (domain === 'WebKitErrorDomain' && code === 204) return null;
  if (domain === 'NSURLErrorDomain') return IOS_OFFLINE.has(code) ? 'offline' : 'failed';
  return /ERR_INTERNET_DISCONNECTED/.test(description) ? 'offline' : 'failed';
}
