import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { scheduleOnUI } from 'react-native-worklets';

import { brand } from '../brand';
import { palette, sizes, timing } from '../theme';
import { useColors } from '../ui/colors';
import { MaterialIcon } from '../ui/icons';
import { useReducedMotion } from '../ui/reader_settings';
import {
  HEADER_FOLDED,
  HEADER_OPEN,
  headerHeight,
  headerLift,
  headerProgress,
  nextHeaderShift,
} from './about_header';
import { circleWhitePath } from './circle_white';
import { InfoAppBar } from './info_app_bar';
import { pointerStopProps } from './pointer_stop';
import { Gap, Heading, InfoText } from './info_text';

const AnimatedPath = Animated.createAnimatedComponent(Path);

// The pen of the decoration.
const _color = palette.white;
const PAINTER_INSET = 8;
const PAINTER_HEIGHT = HEADER_FOLDED - 2 * PAINTER_INSET;

const BACK_TO_TOP_TARGET = -200;
const BACK_TO_TOP_EASING = Easing.bezier(0.4, 0, 0.2, 1);
// iOS lets a page overshoot its top and springs it back; the others stop at the top edge.
const OVERSHOOTS = Platform.OS === 'ios';

/** The brand and its maker, under a picture header that folds away as the page scrolls. */
export function About() {
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollY = useSharedValue(0);
  const shift = useSharedValue(0);
  const painterWidth = useSharedValue(0);
  const returnY = useSharedValue(0);
  const returning = useSharedValue(false);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      const y = e.contentOffset.y;
      shift.value = nextHeaderShift(shift.value, scrollY.value, y);
      scrollY.value = y;
    },
    onBeginDrag: () => {
      // A finger on the page takes over from the return to the top.
      if (returning.value) {
        returning.set(false);
        cancelAnimation(returnY);
      }
    },
  });

  const stopReturn = useCallback(() => {
    if (!returning.get()) return;
    returning.set(false);
    cancelAnimation(returnY);
  }, [returnY, returning]);

  useAnimatedReaction(
    () => returnY.value,
    (y, previous) => {
      if (!returning.value || y === previous) return;
      if (!OVERSHOOTS && y <= 0) {
        returning.set(false);
        cancelAnimation(returnY);
        scrollTo(scrollRef, 0, 0, false);
        return;
      }
      scrollTo(scrollRef, 0, y, false);
    }
  );

  const still = useReducedMotion();
  const backToTop = useCallback(() => {
    // With less motion asked, the page is at its top at once.
    if (still) {
      scrollRef.current?.scrollTo({ y: 0, animated: false });
      return;
    }
    scheduleOnUI(() => {
      'worklet';
      returning.set(true);
      returnY.value = scrollY.value;
      returnY.value = withTiming(
        BACK_TO_TOP_TARGET,
        { duration: timing.backToTopMs, easing: BACK_TO_TOP_EASING },
        (finished) => {
          if (!finished) return;
          returning.set(false);
          if (OVERSHOOTS) scrollTo(scrollRef, 0, 0, true);
        }
      );
    });
  }, [returnY, returning, scrollRef, scrollY, still]);

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <InfoAppBar title="About Quillmoth" />
      <View style={styles.body} role="main">
        <Animated.ScrollView
          ref={scrollRef}
          testID="about-scroll"
          style={styles.body}
          onScroll={onScroll}
          scrollEventThrottle={16}
          focusable
          {...pointerStopProps(stopReturn)}>
          {/* The header's own place in the page; the header itself floats above it. */}
          <View style={styles.headerPlace} />
          <ContentBlock />
        </Animated.ScrollView>
        <Header
          shift={shift}
          scrollY={scrollY}
          painterWidth={painterWidth}
          onBackToTop={backToTop}
        />
      </View>
    </View>
  );
}

type HeaderProps = Readonly<{
  shift: SharedValue<number>;
  scrollY: SharedValue<number>;
  painterWidth: SharedValue<number>;
  onBackToTop: () => void;
}>;

