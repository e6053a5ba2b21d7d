/** Hosts that name this device: a local server has no certificate, so its http: stays http:. */
function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/**
 * The address a post opens at: web addresses only, http: upgraded as browsers do in HTTPS-first mode,
 * except on this device's own loopback addresses.
 */
export function postAddress(url: string | null): string | null {
  if (url === null || /\s/.test(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  if (parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') return null;
  if (!isLoopback(parsed.hostname)) parsed.protocol = 'https:';
  return parsed.href;
}
