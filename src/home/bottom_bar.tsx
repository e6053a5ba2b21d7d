import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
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
import { useColors } from '../ui/colors';
import { useFontScale } from '../ui/font_scale';
import { BrandIcon } from '../ui/icons';
import { useReducedMotion } from '../ui/reader_settings';
import type { Tab } from './tabs';

const SELECTED_WIDTH = 130;
const ITEM_WIDTH = 50;
const ITEM_HEIGHT = 40;
const BAR_PADDING = 8;

const PADDING = 4;
const LABEL_GAP = 4;
const BOUNCE_IN_OUT = Easing.inOut(Easing.out(Easing.bounce));

/** The tab colour at 20 % opacity. */
function tint(color: string): string {
  return `${color}33`;
}

export type ItemWidths = Readonly<{ item: number; selected: number; icon: number }>;

const FULL: ItemWidths = { item: ITEM_WIDTH, selected: SELECTED_WIDTH, icon: sizes.iconSize };

/**
 * The items' widths in a bar `barWidth` wide, at the reader's font scale: the sizes grow with the
 * scale, and where four items would not fit they narrow, the selected one first, so that every tab
 * stays on screen (its label then hides, its icon keeps its name).
 */
export function itemWidths(barWidth: number, fontScale: number): ItemWidths {
  const scale = Math.max(fontScale, 1);
  const room = barWidth - 2 * BAR_PADDING;
  const item = Math.min(ITEM_WIDTH * scale, room / 4);
  const selected = Math.max(Math.min(SELECTED_WIDTH * scale, room - 3 * item), item);
  return { item, selected, icon: sizes.iconSize * scale };
}

/**
 * An item's pill at a point of its animation: icon and label centred together, the label shown only
 * once the pill holds all of it, so that it never shows cut off.
 */
export function itemLayout(progress: number, labelWidth: number, widths: ItemWidths = FULL) {
  'worklet';
  const fade = Math.min(Math.max(progress, 0), 1);
  const width = widths.item + (widths.selected - widths.item) * progress;
  const groupLeft = (width - widths.icon - (LABEL_GAP + labelWidth) * fade) / 2;
  const labelFits = groupLeft + widths.icon + LABEL_GAP + labelWidth <= width - PADDING;
  return { width, groupLeft, fade, labelFits };
}

type ItemProps = Readonly<{
  tab: Tab;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
  widths: ItemWidths;
  height: number;
}>;

const BarItem = memo(function BarItem({
  tab,
  index,
  selected,
  onSelect,
  widths,
  height,
}: ItemProps) {
  const progress = useSharedValue(selected ? 1 : 0);
  const labelWidth = useSharedValue(0);
  const still = useReducedMotion();
  const shownAs = useRef(selected);
  useEffect(() => {
    const to = selected ? 1 : 0;
    // The first frame starts where it stands: nothing to animate.
    if (shownAs.current === selected) return;
    shownAs.current = selected;
    progress.set(
      still ? to : withTiming(to, { duration: timing.bottomBarMs, easing: BOUNCE_IN_OUT })
    );
  }, [progress, selected, still]);
  const color = useColors()[tab.tone];
  const fill = tint(color);
  const pill = useAnimatedStyle(() => {
    const at = itemLayout(progress.get(), labelWidth.get(), widths);
    return {
      width: at.width,
      backgroundColor: interpolateColor(at.fade, [0, 1], [palette.clear, fill]),
    };
  });
  const group = useAnimatedStyle(() => {
    const at = itemLayout(progress.get(), labelWidth.get(), widths);
    return { left: at.groupLeft, width: widths.icon + LABEL_GAP + labelWidth.get() };
  });
  const onPress = useCallback(() => onSelect(index), [index, onSelect]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={{ height }}>
      <Animated.View style={[styles.item, { height }, pill]}>
        <Animated.View style={[styles.group, group]}>
          <BrandIcon name={tab.icon} size={sizes.iconSize} color={color} />
          <Label
            text={tab.label}
            color={color}
            selected={selected}
            progress={progress}
            width={labelWidth}
            widths={widths}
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
  widths: ItemWidths;
}>;

/** The label of a selected item; the old item keeps it while its pill narrows, so that it fades with it. */
function Label({ text, color, selected, progress, width, widths }: LabelProps) {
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
    const at = itemLayout(progress.get(), width.get(), widths);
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
  const window = useWindowDimensions();
  // The window's width until the bar has its own.
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width),
    []
  );
  const scale = useFontScale();
  const widths = itemWidths(barWidth ?? window.width, scale);
  const height = ITEM_HEIGHT * scale;
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      role="navigation"
      aria-label="Sites"
      testID="bottom-bar"
      onLayout={onLayout}>
      <View
        style={[styles.row, { minHeight: sizes.bottomBarHeight * scale }]}
        accessibilityRole="tablist">
        {tabs.map((tab, index) => (
          <BarItem
            key={tab.label}
            tab={tab}
            index={index}
            selected={index === currentIndex}
            onSelect={onSelect}
            widths={widths}
            height={height}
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
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: BAR_PADDING,
  },
  item: { borderRadius: 8, overflow: 'hidden' },
  group: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  label: { fontWeight: '700', fontSize: 14, marginLeft: LABEL_GAP, flexShrink: 0 },
});
