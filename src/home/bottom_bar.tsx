import { memo, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, sizes, timing } from '../theme';
import { BrandIcon } from '../ui/icons';
import type { Tab } from './tabs';

const SELECTED_WIDTH = 130;
const ITEM_WIDTH = 50;

function bounceOut(t: number): number {
  'worklet';
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** Bounces in over the first half and out over the second. */
export function bounceInOut(t: number): number {
  'worklet';
  return t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;
}

/** The tab colour at 20 % opacity. */
function tint(color: string): string {
  return `${color}33`;
}

type ItemProps = Readonly<{ tab: Tab; index: number; selected: boolean; onSelect: (index: number) => void }>;

const BarItem = memo(function BarItem({ tab, index, selected, onSelect }: ItemProps) {
  const progress = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(selected ? 1 : 0, { duration: timing.bottomBarMs, easing: bounceInOut });
  }, [progress, selected]);
  const fill = tint(tab.color);
  const animated = useAnimatedStyle(() => ({
    width: ITEM_WIDTH + (SELECTED_WIDTH - ITEM_WIDTH) * progress.value,
    backgroundColor: interpolateColor(Math.min(Math.max(progress.value, 0), 1), [0, 1], ['#FFFFFF00', fill]),
  }));
  const onPress = useCallback(() => onSelect(index), [index, onSelect]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.pressable}
    >
      <Animated.View style={[styles.item, animated]}>
        <BrandIcon name={tab.icon} size={sizes.iconSize} color={tab.color} />
        {selected ? (
          <Text numberOfLines={1} ellipsizeMode="clip" selectable={false} style={[styles.label, { color: tab.color }]}>
            {tab.label}
          </Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
});

type Props = Readonly<{ tabs: readonly Tab[]; currentIndex: number; onSelect: (index: number) => void }>;

/** The animated bottom bar: the selected item widens to show its label. */
export function BottomBar({ tabs, currentIndex, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      <View style={styles.row}>
        {tabs.map((tab, index) => (
          <BarItem key={tab.label} tab={tab} index={index} selected={index === currentIndex} onSelect={onSelect} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    boxShadow: '0px 0px 2px rgba(0, 0, 0, 0.12)',
  },
  row: {
    height: sizes.bottomBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  pressable: { height: 40 },
  item: {
    height: 40,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 4,
  },
  label: { fontWeight: '700', fontSize: 14, marginLeft: 4, flexShrink: 1 },
});
