import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { hideLaunchScreen, launchScreenShownFor } from './launch_screen';
import { splashImage } from './splash_image';
import { palette, timing } from '../theme';
import { Spinner } from '../ui/spinner';

/**
 * The icon over the whole screen with a spinner, over the app as it mounts; its time is up five seconds
 * from the launch screen's first paint.
 */
export function ASplashScreen({ onTimeUp }: { onTimeUp: () => void }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      // Where the bench takes splash to home from.
      if (typeof globalThis.performance?.mark === 'function') performance.mark('quillmoth:home');
      onTimeUp();
    }, timing.splashMs - launchScreenShownFor());
    return () => clearTimeout(timer);
  }, [onTimeUp]);

  // After the commit that shows the picture (or, if it failed, the white background): the launch screen
  // can then go from over it.
  const [pictureDone, setPictureDone] = useState(false);
  useEffect(() => {
    if (pictureDone) hideLaunchScreen();
  }, [pictureDone]);

  // Turned sideways, the picture is shown whole: cropped to the screen's width it would lose the butterfly.
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="splash-screen">
      <Image
        source={splashImage}
        style={styles.cover}
        resizeMode={width > height ? 'contain' : 'cover'}
        accessibilityIgnoresInvertColors
        onLoadEnd={() => setPictureDone(true)}
        testID="splash-image"
      />
      {/* The empty main image (a circle of radius 100) and title stay as blank space. */}
      <View style={styles.upper}>
        <View style={styles.mainImage} />
      </View>
      <View style={styles.lower}>
        <Spinner color={palette.accent} testID="splash-spinner" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized explicitly: on the web an image without a size takes its file's own.
  cover: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  screen: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
  },
  upper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  mainImage: { width: 200, height: 200, borderRadius: 100, backgroundColor: 'transparent' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
