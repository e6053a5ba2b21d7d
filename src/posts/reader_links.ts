import { postAddress } from '../feed/post_address';
import { settings } from '../settings';

/** Where a link followed in a post's content opens. */
export type ReaderLinkTarget =
  /** The blog's own page, in a post page screen. */
  | { kind: 'post-page'; address: string }
  /** Another web site, in the system's browser. */
  | { kind: 'browser'; address: string }
  /** Mail and phone numbers, in the app that takes them. */
  | { kind: 'system'; address: string }
  | { kind: 'none' };

// The blog's own pages: its host, under its path.
function isBlogPage(url: URL, blog: URL): boolean {
  if (url.host !== blog.host) return false;
  const folder = blog.pathname.endsWith('/')
    ? blog.pathname
    : blog.pathname.slice(0, blog.pathname.lastIndexOf('/') + 1);
  return url.pathname.startsWith(folder);
}

/**
 * The one place that decides where a reader's link goes. The sign-in and other-site rules of the tabs
 * belong here too once they exist: this is the function to send through them.
 */
export function readerLinkTarget(
  address: string,
  blogUrl: string = settings.blogUrl
): ReaderLinkTarget {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme === 'mailto' || scheme === 'tel') return { kind: 'system', address };
  const page = postAddress(address);
  if (page === null) return { kind: 'none' };
  const blog = postAddress(blogUrl);
  if (blog !== null && isBlogPage(new URL(page), new URL(blog)))
    return { kind: 'post-page', address: page };
  return { kind: 'browser', address: page };
}
