import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { palette, shadows, sizes } from '../theme';
import { useColors } from './colors';

type Props = Readonly<{
  title: string;
  titleSize?: number;
  centerTitle?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
  /** Corner radii; a negative radius counts as 0, and each is limited to the bar's shorter side. */
  topRadius?: number;
  bottomRadius?: number;
}>;

/**
 * The outline of the bar: square or rounded corners whose curve starts `r` from the corner on both
 * edges, a cubic Bézier with both control points on the corner itself.
 */
export function appBarPath(
  width: number,
  height: number,
  topRadius: number,
  bottomRadius: number
): string {
  const limit = Math.min(width / 2, height);
  const t = Math.min(Math.max(topRadius, 0), limit);
  const b = Math.min(Math.max(bottomRadius, 0), limit);
  const w = width;
  const h = height;
  return [
    `M${t},0`,
    `L${w - t},0`,
    t > 0 ? `C${w},0 ${w},0 ${w},${t}` : '',
    `L${w},${h - b}`,
    b > 0 ? `C${w},${h} ${w},${h} ${w - b},${h}` : '',
    `L${b},${h}`,
    b > 0 ? `C0,${h} 0,${h} 0,${h - b}` : '',
    `L0,${t}`,
    t > 0 ? `C0,0 0,0 ${t},0` : '',
    'Z',
  ]
    .filter(Boolean)
    .join(' ');
}

const TITLE_SPACING = 16;
// The shadow's blur is half the bar's elevation.
const BLUR = sizes.appBarElevation / 2;
const LEADING_WIDTH = 56;

/**
 * Where a centred title starts: in the middle of the bar where it fits between the leading control
 * and the actions, otherwise pushed clear of them.
 */
export function centredTitleLeft(
  barWidth: number,
  titleWidth: number,
  start: number,
  actionsWidth: number
): number {
  const middle = (barWidth - titleWidth) / 2;
  if (middle + titleWidth > barWidth - actionsWidth)
    return Math.max(start, barWidth - actionsWidth - titleWidth);
  return Math.max(start, middle);
}

export function BrandAppBar({
  title,
  titleSize = 22,
  centerTitle = false,
  leading,
  actions,
  topRadius = -70,
  bottomRadius = sizes.appBarBottomRadius,
}: Props) {
  const [size, setSize] = useState<{ width: number; height: number }>({
    width: 0,
    height: sizes.appBarHeight,
  });
  const [actionsWidth, setActionsWidth] = useState(0);
  const [titleWidth, setTitleWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width: Math.round(width), height: Math.round(height) });
  };
  const onActionsLayout = (e: LayoutChangeEvent) => setActionsWidth(e.nativeEvent.layout.width);
  const onTitleLayout = (e: LayoutChangeEvent) => setTitleWidth(e.nativeEvent.layout.width);
  const { width } = size;
  const start = (leading ? LEADING_WIDTH : 0) + TITLE_SPACING;
  // The title's own width is capped, so that where it stands never changes how wide it is.
  const centred = centerTitle
    ? {
        box: { paddingLeft: centredTitleLeft(width, titleWidth, start, actionsWidth) - start },
        text: { maxWidth: Math.max(0, width - start - actionsWidth - TITLE_SPACING) },
      }
    : null;
  const { top } = useSafeAreaInsets();
  const colors = useColors();
  // The bar's white reaches up behind the status bar: every screen has this bar at its top. Where
  // the title and the actions do not fit side by side (a narrow window, large text), the actions
  // wrap onto a line of their own and the bar grows with them; the title wraps or shrinks before
  // a control leaves the screen.
  return (
    <View style={[styles.statusArea, { paddingTop: top }]} role="banner">
      <View style={styles.shadow} onLayout={onLayout}>
        {width > 0 ? (
          <Svg
            width={width}
            height={size.height}
            style={StyleSheet.absoluteFill}
            pointerEvents="none">
            <Path
              d={appBarPath(width, size.height, topRadius, bottomRadius)}
              fill={palette.white}
            />
          </Svg>
        ) : null}
        <View style={styles.row}>
          {leading ? (
            <View style={styles.leading}>{leading}</View>
          ) : (
            <View style={styles.noLeading} />
          )}
          <View style={[styles.titleBox, centred?.box]} pointerEvents="none">
            <Text
              numberOfLines={2}
              adjustsFontSizeToFit
              minimumFontScale={0.6}
              onLayout={centred ? onTitleLayout : undefined}
              style={[
                styles.title,
                { fontSize: titleSize, color: colors.accent },
                centred && [styles.centredText, centred.text],
              ]}
              accessibilityRole="header">
              {title}
            </Text>
          </View>
          {actions ? (
            <View style={styles.actions} onLayout={onActionsLayout}>
              {actions}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  statusArea: { backgroundColor: palette.white, zIndex: 1 },
  // The drop shadow is drawn from the painted outline, so it follows the rounded corners.
  shadow: {
    minHeight: sizes.appBarHeight,
    zIndex: 1,
    ...Platform.select({
      ios: {
        shadowColor: shadows.appBarColor,
        shadowOpacity: 1,
        shadowRadius: BLUR,
        shadowOffset: { width: 0, height: 4 },
      },
      android: {
        filter: [
          {
            dropShadow: {
              offsetX: 0,
              offsetY: 4,
              standardDeviation: BLUR,
              color: shadows.appBarColor,
            },
          },
        ],
      },
      default: { filter: `drop-shadow(0px 4px ${BLUR}px ${shadows.appBarColor})` },
    }),
  },
  row: {
    flexGrow: 1,
    minHeight: sizes.appBarHeight,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  leading: {
    minWidth: LEADING_WIDTH,
    minHeight: sizes.appBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noLeading: { width: TITLE_SPACING },
  // As wide as the title asks: the line breaks before the actions where both do not fit.
  titleBox: { flexGrow: 1, flexShrink: 1, justifyContent: 'center', paddingRight: TITLE_SPACING },
  title: { fontWeight: '600' },
  centredText: { alignSelf: 'flex-start', textAlign: 'center' },
  actions: {
    flexShrink: 1,
    maxWidth: '100%',
    marginLeft: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 4,
  },
});
