// Sites that refuse to be shown in a frame of another origin: their pages answer with
// `X-Frame-Options: DENY` or `SAMEORIGIN`, or a `Content-Security-Policy: frame-ancestors` that leaves
// other origins out. A frame cannot tell that refusal from a page (the browser shows its own error
// page and still fires `load`), so the hosts are listed here, found by reading those response headers
// of the sites' pages. A host counts with all of its subdomains.
const REFUSING_HOSTS = ['facebook.com', 'instagram.com', 'twitter.com', 'x.com', 'google.com'];

/** Whether the site at this address is known to refuse being framed. */
export function refusesFraming(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  return REFUSING_HOSTS.some((refusing) => host === refusing || host.endsWith(`.${refusing}`));
}
