import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, shadows, sizes, timing } from '../theme';
import { BrandIcon } from '../ui/icons';
import type { Tab } from './tabs';

const SELECTED_WIDTH = 130;
const ITEM_WIDTH = 50;

const PADDING = 4;
const LABEL_GAP = 4;
const BOUNCE_IN_OUT = Easing.inOut(Easing.out(Easing.bounce));

/** The tab colour at 20 % opacity. */
function tint(color: string): string {
  return `${color}33`;
}

/**
 * An item's pill at a point of its animation: icon and label centred together, the label shown only
 * once the pill holds all of it, so that it never shows cut off.
 */
export function itemLayout(progress: number, labelWidth: number) {
  'worklet';
  const fade = Math.min(Math.max(progress, 0), 1);
  const width = ITEM_WIDTH + (SELECTED_WIDTH - ITEM_WIDTH) * progress;
  const groupLeft = (width - sizes.iconSize - (LABEL_GAP + labelWidth) * fade) / 2;
  const labelFits = groupLeft + sizes.iconSize + LABEL_GAP + labelWidth <= width - PADDING;
  return { width, groupLeft, fade, labelFits };
}

type ItemProps = Readonly<{
  tab: Tab;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}>;

const BarItem = memo(function BarItem({ tab, index, selected, onSelect }: ItemProps) {
  const progress = useSharedValue(selected ? 1 : 0);
  const labelWidth = useSharedValue(0);
  useEffect(() => {
    progress.set(
      withTiming(selected ? 1 : 0, { duration: timing.bottomBarMs, easing: BOUNCE_IN_OUT })
    );
  }, [progress, selected]);
  const fill = tint(tab.color);
  const pill = useAnimatedStyle(() => {
    const at = itemLayout(progress.get(), labelWidth.get());
    return {
      width: at.width,
      backgroundColor: interpolateColor(at.fade, [0, 1], [palette.clear, fill]),
    };
  });
  const group = useAnimatedStyle(() => {
    const at = itemLayout(progress.get(), labelWidth.get());
    return { left: at.groupLeft, width: sizes.iconSize + LABEL_GAP + labelWidth.get() };
  });
  const onPress = useCallback(() => onSelect(index), [index, onSelect]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.pressable}>
      <Animated.View style={[styles.item, pill]}>
        <Animated.View style={[styles.group, group]}>
          <BrandIcon name={tab.icon} size={sizes.iconSize} color={tab.color} />
          <Label
            text={tab.label}
            color={tab.color}
            selected={selected}
            progress={progress}
            width={labelWidth}
          />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
});

type LabelProps = Readonly<{
  text: string;
  color: string;
  selected: boolean;
  progress: SharedValue<number>;
  /** Set to the label's own width once it is laid out. */
  width: SharedValue<number>;
}>;

/** The label of a selected item; the old item keeps it while its pill narrows, so that it fades with it. */
function Label({ text, color, selected, progress, width }: LabelProps) {
  const [fading, setFading] = useState(false);
  const [wasSelected, setWasSelected] = useState(selected);
  if (wasSelected !== selected) {
    setWasSelected(selected);
    setFading(!selected);
  }
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(false), timing.bottomBarMs);
    return () => clearTimeout(timer);
  }, [fading]);
  const shown = useAnimatedStyle(() => {
    const at = itemLayout(progress.get(), width.get());
    return { opacity: at.labelFits ? at.fade : 0 };
  });
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => width.set(e.nativeEvent.layout.width),
    [width]
  );
  if (!selected && !fading) return null;
  return (
    <Animated.Text
      numberOfLines={1}
      selectable={false}
      onLayout={onLayout}
      style={[styles.label, { color }, shown]}>
      {text}
    </Animated.Text>
  );
}

type Props = Readonly<{
  tabs: readonly Tab[];
  currentIndex: number;
  onSelect: (index: number) => void;
}>;

/** The animated bottom bar: the selected item widens to show its label. */
export function BottomBar({ tabs, currentIndex, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      <View style={styles.row}>
        {tabs.map((tab, index) => (
          <BarItem
            key={tab.label}
            tab={tab}
            index={index}
            selected={index === currentIndex}
            onSelect={onSelect}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    boxShadow: shadows.bottomBar,
  },
  row: {
    height: sizes.bottomBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  pressable: { height: 40 },
  item: { height: 40, borderRadius: 8, overflow: 'hidden' },
  group: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  label: { fontWeight: '700', fontSize: 14, marginLeft: LABEL_GAP, flexShrink: 0 },
});
