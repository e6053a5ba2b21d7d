import { timing } from '../theme';

// A start further back than this is taken as a mark on a clock the timer does not share.
const PLAUSIBLE_MS = 60_000;

/**
 * Milliseconds from `start` (a performance.now() time) to now, at most the splash's whole delay;
 * 0 when unknown or implausible.
 */
export function elapsedSince(start: number | null | undefined): number {
  if (typeof start !== 'number' || !Number.isFinite(start)) return 0;
  const elapsed = performance.now() - start;
  return elapsed >= 0 && elapsed <= PLAUSIBLE_MS ? Math.min(elapsed, timing.splashMs) : 0;
}
