// The render counts of the bench: their own jest run, so that `npm test` does not run them twice.
const android = require('../jest.config.js').projects[0];

module.exports = {
  ...android,
  rootDir: '..',
  setupFiles: ['<rootDir>/bench/render_count.js', ...android.setupFiles],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
