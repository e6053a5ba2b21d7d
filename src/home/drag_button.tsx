import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { palette, shadows, sizes } from '../theme';
import { BrandIcon } from '../ui/icons';
import { bannerSlot, keepOffSlot, keepReachable, releasePlace, type Place } from './release_place';

const START_PLACE = { left: 260, top: 455 } as const;

export type BodySize = { width: number; height: number };

type Props = Readonly<{
  onTap: () => void;
  /** The body's size, measured by the home screen; 0 × 0 until then. */
  body: SharedValue<BodySize>;
  /** True from the drag's start to its release: the home screen lifts the body above the bar meanwhile. */
  dragging: SharedValue<boolean>;
  /** Whether a place overlapping the home banner's slot moves up to stand just above it. */
  keepOffBanner: boolean;
}>;

/** Where the button may stand in a body of that size: reachable, and off the banner where asked. */
function allowedPlace(place: Place, size: BodySize, keepOffBanner: boolean): Place {
  'worklet';
  const reachable = keepReachable(place, size.width, size.height, sizes.fabSize);
  if (!keepOffBanner) return reachable;
  const slot = bannerSlot(size.width, size.height, sizes.bannerWidth, sizes.bannerHeight);
  return keepOffSlot(reachable, slot, sizes.fabSize);
}

/**
 * The round search button. It follows the finger on the UI thread and settles where the release rule
 * says; its place lives in shared values, so a drag never renders a React component.
 */
export function DragButton({ onTap, body, dragging, keepOffBanner }: Props) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const left = useSharedValue<number>(START_PLACE.left);
  const top = useSharedValue<number>(START_PLACE.top);
  const startLeft = useSharedValue(0);
  const startTop = useSharedValue(0);
  const fingerX = useSharedValue(0);
  const fingerY = useSharedValue(0);
  const pressed = useSharedValue(false);

  const gesture = useMemo(() => {
    // Measured from where the finger went down, so the button keeps its grip point from the start.
    const pan = Gesture.Pan()
      .onBegin((e) => {
        pressed.set(true);
        startLeft.set(left.get());
        startTop.set(top.get());
        fingerX.set(e.absoluteX);
        fingerY.set(e.absoluteY);
      })
      .onStart(() => {
        dragging.set(true);
      })
      .onUpdate((e) => {
        left.set(startLeft.get() + e.absoluteX - fingerX.get());
        top.set(startTop.get() + e.absoluteY - fingerY.get());
      })
      .onEnd((e) => {
        // The body starts at the screen's top-left corner, so body and screen positions agree.
        const place = releasePlace({
          x: startLeft.get() + e.absoluteX - fingerX.get(),
          y: startTop.get() + e.absoluteY - fingerY.get(),
          screenHeight,
          insetTop: insets.top,
          insetBottom: insets.bottom,
          buttonSize: sizes.fabSize,
        });
        const settled = allowedPlace(place, body.get(), keepOffBanner);
        left.set(settled.left);
        top.set(settled.top);
      })
      .onFinalize(() => {
        pressed.set(false);
        dragging.set(false);
      });
    const tap = Gesture.Tap()
      .onBegin(() => {
        pressed.set(true);
      })
      .onEnd((_e, success) => {
        if (success) scheduleOnRN(onTap);
      })
      .onFinalize(() => {
        pressed.set(false);
      });
    return Gesture.Exclusive(pan, tap);
  }, [
    body,
    dragging,
    fingerX,
    fingerY,
    insets.bottom,
    insets.top,
    keepOffBanner,
    left,
    onTap,
    pressed,
    screenHeight,
    startLeft,
    startTop,
    top,
  ]);

  // A change of the body's size (a turned phone, a smaller window) applies the same rule again.
  useAnimatedReaction(
    () => body.get(),
    (size) => {
      if (size.width === 0 || size.height === 0) return;
      const settled = allowedPlace({ left: left.get(), top: top.get() }, size, keepOffBanner);
      left.set(settled.left);
      top.set(settled.top);
    }
  );

  // Drawn where the rule allows from the first frame, before the reaction above has moved it there: a
  // button over the banner at start covers the ad. While dragged it follows the finger.
  const animated = useAnimatedStyle(() => {
    const size = body.get();
    const place = { left: left.get(), top: top.get() };
    const shown =
      dragging.get() || size.width === 0 || size.height === 0
        ? place
        : allowedPlace(place, size, keepOffBanner);
    return {
      left: shown.left,
      top: shown.top,
      elevation: pressed.get() ? 12 : 4,
      boxShadow: pressed.get() ? shadows.fabPressed : shadows.fab,
    };
  });

  // The gesture's view has no role: on the web the gesture library does not capture the pointer for a
  // view with the button role, and a drag would stop as soon as the pointer left the button.
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.button, animated]} testID="search-button">
        <View
          style={styles.face}
          accessible
          accessibilityRole="button"
          accessibilityLabel="Open search"
          accessibilityActions={ACTIONS}
          onAccessibilityAction={onTap}>
          <BrandIcon name="google" size={sizes.iconSize} color={palette.accent} />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const ACTIONS = [{ name: 'activate' as const }];

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: sizes.fabSize,
    height: sizes.fabSize,
    borderRadius: sizes.fabSize / 2,
    backgroundColor: palette.white,
  },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
