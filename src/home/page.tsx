import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import {
  CommonActions,
  DrawerActions,
  StackActions,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { BannerBox, shortListener, useAdCadence, useBanner } from '../ads';
import { palette, sizes, timing } from '../theme';
import { addBackListenerAfterCommit, exitApp } from '../history';
import { useUnderSplash } from '../lib/hand_over';
import { BottomBar } from './bottom_bar';
import { DragButton, type BodySize } from './drag_button';
import { DrawerRows } from './drawer_content';
import { DrawerContentRoot } from './drawer_handle';
import { EdgeSwipe } from './edge_swipe';
import { ExitDialog } from './exit_dialog';
import { AdFreeNotice } from './ad_free_notice';
import { MessageBarProvider } from '../ui/message_bar';
import { tabScreens } from './tabs';

type HomeDrawerParamList = { Tabs: undefined };

const Drawer = createDrawerNavigator<HomeDrawerParamList>();

/** Asks before the back button leaves the home screen; yes lets the back step go ahead. */
function useExitConfirmation() {
  const navigation = useNavigation();
  const drawerStatus = useDrawerStatus();
  const [asking, setAsking] = useState(false);

  const onBackPressed = useCallback(() => {
    // Back while the dialog is up closes it without an answer.
    setAsking((shown) => !shown);
    return true;
  }, []);

  // Under the splash, back leaves the app without a question, as it did before home.
  const underSplash = useUnderSplash();
  useFocusEffect(
    useCallback(() => {
      if (underSplash) return undefined;
      // Added after the drawer's own back handler (which it adds whenever it opens), so that this
      // one is asked first and the exit question comes before the drawer closes.
      return addBackListenerAfterCommit(onBackPressed);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [onBackPressed, drawerStatus, underSplash])
  );

  const onClose = useCallback(
    (answer: boolean | undefined) => {
      setAsking(false);
      if (answer !== true) return;
      // The back step goes ahead: it closes an open drawer first, otherwise it leaves the app.
      if (drawerStatus === 'open') navigation.dispatch(DrawerActions.closeDrawer());
      else exitApp();
    },
    [drawerStatus, navigation]
  );

  return { asking, onClose };
}

// The banner and the exit question are leaves of their own: the splash's hand-over, which both read,
// and the question coming up re-render them, not the home screen.
function ExitConfirmation() {
  const { asking, onClose } = useExitConfirmation();
  return <ExitDialog visible={asking} onClose={onClose} />;
}

function HomeBanner() {
  const banner = useBanner(sizes.bannerWidth, sizes.bannerHeight, shortListener);
  return (
    <View style={styles.bannerRow}>
      <BannerBox ad={banner} />
    </View>
  );
}

/**
 * Renders the search screen ahead, hidden, a moment after home is shown and again each time home comes
 * back, so that a tap on the search button only has to show it. Its banners wait until it is seen.
 */
function PreloadSearch() {
  const navigation = useNavigation();
  const underSplash = useUnderSplash();
  useFocusEffect(
    useCallback(() => {
      if (underSplash) return undefined;
      const timer = setTimeout(
        () => navigation.dispatch(CommonActions.preload('FabHome')),
        timing.searchPreloadMs
      );
      return () => clearTimeout(timer);
    }, [navigation, underSplash])
  );
  return null;
}

/** The hub: the current site above the banner, the search button over both, the bar below. */
function HomeBody() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const ads = useAdCadence();
  const navigation = useNavigation();

  const onTabSelected = useCallback(
    (index: number) => {
      ads.onTabTap();
      setCurrentIndex(index);
    },
    [ads]
  );

  const onSearchTap = useCallback(() => {
    ads.onSearchTap();
    navigation.dispatch(StackActions.push('FabHome'));
  }, [ads, navigation]);

  const body = useSharedValue<BodySize>({ width: 0, height: 0 });
  const onBodyLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      body.set({ width, height });
    },
    [body]
  );
  // While dragged, the search button is drawn above the bottom bar.
  const dragging = useSharedValue(false);
  const lifted = useAnimatedStyle(() => ({ zIndex: dragging.get() ? 1 : 0 }));

  // The search button and the edge's drag strip follow a frame after the site and the bars: the home
  // screen's first commit is smaller, and the button only draws over the site's spinner.
  const [overlaysDue, setOverlaysDue] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOverlaysDue(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // The bar shows the tapped tab at once; the site swap follows as a transition, which yields to the
  // browser or the phone between its parts instead of holding one long task.
  const siteIndex = useDeferredValue(currentIndex);
  const Site = tabScreens[siteIndex]!.screen;
  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.body, lifted]} onLayout={onBodyLayout}>
        <View style={styles.site}>
          <Site />
        </View>
        <HomeBanner />
        {overlaysDue ? <EdgeSwipe /> : null}
        {overlaysDue ? (
          <View
            style={StyleSheet.absoluteFill}
            role="region"
            aria-label="Search"
            pointerEvents="box-none">
            <DragButton
              onTap={onSearchTap}
              body={body}
              dragging={dragging}
              keepOffBanner={ads.keepOffBanner}
            />
          </View>
        ) : null}
      </Animated.View>
      <BottomBar tabs={tabScreens} currentIndex={currentIndex} onSelect={onTabSelected} />
      <ExitConfirmation />
      <PreloadSearch />
    </View>
  );
}

