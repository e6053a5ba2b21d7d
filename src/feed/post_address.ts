/** The address a post opens at: web addresses only, http: upgraded as browsers do in HTTPS-first mode. */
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
  parsed.protocol = 'https:';
  return parsed.href;
}
