/** The web's scroll view reports no drag start: a touch, a press or a wheel on the page calls `stop`. */
export function pointerStopProps(stop: () => void): Record<string, unknown> {
  return { onTouchStart: stop, onPointerDown: stop, onWheel: stop };
}
