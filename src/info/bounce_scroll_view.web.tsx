import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { cancelAnimation, withSpring } from 'react-native-reanimated';

import { dragPull, PulledScrollView, SPRING, usePull, type BounceProps } from './bounce_pull';

const WHEEL_LIMIT = 80;

/** A vertical scroll view that bounces at both ends: pulled by a drag, a finger or a mouse wheel. */
export function BounceScrollView(props: BounceProps) {
  const state = usePull();
  const { content, dragging, offset, pull, touching, viewport } = state;

  // A mouse wheel past an end pulls the same way; the spring starts once the wheel rests.
  const wheelRest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(wheelRest.current), []);
  const onWheel = useCallback(
    (e: { nativeEvent: { deltaY: number } }) => {
      const delta = -e.nativeEvent.deltaY;
      const end = Math.max(content.get() - viewport.get(), 0);
      const atTop = delta > 0 && offset.get() <= 0.5;
      const atBottom = delta < 0 && offset.get() >= end - 0.5;
      if (!atTop && !atBottom) return;
      const current = pull.get();
      const resistance = 0.25 / (1 + Math.abs(current) / 60);
      pull.set(Math.min(Math.max(current + delta * resistance, -WHEEL_LIMIT), WHEEL_LIMIT));
      clearTimeout(wheelRest.current);
      wheelRest.current = setTimeout(() => pull.set(withSpring(0, SPRING)), 120);
    },
    [content, offset, pull, viewport]
  );
  // A finger: Chromium cancels the pan's pointer as soon as it scrolls (touch-action pan-y), but the
  // touch events keep coming, so they drive the same pull.
  const touchY = useRef<number | undefined>(undefined);
  const touchHandlers = useMemo(() => {
    const firstY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY;
    const onTouchStart = (e: GestureResponderEvent) => {
      touchY.current = firstY(e);
      if (touching.get()) return;
      touching.set(true);
      dragging.set(true);
      cancelAnimation(pull);
    };
    const onTouchMove = (e: GestureResponderEvent) => {
      const y = firstY(e);
      const last = touchY.current;
      touchY.current = y;
      if (!touching.get() || y === undefined || last === undefined) return;
      const current = pull.get();
      const next = dragPull(
        current,
        y - last,
        offset.get(),
        Math.max(content.get() - viewport.get(), 0)
      );
      if (next !== current) pull.set(next);
    };
    const onTouchEnd = (e: GestureResponderEvent) => {
      // Another finger still down carries on from where it is.
      touchY.current = firstY(e);
      if (touchY.current !== undefined || !touching.get()) return;
      touching.set(false);
      dragging.set(false);
      pull.set(withSpring(0, SPRING));
    };
    return { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd };
  }, [content, dragging, offset, pull, touching, viewport]);

  // react-native-web's scroll view takes onWheel; the native types do not know it.
  return <PulledScrollView state={state} scrollProps={{ onWheel, ...touchHandlers }} {...props} />;
}
