export type Place = Readonly<{ left: number; top: number }>;

export type Release = Readonly<{
  /** Screen position of the button's top-left corner when it is let go. */
  x: number;
  y: number;
  /** Screen height and the top and bottom system insets at that moment. */
  screenHeight: number;
  insetTop: number;
  insetBottom: number;
  buttonSize: number;
}>;

/** Where the search button settles after a drag: no limit sideways, kept from leaving the top. */
export function releasePlace({ x, y, screenHeight, insetTop, insetBottom, buttonSize }: Release): Place {
  'worklet';
  const bottomLimit = screenHeight - insetBottom - insetTop;
  let top = y - insetTop;
  if (top < 0) {
    top = 0;
  } else if (top > bottomLimit) {
    top = bottomLimit - buttonSize;
  }
  return { left: x, top };
}

/** How much of the button always stays inside the body, so that it can be grabbed again. */
export const REACHABLE = 28;

/**
 * Keeps a place from hiding the button entirely: it may stand partly past any edge of the body,
 * but at least `REACHABLE` of it stays inside.
 */
export function keepReachable(place: Place, bodyWidth: number, bodyHeight: number, buttonSize: number): Place {
  'worklet';
  const minLeft = REACHABLE - buttonSize;
  const maxLeft = bodyWidth - REACHABLE;
  const maxTop = bodyHeight - REACHABLE;
  return {
    left: Math.min(Math.max(place.left, minLeft), Math.max(maxLeft, minLeft)),
    top: Math.min(Math.max(place.top, REACHABLE - buttonSize), Math.max(maxTop, 0)),
  };
}
