// The render counts of the bench: their own jest run, so that `npm test` does not run them twice.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  setupFiles: ['<rootDir>/bench/render_count.js', ...base.setupFiles],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
