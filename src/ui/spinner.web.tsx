import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette, sizes } from '../theme';

type Props = Readonly<{ color?: string; size?: number; strokeWidth?: number; testID?: string }>;

/**
 * An indeterminate circular spinner. On the web a CSS animation turns it on the compositor: no script
 * runs per frame, and the splash needs no animation library before its first frame.
 */
export function Spinner({ color = palette.red500, size = 36, strokeWidth = sizes.spinnerStroke, testID }: Props) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      style={[{ width: size, height: size }, styles.turning]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID={testID}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
          fill="none"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  turning: {
    // @ts-expect-error react-native-web's CSS animation props are not in React Native's types.
    animationKeyframes: [{ '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } }],
    animationDuration: '1333ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
});
