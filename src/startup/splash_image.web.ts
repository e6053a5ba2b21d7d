import type { ImageSourcePropType } from 'react-native';

// The page's own start-up copy of the splash (public/index.html) already loads this file, so the
// app shows the same one instead of a second download of assets/icon.png.
export const splashImage: ImageSourcePropType = { uri: '/splash.png' };
