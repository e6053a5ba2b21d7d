export type Place = Readonly<{ left: number; top: number }>;

type Release = Readonly<{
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
export function releasePlace({
  x,
  y,
  screenHeight,
  insetTop,
  insetBottom,
  buttonSize,
}: Release): Place {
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

// Past an edge the button keeps its centre this far inside the body, so that more than half of it shows
// and a tap on what shows lands on the button, not on the bar below.
const CENTRE_INSIDE = 8;

/** Keeps more than half of the button inside the body, whatever edge it was let go past. */
export function keepReachable(
  place: Place,
  bodyWidth: number,
  bodyHeight: number,
  buttonSize: number
): Place {
  'worklet';
  const inside = buttonSize / 2 + CENTRE_INSIDE;
  const minLeft = inside - buttonSize;
  const minTop = inside - buttonSize;
  return {
    left: Math.min(Math.max(place.left, minLeft), Math.max(bodyWidth - inside, minLeft)),
    top: Math.min(Math.max(place.top, minTop), Math.max(bodyHeight - inside, minTop)),
  };
}

export type Slot = Readonly<{ left: number; top: number; width: number; height: number }>;

/** The home banner's slot: centred at the foot of the body. */
export function bannerSlot(
  bodyWidth: number,
  bodyHeight: number,
  width: number,
  height: number
): Slot {
  'worklet';
  return { left: (bodyWidth - width) / 2, top: bodyHeight - height, width, height };
}

/** A place that would overlap the slot moves straight up to stand just above it. */
export function keepOffSlot(place: Place, slot: Slot, buttonSize: number): Place {
  'worklet';
  const overlaps =
    place.left < slot.left + slot.width &&
    place.left + buttonSize > slot.left &&
    place.top < slot.top + slot.height &&
    place.top + buttonSize > slot.top;
  return overlaps ? { left: place.left, top: slot.top - buttonSize } : place;
}
