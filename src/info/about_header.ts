// The About screen's folding header, as plain worklets so the arithmetic is testable off the UI thread.
export const HEADER_OPEN = 200;
export const HEADER_FOLDED = 56;
const RANGE = HEADER_OPEN - HEADER_FOLDED;

/** 0 with the header fully open (200 high), 100 when folded to 56. */
export function headerProgress(height: number): number {
  'worklet';
  return 100 - ((height - HEADER_FOLDED) * 100) / RANGE;
}

/**
 * How far the floating header has been pushed up, after the page moved from `lastY` to `y`. It
 * follows every scroll delta, so any scroll back brings the header in again wherever the page
 * stands, but it never exceeds the page's own offset, so at the top the header is fully open.
 */
export function nextHeaderShift(shift: number, lastY: number, y: number): number {
  'worklet';
  const moved = Math.min(shift, HEADER_OPEN) + (y - lastY);
  return Math.min(Math.max(moved, 0), Math.max(y, 0), HEADER_OPEN);
}

/** The header's height and its upward offset for a shift. */
export function headerHeight(shift: number): number {
  'worklet';
  return Math.max(HEADER_OPEN - shift, HEADER_FOLDED);
}

export function headerLift(shift: number): number {
  'worklet';
  return Math.max(shift - RANGE, 0);
}
