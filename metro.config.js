const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The transformer inlines the EXPO_PUBLIC_* values, but its cache keys only on the source: without this,
// a build with new values could ship the previous build's ones.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(publicEnv).digest('hex')}`;

// The creator's portrait ships as assets/main.JPG: asset extensions are matched case-sensitively.
config.resolver.assetExts.push('JPG');

// The app shows no navigation headers, so React Navigation's header and drawer-toggle icons would
// only be dead weight in the web export.
const unusedNavigationIcons =
  /@react-navigation\/(elements\/lib\/module\/assets|drawer\/lib\/module\/views\/assets)\/[^/]+\.png$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, name, platform);
  if (
    resolved.type === 'assetFiles' &&
    resolved.filePaths.some((path) => unusedNavigationIcons.test(path))
  ) {
    return { type: 'empty' };
  }
  return resolved;
};

module.exports = config;
