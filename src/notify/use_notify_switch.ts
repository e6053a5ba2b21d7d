import { useCallback, useEffect, useRef, useState } from 'react';

import {
  askPermission,
  notificationsAvailable,
  permissionGranted,
  startChecks,
  stopChecks,
} from './device';
import { chooseNotify, notifyChosen } from './notify_store';

export type NotifyProblem = 'refused' | 'unavailable' | null;

export type NotifySwitch = Readonly<{
  /** False where the app cannot notify at all (the web, a build without the modules). */
  offered: boolean;
  on: boolean;
  busy: boolean;
  problem: NotifyProblem;
  turn: (on: boolean) => void;
}>;

type State = Readonly<{ on: boolean; busy: boolean; problem: NotifyProblem }>;

/**
 * The reader's choice to hear of new posts. On, it holds only with the permission and the background
 * check both in place; a permission taken back in the system settings reads as off.
 */
export function useNotifySwitch(): NotifySwitch {
  const [offered] = useState(notificationsAvailable);
  const [state, setState] = useState<State>({ on: false, busy: offered, problem: null });
  const busy = useRef(offered);
  const mounted = useRef(true);

  const finish = useCallback((next: State) => {
    busy.current = next.busy;
    if (mounted.current) setState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!offered) return;
    void (async () => {
      const chosen = await notifyChosen();
      const granted = chosen && (await permissionGranted());
      if (chosen && !granted) {
        await stopChecks();
        await chooseNotify(false);
      }
      finish({ on: granted, busy: false, problem: null });
    })();
    return () => {
      mounted.current = false;
    };
  }, [offered, finish]);

  const turn = useCallback(
    (on: boolean) => {
      // One change at a time: a second tap while the system asks is not a second answer.
      if (busy.current) return;
      busy.current = true;
      setState((current) => ({ ...current, on, busy: true, problem: null }));
      void (async () => {
        if (!on) {
          await stopChecks();
          await chooseNotify(false);
          finish({ on: false, busy: false, problem: null });
          return;
        }
        const answer = await askPermission();
        if (answer !== 'granted') {
          finish({
            on: false,
            busy: false,
            problem: answer === 'denied' ? 'refused' : 'unavailable',
          });
          return;
        }
        if (!(await startChecks())) {
          finish({ on: false, busy: false, problem: 'unavailable' });
          return;
        }
        await chooseNotify(true);
        finish({ on: true, busy: false, problem: null });
      })();
    },
    [finish]
  );

  return { offered, ...state, turn };
}
