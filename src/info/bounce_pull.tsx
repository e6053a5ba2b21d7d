import { useMemo, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { useReducedMotion } from '../ui/reader_settings';

export type BounceProps = Readonly<{
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}>;

export const SPRING = { damping: 26, stiffness: 260, mass: 1 } as const;

/**
 * The pull after a finger moved `delta` with the page at `offset` of its `end`: past an end it pulls
 * with growing resistance, back it eases, elsewhere nothing changes.
 */
export function dragPull(current: number, delta: number, offset: number, end: number): number {
  'worklet';
  const resistance = 0.5 / (1 + Math.abs(current) / 120);
  if (current > 0 || (current === 0 && delta > 0 && offset <= 0.5))
    return Math.max(current + delta * resistance, 0);
  if (current < 0 || (current === 0 && delta < 0 && offset >= end - 0.5))
    return Math.min(current + delta * resistance, 0);
  return current;
}

/**
 * The state of a scroll view whose content a drag past an end pulls with growing resistance, and a
 * spring brings back on release. The pull runs on the UI thread beside the native scrolling.
 */
export function usePull() {
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const offset = useSharedValue(0);
  const viewport = useSharedValue(0);
  const content = useSharedValue(0);
  const pull = useSharedValue(0);
  const lastTranslation = useSharedValue(0);
  const dragging = useSharedValue(false);
  // Set while another source (the web's touch listeners) drives the pull, so that the pan stands aside.
  const touching = useSharedValue(false);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      offset.set(e.contentOffset.y);
    },
  });

  const gestures = useMemo(() => {
    const native = Gesture.Native();
    const pan = Gesture.Pan()
      .activeOffsetY([-6, 6])
      .simultaneousWithExternalGesture(native)
      .onStart(() => {
        if (touching.get()) return;
        lastTranslation.set(0);
        dragging.set(true);
        cancelAnimation(pull);
      })
      .onUpdate((e) => {
        if (touching.get()) return;
        const delta = e.translationY - lastTranslation.get();
        lastTranslation.set(e.translationY);
        const current = pull.get();
        const next = dragPull(
          current,
          delta,
          offset.get(),
          Math.max(content.get() - viewport.get(), 0)
        );
        if (next !== current) pull.set(next);
      })
      .onFinalize(() => {
        if (touching.get()) return;
        dragging.set(false);
        pull.set(withSpring(0, SPRING));
      });
    return { native, pan };
  }, [content, dragging, lastTranslation, offset, pull, touching, viewport]);

  // While pulled, a finger moving back only eases the pull: the page itself stays at its end.
  useAnimatedReaction(
    () => pull.get(),
    (now) => {
      if (!dragging.get() || now === 0) return;
      scrollTo(scrollRef, 0, now > 0 ? 0 : Math.max(content.get() - viewport.get(), 0), false);
    }
  );

  return { scrollRef, offset, viewport, content, pull, dragging, touching, onScroll, gestures };
}

type Pull = ReturnType<typeof usePull>;

/** The pulled scroll view itself; `scrollProps` adds a platform's own listeners. */
export function PulledScrollView({
  state,
  children,
  contentContainerStyle,
  testID,
  scrollProps,
}: BounceProps & Readonly<{ state: Pull; scrollProps?: Record<string, unknown> }>) {
  const { scrollRef, viewport, content, pull, onScroll, gestures } = state;
  // The bounce is decoration: with less motion asked, the page stops at its ends.
  const still = useReducedMotion();
  const pulled = useAnimatedStyle(() => ({ transform: [{ translateY: still ? 0 : pull.get() }] }));
  const onLayout = (e: LayoutChangeEvent) => {
    viewport.set(e.nativeEvent.layout.height);
  };
  const onContentSizeChange = (_width: number, height: number) => {
    content.set(height);
  };
  return (
    <GestureDetector gesture={gestures.pan} touchAction="pan-y" userSelect="none">
      <Animated.View style={styles.fill}>
        <GestureDetector gesture={gestures.native}>
          <Animated.ScrollView
            ref={scrollRef}
            testID={testID}
            style={styles.fill}
            contentContainerStyle={contentContainerStyle}
            onScroll={onScroll}
            scrollEventThrottle={16}
            overScrollMode="never"
            focusable
            onLayout={onLayout}
            onContentSizeChange={onContentSizeChange}
            {...scrollProps}>
            <Animated.View style={pulled}>{children}</Animated.View>
          </Animated.ScrollView>
        </GestureDetector>
      </Animated.View>
    </GestureDetector>
  );
}

export const styles = StyleSheet.create({ fill: { flex: 1 } });
