import type { ConfigContext, ExpoConfig } from 'expo/config';

import { adAppId, checkAppEnv, TEST_AD_APP_IDS } from './src/settings_rules';

// A malformed EXPO_PUBLIC_* value stops the build here, not only the app at start.
checkAppEnv(process.env);

const androidAppId = adAppId('AD_ANDROID_APP_ID', process.env.AD_ANDROID_APP_ID, TEST_AD_APP_IDS.android);
const iosAppId = adAppId('AD_IOS_APP_ID', process.env.AD_IOS_APP_ID, TEST_AD_APP_IDS.ios);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmoth',
  slug: 'quillmoth',
  version: '1.0.0',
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
  experiments: { reactCompiler: true },
  plugins: [
    ['expo-localization', { supportedLocales: { ios: ['en-US'], android: ['en-US'] } }],
    'expo-system-ui',
    ['react-native-google-mobile-ads', { androidAppId, iosAppId }],
  ],
});