/** The drawer starts closed, so its rows can wait one task: the home screen's first frame comes sooner. */
function DeferredDrawerRows(props: DrawerContentComponentProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  const root = useContext(DrawerContentRoot);
  return (
    <View ref={root} style={styles.body} testID="drawer-rows">
      {ready ? <DrawerRows {...props} /> : null}
    </View>
  );
}

function renderDrawer(props: DrawerContentComponentProps) {
  return <DeferredDrawerRows {...props} />;
}

// A narrow or zoomed window keeps a strip of the page beside the drawer, and all of the drawer.
const DRAWER_WIDTH = 304;
const DRAWER_MARGIN = 56;

export function drawerWidth(windowWidth: number): number {
  return Math.max(Math.min(DRAWER_WIDTH, windowWidth - DRAWER_MARGIN), 0);
}

const drawerOptions = {
  headerShown: false,
  drawerType: 'front' as const,
  swipeEnabled: true,
  swipeEdgeWidth: 32,
  overlayColor: palette.scrim,
  drawerStyle: {
    width: DRAWER_WIDTH,
    backgroundColor: palette.white,
    borderTopRightRadius: 0,
    borderBottomRightRadius: 0,
    // Android's elevation and iOS's shadow; a web shadow would show beside the closed drawer.
    elevation: 16,
    ...Platform.select({
      ios: {
        shadowColor: palette.black,
        shadowOpacity: 0.3,
        shadowRadius: 10,
        shadowOffset: { width: 0, height: 8 },
      },
      default: {},
    }),
  },
};

export function MyHomePage() {
  const drawerContent = useRef<ViewInstance>(null);
  const width = drawerWidth(useWindowDimensions().width);
  const options = useMemo(
    () => ({ ...drawerOptions, drawerStyle: { ...drawerOptions.drawerStyle, width } }),
    [width]
  );
  return (
    <DrawerContentRoot.Provider value={drawerContent}>
      {/* Over the drawer, which is open when a reward comes, and over the bottom bar, not the banner. */}
      <MessageBarProvider>
        <Drawer.Navigator drawerContent={renderDrawer} screenOptions={options}>
          <Drawer.Screen name="Tabs" component={HomeBody} />
        </Drawer.Navigator>
        <AdFreeNotice />
      </MessageBarProvider>
    </DrawerContentRoot.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  site: { flex: 1 },
  bannerRow: { alignItems: 'center', backgroundColor: palette.white },
});
