// The development client's launcher asks for the local network in every build (to find a development
// server on the computer), whether or not the client is listed; a store build has no server to find, and a
// reviewer asks why it wants the local network. Removes only the launcher's entries, as its own
// Release-only build script does, so that the generated Info.plist does not depend on that script.
const { withInfoPlist } = require('expo/config-plugins');

const LAUNCHER_SERVICE = '_expo._tcp';
const LAUNCHER_TEXT = /^Expo Dev Launcher\b/;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoDevLauncherNetworkKeys = (config) =>
  withInfoPlist(config, (config) => {
    const info = config.modResults;
    const services = (info.NSBonjourServices ?? []).filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== LAUNCHER_SERVICE
    );
    if (services.length > 0) info.NSBonjourServices = services;
    else delete info.NSBonjourServices;
    if (LAUNCHER_TEXT.test(info.NSLocalNetworkUsageDescription ?? ''))
      delete info.NSLocalNetworkUsageDescription;
    return config;
  });

module.exports = withNoDevLauncherNetworkKeys;
