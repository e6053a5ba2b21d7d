// The task manager's plugin, applied whenever the package is installed, asks iOS for the old background
// fetch mode. The new-post check runs as a processing task (BGTaskScheduler), which the background
// task plugin declares; a mode the app never uses is one more thing a reviewer asks about.
const { withInfoPlist } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoBackgroundFetch = (config) =>
  withInfoPlist(config, (config) => {
    const modes = (config.modResults.UIBackgroundModes ?? []).filter((mode) => mode !== 'fetch');
    if (modes.length > 0) config.modResults.UIBackgroundModes = modes;
    else delete config.modResults.UIBackgroundModes;
    return config;
  });

module.exports = withNoBackgroundFetch;
