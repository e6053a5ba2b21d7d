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
