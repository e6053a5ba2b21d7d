import { AppState } from 'react-native';

// The phone tells the app nothing when its connection returns: while offline, the feed is asked
// again now and then and whenever the app comes back to the front.
const RETRY_MS = 30_000;

/** Calls `retry` each time the connection may be back; returns the stop. */
export function whenBackOnline(retry: () => void): () => void {
  const timer = setInterval(retry, RETRY_MS);
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') retry();
  });
  return () => {
    clearInterval(timer);
    subscription.remove();
  };
}
