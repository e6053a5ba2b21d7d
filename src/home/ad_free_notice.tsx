import { useEffect, useRef } from 'react';

import { useRewardedOffer } from '../ads';
import { clockTime } from '../ui/clock_time';
import { useMessageBar } from '../ui/message_bar';

/** What the drawer's row and the bottom message say once a reward has been earned. */
export const adFreeUntilText = (until: number) => `Ad-free until ${clockTime(until)}`;

/** Says once, in the bottom message bar, until when an earned reward keeps ads away. */
export function AdFreeNotice() {
  const until = useRewardedOffer()?.adFreeUntil;
  const { show } = useMessageBar();
  const told = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (until === undefined || until === told.current) return;
    told.current = until;
    show(adFreeUntilText(until));
  }, [show, until]);
  return null;
}
