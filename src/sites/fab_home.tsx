/*
 * Gives the search page all the height that the banner and the bottom safe-area inset leave.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerBox, shortListener, useBanner } from '../ads';
import { palette, sizes } from '../theme';
import { Fab } from './fab_google';

/** The search screen: the search page above its own banner. */
export function FabHome() {
  const banner = useBanner(sizes.bannerWidth, sizes.bannerHeight, shortListener);
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingBottom: bottom }]}>
      <View style={styles.page}>
        <Fab />
      </View>
      <BannerBox ad={banner} />
    </View>
  );
}

/**
 * Centring would shrink the page to its content's width, so it stretches itself; the banner keeps
 * its own width in the middle.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', backgroundColor: palette.white },
  page: { flex: 1, alignSelf: 'stretch' },
});
