import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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

type Props = Readonly<{
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}>;

const SPRING = { damping: 26, stiffness: 260, mass: 1 } as const;
const WHEEL_LIMIT = 80;

/**
 * The pull after a finger moved `delta` with the page at `offset` of its `end`: past an end it pulls
 * with growing resistance, back it eases, elsewhere nothing changes.
 */
function dragPull(current: number, delta: number, offset: number, end: number): number {
  'worklet';
  const resistance = 0.5 / (1 + Math.abs(current) / 120);
  if (current > 0 || (current === 0 && delta > 0 && offset <= 0.5)) return Math.max(current + delta * resistance, 0);
  if (current < 0 || (current === 0 && delta < 0 && offset >= end - 0.5)) return Math.min(current + delta * resistance, 0);
  return current;
}

/**
 * A vertical scroll view that bounces at both ends. iOS does it natively; elsewhere a drag past an
 * end pulls the content with growing resistance and a spring brings it back on release. The pull
 * runs on the UI thread beside the native scrolling, so scrolling itself is untouched.
 */
export function BounceScrollView(props: Props) {
  return Platform.OS === 'ios' ? <NativeBounce {...props} /> : <PulledBounce {...props} />;
}

function NativeBounce({ children, contentContainerStyle, testID }: Props) {
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      bounces
      alwaysBounceVertical
    >
      {children}
    </ScrollView>
  );
}

function PulledBounce({ children, contentContainerStyle, testID }: Props) {
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const offset = useSharedValue(0);
  const viewport = useSharedValue(0);
  const content = useSharedValue(0);
  const pull = useSharedValue(0);
  const lastTranslation = useSharedValue(0);
  const dragging = useSharedValue(false);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      offset.value = e.contentOffset.y;
    },
  });

  // Set while the web's own touch listeners drive the pull (the browser cancels the pan's pointer then).
  const touching = useSharedValue(false);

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
        const next = dragPull(current, delta, offset.get(), Math.max(content.get() - viewport.get(), 0));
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
    },
  );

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
    [content, offset, pull, viewport],
  );
  // A finger on the web: Chromium cancels the pan's pointer as soon as it scrolls (touch-action pan-y),
  // but the touch events keep coming, so they drive the same pull.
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
      const next = dragPull(current, y - last, offset.get(), Math.max(content.get() - viewport.get(), 0));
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
  const webProps =
    Platform.OS === 'web' ? ({ onWheel, ...touchHandlers } as Record<string, unknown>) : undefined;

  const pulled = useAnimatedStyle(() => ({ transform: [{ translateY: pull.value }] }));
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
            onLayout={onLayout}
            onContentSizeChange={onContentSizeChange}
            {...webProps}
          >
            <Animated.View style={pulled}>{children}</Animated.View>
          </Animated.ScrollView>
        </GestureDetector>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
