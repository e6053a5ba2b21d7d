import { postAddress } from '../feed/post_address';
import { settings, type OtherSites } from '../settings';
// The policy module itself: screens' tests stand in a fake for the web view's index.
import { leaveApp, schemeOf } from '../sites/web_view/navigation_policy';

/** Where a link followed in a post's content opens. */
export type ReaderLinkTarget =
  /** A web page, in a page screen: as a tab follows a link. */
  | { kind: 'post-page'; address: string }
  /** A sign-in page, or another site when the brand chose so: in the system's in-app browser. */
  | { kind: 'browser'; address: string }
  /** Mail and phone numbers, in the app that takes them. */
  | { kind: 'system'; address: string }
  | { kind: 'none' };

/** Where a reader's link goes: by the same rules as a link followed in the Blog tab. */
export function readerLinkTarget(
  address: string,
  blogUrl: string = settings.blogUrl,
  otherSites: OtherSites = settings.otherSites
): ReaderLinkTarget {
  const scheme = schemeOf(address);
  if (scheme === 'mailto' || scheme === 'tel') return { kind: 'system', address };
  const page = postAddress(address);
  if (page === null) return { kind: 'none' };
  return leaveApp(page, blogUrl, otherSites) === 'browser'
    ? { kind: 'browser', address: page }
    : { kind: 'post-page', address: page };
}
