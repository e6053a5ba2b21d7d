import { elapsedSince } from './launch_clock';

/** Milliseconds since the page painted its static splash (public/index.html); 0 if unknown. */
export function launchScreenShownFor(): number {
  const painted = document.documentElement.dataset.splashPaintedAt;
  return painted === undefined ? 0 : elapsedSince(Number(painted));
}

// The page's static splash is replaced by the app's own first render.
export function hideLaunchScreen(): void {}
