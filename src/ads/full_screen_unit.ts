import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { FullScreenAd, FullScreenEvents } from './ad_network';
import type { Requester, UnitEffect } from './unit_state';

/** One unit's ad, shared by the components that use it; its events go to the one that asked last. */
export interface FullScreenUnit {
  request(who: Requester): void;
  show(who: Requester): void;
  /** The component is gone: nothing it asked for is shown or reported any more, bar an ad already up. */
  leave(who: Requester): void;
}

/** The hook each network offers per kind, over its unit for that kind. */
export function useFullScreenUnit(unit: FullScreenUnit, events: FullScreenEvents): FullScreenAd {
  const latest = useRef(events);
  useLayoutEffect(() => {
    latest.current = events;
  });
  const [who] = useState<Requester>(() => ({
    get events() {
      return latest.current;
    },
  }));
  useEffect(() => () => unit.leave(who), [unit, who]);
  return useMemo(
    () => ({ request: () => unit.request(who), show: () => unit.show(who) }),
    [unit, who]
  );
}

/** Runs a unit's tell effect: the component's handler, at once or after the current call has returned. */
export function tell({
  who,
  event,
  arg,
  later,
}: Extract<UnitEffect<unknown>, { type: 'tell' }>): void {
  const call = () => {
    const handler = who.events[event] as ((arg?: unknown) => void) | undefined;
    if (arg === undefined) handler?.();
    else handler?.(arg);
  };
  // Told after the call, as every other outcome is.
  if (later) void Promise.resolve().then(call);
  else call();
}
