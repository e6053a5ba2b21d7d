// @ts-check
// Build time only (app.config.ts): the app never loads it.
const { writeSync } = require('node:fs');

const { checkBuild, SettingError } = require('./settings_rules');

/**
 * The build's check, a refusal printed once and plainly before the build ends: thrown, Expo's config
 * loader prints the message, then the error again with its stack. Written synchronously, as an exit
 * would cut a pending write to a pipe short.
 * @param {Record<string, string | undefined>} env
 */
function checkBuildOrExit(env) {
  try {
    return checkBuild(env);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    writeSync(2, `${error.message}\n`);
    return process.exit(1);
  }
}

module.exports = { checkBuildOrExit };
