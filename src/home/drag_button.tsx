import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { palette, sizes } from '../theme';
import { BrandIcon } from '../ui/icons';
import { keepReachable, releasePlace } from './release_place';

export const START_PLACE = { left: 260, top: 455 } as const;

export type BodySize = { width: number; height: number };

type Props = Readonly<{
  onTap: () => void;
  /** The body's size, measured by the home screen; 0 × 0 until then. */
  body: SharedValue<BodySize>;
}>;

/**
 * The round search button. It follows the finger on the UI thread and settles where the release rule
 * says; its place lives in shared values, so a drag never renders a React component.
 */
export function DragButton({ onTap, body }: Props) {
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
        pressed.value = true;
        startLeft.value = left.value;
        startTop.value = top.value;
        fingerX.value = e.absoluteX;
        fingerY.value = e.absoluteY;
      })
      .onUpdate((e) => {
        left.value = startLeft.value + e.absoluteX - fingerX.value;
        top.value = startTop.value + e.absoluteY - fingerY.value;
      })
      .onEnd((e) => {
        // The body starts at the screen's top-left corner, so body and screen positions agree.
        const place = releasePlace({
          x: startLeft.value + e.absoluteX - fingerX.value,
          y: startTop.value + e.absoluteY - fingerY.value,
          screenHeight,
          insetTop: insets.top,
          insetBottom: insets.bottom,
          buttonSize: sizes.fabSize,
        });
        const reachable = keepReachable(place, body.value.width, body.value.height, sizes.fabSize);
        left.value = reachable.left;
        top.value = reachable.top;
      })
      .onFinalize(() => {
        pressed.value = false;
      });
    const tap = Gesture.Tap()
      .onBegin(() => {
        pressed.value = true;
      })
      .onEnd((_e, success) => {
        if (success) scheduleOnRN(onTap);
      })
      .onFinalize(() => {
        pressed.value = false;
      });
    return Gesture.Exclusive(pan, tap);
  }, [body, fingerX, fingerY, insets.bottom, insets.top, left, onTap, pressed, screenHeight, startLeft, startTop, top]);

  // A smaller window (or a turned phone) must not leave the button out of reach either.
  useAnimatedReaction(
    () => body.value,
    (size) => {
      if (size.width === 0 || size.height === 0) return;
      const place = keepReachable({ left: left.value, top: top.value }, size.width, size.height, sizes.fabSize);
      left.value = place.left;
      top.value = place.top;
    },
  );

  const animated = useAnimatedStyle(() => ({
    left: left.value,
    top: top.value,
    elevation: pressed.value ? 12 : 4,
    boxShadow: pressed.value
      ? '0px 6px 10px rgba(0, 0, 0, 0.3)'
      : '0px 2px 4px rgba(0, 0, 0, 0.3)',
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[styles.button, animated]}
        accessible
        accessibilityRole="button"
        accessibilityLabel="Open search"
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onTap}
        testID="search-button"
      >
        <BrandIcon name="google" size={sizes.iconSize} color={palette.accent} />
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
    alignItems: 'center',
    justifyContent: 'center',
  },
});
