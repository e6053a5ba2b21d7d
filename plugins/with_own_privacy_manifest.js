// React Native's pod install copies every pod's required-reason entries into the app's privacy manifest.
// Each pod that has a manifest ships it in its own resource bundle, and Xcode's privacy report reads
// them there; copied into the app's, a library's reasons become the app's own claims, among them
// 0A2A.1, which only a third-party SDK may declare. The app's manifest keeps what app.config.ts gives.
const { withPodfileProperties } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withOwnPrivacyManifest = (config) =>
  withPodfileProperties(config, (config) => {
    config.modResults['apple.privacyManifestAggregationEnabled'] = 'false';
    return config;
  });

module.exports = withOwnPrivacyManifest;
