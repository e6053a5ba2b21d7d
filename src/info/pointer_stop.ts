/** Extra scroll view listeners that call `stop` when the user takes hold of the page: none here, as the scroll view reports its drag start. */
export function pointerStopProps(_stop: () => void): Record<string, unknown> | undefined {
  return undefined;
}
