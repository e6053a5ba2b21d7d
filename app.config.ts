import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { checkBuildOrExit } from './src/settings/build';

// A malformed setting, or a test value in a store build, stops the build here, not only the app at start.
const { androidAppId, iosAppId, easProjectId, owner } = checkBuildOrExit(process.env);

// EAS Build names the profile; a local prebuild or run is a development build.
const profile = process.env.EAS_BUILD_PROFILE ?? 'development';
const developmentBuild = profile === 'development';
const storeBuild = profile === 'production';

const skAdNetworkItems: string[] = require('./plugins/sk_ad_network_items.json');

const TRACKING_TEXT =
  "Lets Quillmoth's ads be chosen from your activity in other companies' apps and websites. You see ads either way.";

// The average colour of the icon's background around the butterfly: the launch screen, the adaptive
// icon and the app's splash picture then meet without a change of colour.
const ICON_BACKGROUND = '#FFEAEA';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmoth',
  slug: 'quillmoth',
  version,
  // EAS links the build to its project by these; unset, they are left out.
  ...(owner !== undefined && { owner }),
  ...(easProjectId !== undefined && { extra: { eas: { projectId: easProjectId } } }),
  orientation: 'default',
  icon: './assets/icon.png',
  // One light theme, in the system's light and dark modes alike.
  userInterfaceStyle: 'light',
  primaryColor: '#FF5252',
  backgroundColor: '#FFFFFF',
  ios: {
    bundleIdentifier: 'com.quillmoth.app',
    // A phone layout: one column, fixed-size ad boxes and a thumb-sized bottom bar.
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleAllowMixedLocalizations: false,
      // A page's file field offers "Take Photo or Video", and a held picture "Add to Photos": iOS ends an
      // app that uses either without its text. The field's photo library is the system's own picker,
      // which runs outside the app and needs none.
      NSCameraUsageDescription:
        'Quillmoth uses the camera only when a page you are viewing asks for a photo or video, and only once you choose Take Photo or Video.',
      NSMicrophoneUsageDescription:
        'Quillmoth uses the microphone only when you record a video for a page you are viewing.',
      NSPhotoLibraryAddUsageDescription:
        'Quillmoth adds a picture to your photos only when you choose Add to Photos on a page.',
    },
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      // Tracking is declared per data type below, as the ad SDK's own manifest does. A true here needs
      // tracking domains, and iOS blocks those until the user allows tracking: no ads, not even
      // non-personalised ones, for those who decline, while the prompt says "You see ads either way".
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      // What the ad SDK's own privacy manifest says it collects, with its flags and purposes: the App Store
      // label then matches the privacy report Xcode merges from both.
      NSPrivacyCollectedDataTypes: require('./plugins/ad_collected_data_types.json'),
      // The app's own uses, with reasons from Apple's list: the settings it keeps in its own defaults,
      // the dates of files in its own container (its storage), and elapsed times between its events
      // (React Native's timings). The libraries' own manifests, each in its bundle, give theirs.
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
      ],
    },
  },
  android: {
    package: 'com.quillmoth.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive_icon_foreground.png',
      monochromeImage: './assets/adaptive_icon_monochrome.png',
      backgroundColor: ICON_BACKGROUND,
    },
    // The web views' cookies and storage hold the user's logins: they stay on the device.
    allowBackup: false,
    // Named here, though the libraries' manifests bring them too, so that this list is the whole story:
    // the new-post notifications, and the background check's restart after a reboot.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // The template asks for these; the app uses none of them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // The push library that the notifications library links asks for push messages; the app's
      // notifications are local, and it has no push.
      'com.google.android.c2dm.permission.RECEIVE',
    ],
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
    // First, so that its manifest change runs last: the development client only adds its link scheme to a
    // singleTask activity.
    './plugins/with_single_top',
    // First for the same reason: it takes out what the task manager's plugin adds.
    './plugins/with_no_background_fetch',
    // Before the development client, so that its Info.plist change runs after the client's launcher adds
    // the local network keys (the launcher is applied even when not listed).
    ...(developmentBuild ? [] : ['./plugins/with_no_dev_launcher_network_keys']),
    // The demo site on the loopback is for development and preview builds.
    ...(storeBuild ? ['./plugins/with_no_local_networking'] : []),
    './plugins/with_own_privacy_manifest',
    ['expo-localization', { supportedLocales: { ios: ['en-US'], android: ['en-US'] } }],
    'expo-system-ui',
    // Listed so that only development builds carry the development client's exp+ link scheme.
    ['expo-dev-client', { addGeneratedScheme: developmentBuild }],
    [
      'expo-splash-screen',
      {
        backgroundColor: ICON_BACKGROUND,
        // iOS can show the splash picture itself, filling the screen as the app's splash does.
        ios: {
          image: './assets/icon.png',
          resizeMode: 'cover',
          enableFullScreenImage_legacy: true,
        },
        // Android's launch screen is a centred icon in a 288 dp box; the butterfly alone fits its circle.
        android: { image: './assets/adaptive_icon_foreground.png', imageWidth: 288 },
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId,
        iosAppId,
        // No measurement before the user's consent has been gathered.
        delayAppMeasurementInit: true,
        userTrackingUsageDescription: TRACKING_TEXT,
        skAdNetworkItems,
      },
    ],
    // Local notifications only: no push entitlement, no remote-notification background mode.
    ['expo-notifications', { enableRemoteNotifications: false }],
    // The background check for new posts: iOS's processing mode and the task's identifier.
    'expo-background-task',
    './plugins/with_android_queries',
    './plugins/with_no_data_extraction',
  ],
});
