import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { checkBuild } from './src/settings_rules';

// A malformed setting, or a test value in a store build, stops the build here, not only the app at start.
const { androidAppId, iosAppId } = checkBuild(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmoth',
  slug: 'quillmoth',
  version,
  orientation: 'default',
  icon: './assets/icon.png',
  // One light theme, in the system's light and dark modes alike.
  userInterfaceStyle: 'light',
  primaryColor: '#FF5252',
  backgroundColor: '#FFFFFF',
  ios: {
    bundleIdentifier: 'com.quillmoth.app',
    supportsTablet: true,
    infoPlist: { CFBundleDevelopmentRegion: 'en_US', CFBundleAllowMixedLocalizations: false },
  },
  android: {
    package: 'com.quillmoth.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFFFFF' },
  },
  web: {
    name: 'Quillmoth',
    shortName: 'Quillmoth',
    themeColor: '#FF5252',
    bundler: 'metro',
    output: 'single',
    lang: 'en-US',
    favicon: './assets/icon.png',
  },
  plugins: [
    ['expo-localization', { supportedLocales: { ios: ['en-US'], android: ['en-US'] } }],
    'expo-system-ui',
    ['react-native-google-mobile-ads', { androidAppId, iosAppId }],
  ],
});
