// With singleTask, tapping the launcher icon clears every activity above the main one, so a showing
// full-screen ad closes and its reward is lost; singleTop brings the task back as it was.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withSingleTop = (config) =>
  withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity.$['android:launchMode'] = 'singleTop';
    return config;
  });

module.exports = withSingleTop;
