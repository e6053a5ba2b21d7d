/** Calls `retry` when the browser is back online; returns the stop. */
export function whenBackOnline(retry: () => void): () => void {
  window.addEventListener('online', retry);
  return () => window.removeEventListener('online', retry);
}
