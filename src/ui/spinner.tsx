import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { palette, sizes } from '../theme';
import { SpinnerArc } from './spinner_arc';

type Props = Readonly<{ color?: string; size?: number; strokeWidth?: number; testID?: string }>;

/** An indeterminate circular spinner; it turns on the UI thread. */
export function Spinner({
  color = palette.red500,
  size = 36,
  strokeWidth = sizes.spinnerStroke,
  testID,
}: Props) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(withTiming(1, { duration: 1333, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  return (
    <Animated.View
      style={[{ width: size, height: size }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID={testID}>
      <SpinnerArc color={color} size={size} strokeWidth={strokeWidth} />
    </Animated.View>
  );
}
