// The template lets the app reach the local network without TLS (NSAllowsLocalNetworking), which the
// demo site on the loopback needs in development and preview builds. A store build loads only https:
// pages, and App Review asks about exceptions to App Transport Security: it goes.
const { withInfoPlist } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoLocalNetworking = (config) =>
  withInfoPlist(config, (config) => {
    const security = config.modResults.NSAppTransportSecurity;
    if (security && typeof security === 'object' && !Array.isArray(security)) {
      delete security.NSAllowsLocalNetworking;
    }
    return config;
  });

module.exports = withNoLocalNetworking;