function Header({ shift, scrollY, painterWidth, onBackToTop }: HeaderProps) {
  const colors = useColors();
  const frame = useAnimatedStyle(() => ({
    height: headerHeight(shift.value),
    // Folded, it scrolls away; above the top (an overshooting platform) it follows the page down.
    transform: [{ translateY: Math.max(-scrollY.value, 0) - headerLift(shift.value) }],
  }));
  const painter = useAnimatedProps(() => ({
    d: circleWhitePath(
      headerProgress(headerHeight(shift.value)),
      painterWidth.value,
      PAINTER_HEIGHT
    ),
  }));
  const onPainterLayout = useCallback(
    (e: LayoutChangeEvent) => {
      painterWidth.set(e.nativeEvent.layout.width);
    },
    [painterWidth]
  );

  return (
    <Animated.View style={[styles.header, frame]} pointerEvents="box-none" testID="about-header">
      {/* Only the heart takes touches: a drag or a wheel on the picture scrolls the page below. */}
      <View style={styles.picture} pointerEvents="none">
        <Image
          source={require('../../assets/Quillmoth.jpg')}
          style={styles.picture}
          testID="about-picture"
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.band} pointerEvents="none">
        <View style={styles.painter} onLayout={onPainterLayout}>
          <Svg width="100%" height={PAINTER_HEIGHT}>
            <AnimatedPath
              animatedProps={painter}
              stroke={_color}
              strokeWidth={3}
              fill="none"
              testID="circle-white"
            />
          </Svg>
        </View>
      </View>
      <View style={styles.actions} pointerEvents="box-none">
        <Pressable
          onPress={onBackToTop}
          accessibilityRole="button"
          accessibilityLabel="Back to top"
          style={styles.heart}>
          <MaterialIcon name="favorite-border" size={sizes.iconSize} color={colors.accent} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

function ContentBlock() {
  const colors = useColors();
  return (
    <View style={styles.content}>
      <View style={styles.credit}>
        <Image
          source={require('../../assets/main.JPG')}
          style={styles.portrait}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.creditLines}>
          <Text selectable={false} style={styles.credit14}>{`${brand.creatorName},`}</Text>
          <Text selectable={false} style={styles.credit14}>
            Creator & Dev. of Quillmoth
          </Text>
        </View>
      </View>
      <Gap />
      <Heading
        size={26}
        bar={254}
        style={styles.firstHeading}
        barBeside
        spaceAfter={0}
        testID="about-first">
        What is Quillmoth?
      </Heading>
      <Gap height={10} />
      <InfoText size={16} style={styles.black}>
        {brand.aboutIntro}
      </InfoText>
      <Gap />
      <Heading size={20} bar={230} style={styles.title} spaceAfter={0}>
        Where does it come from?
      </Heading>
      <Gap height={10} />
      <InfoText size={16} style={styles.black}>
        {brand.aboutOrigin}
      </InfoText>
      <Gap />
      <InfoText size={10} style={[styles.footer, { color: colors.grey }]}>
        {brand.footerNotice}
      </InfoText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  headerPlace: { height: HEADER_OPEN },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  // Sized explicitly: on the web an image without a size takes its file's own.
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_FOLDED,
    padding: PAINTER_INSET,
  },
  painter: { flex: 1 },
  actions: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  // 24 + 2 × 8 of inset, 12 either side: the centre sits 32 from the right edge and 20 from the top.
  heart: { padding: 8, marginHorizontal: 12, borderRadius: 20 },
  content: { padding: 16, alignItems: 'flex-start' },
  credit: { flexDirection: 'row', alignItems: 'center' },
  portrait: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  creditLines: { marginLeft: 10 },
  credit14: { fontSize: 14, color: palette.black },
  black: { color: palette.black },
  firstHeading: { fontWeight: '700', color: palette.black },
  title: { fontStyle: 'italic', color: palette.black },
  footer: { alignSelf: 'stretch', textAlign: 'center', fontWeight: '700' },
});
