const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The creator's portrait ships as assets/main.JPG: asset extensions are matched case-sensitively.
config.resolver.assetExts.push('JPG');

module.exports = config;
