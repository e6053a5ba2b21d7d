const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The creator's portrait ships as assets/main.JPG: asset extensions are matched case-sensitively.
config.resolver.assetExts.push('JPG');

// The app shows no navigation headers, so React Navigation's header and drawer-toggle icons would
// only be dead weight in the web export.
const unusedNavigationIcons =
  /@react-navigation\/(elements\/lib\/module\/assets|drawer\/lib\/module\/views\/assets)\/[^/]+\.png$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, name, platform);
  if (resolved.type === 'assetFiles' && resolved.filePaths.some((path) => unusedNavigationIcons.test(path))) {
    return { type: 'empty' };
  }
  return resolved;
};

module.exports = config;
