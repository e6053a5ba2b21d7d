import { elapsedSince } from './launch_clock';

// If the app's splash never draws (a start-up error screen, an image that never reports), the page's
// splash must still go.
const HIDE_AT_LATEST_MS = 1500;

setTimeout(hideLaunchScreen, HIDE_AT_LATEST_MS);

/** Milliseconds since the page painted its static splash (public/index.html); 0 if unknown. */
export function launchScreenShownFor(): number {
  const mark = document.documentElement.dataset.splashPaintedAt;
  const marked = mark === undefined ? NaN : Number(mark);
  // A loaded browser can paint the page before the frame that sets the mark: the first paint counts.
  const painted = performance.getEntriesByName?.('first-contentful-paint')[0]?.startTime ?? NaN;
  const first = Math.min(...[marked, painted].filter(Number.isFinite));
  return Number.isFinite(first) ? elapsedSince(first) : 0;
}

/** Removes the page's static splash, which covers the app until the app's splash has drawn. */
export function hideLaunchScreen(): void {
  document.getElementById('boot-splash')?.remove();
}
