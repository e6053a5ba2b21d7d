import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { FullScreenAd, FullScreenEvents } from './ad_network';

/** A component using a unit's ad, with the events it gave at its last render. */
export type Requester = { readonly events: FullScreenEvents };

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
  return useMemo(() => ({ request: () => unit.request(who), show: () => unit.show(who) }), [unit, who]);
}
