import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { palette, sizes } from '../theme';
import { BrandIcon } from '../ui/icons';
import { releasePlace } from './release_place';

export const START_PLACE = { left: 260, top: 455 } as const;

type Props = Readonly<{ onTap: () => void }>;

/**
 * The round search button. It follows the finger on the UI thread and settles where the release rule
 * says; its place lives in shared values, so a drag never renders a React component.
 */
export const DragButton = memo(function DragButton({ onTap }: Props) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const left = useSharedValue<number>(START_PLACE.left);
  const top = useSharedValue<number>(START_PLACE.top);
  const startLeft = useSharedValue(0);
  const startTop = useSharedValue(0);
  const pressed = useSharedValue(false);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .onBegin(() => {
        pressed.value = true;
      })
      .onStart(() => {
        startLeft.value = left.value;
        startTop.value = top.value;
      })
      .onUpdate((e) => {
        left.value = startLeft.value + e.translationX;
        top.value = startTop.value + e.translationY;
      })
      .onEnd((e) => {
        // The body starts at the screen's top-left corner, so body and screen positions agree.
        const place = releasePlace({
          x: startLeft.value + e.translationX,
          y: startTop.value + e.translationY,
          screenHeight,
          insetTop: insets.top,
          insetBottom: insets.bottom,
          buttonSize: sizes.fabSize,
        });
        left.value = place.left;
        top.value = place.top;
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
  }, [insets.bottom, insets.top, left, onTap, pressed, screenHeight, startLeft, startTop, top]);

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
});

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
