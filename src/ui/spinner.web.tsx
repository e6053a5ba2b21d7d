import { StyleSheet, View } from 'react-native';

import { palette, sizes } from '../theme';
import { SpinnerArc } from './spinner_arc';

type Props = Readonly<{ color?: string; size?: number; strokeWidth?: number; testID?: string }>;

/**
 * An indeterminate circular spinner. On the web a CSS animation turns it on the compositor: no script
 * runs per frame, and the splash needs no animation library before its first frame.
 */
export function Spinner({
  color = palette.red500,
  size = 36,
  strokeWidth = sizes.spinnerStroke,
  testID,
}: Props) {
  return (
    <View
      style={[{ width: size, height: size }, styles.turning]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID={testID}>
      <SpinnerArc color={color} size={size} strokeWidth={strokeWidth} />
    </View>
  );
}

const styles = StyleSheet.create({
  turning: {
    // @ts-expect-error react-native-web's CSS animation props are not in React Native's types.
    animationKeyframes: [
      { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
    ],
    animationDuration: '1333ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
});
