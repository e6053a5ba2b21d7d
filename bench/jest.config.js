// The render counts of the bench: their own jest run, so that `npm test` does not run them twice.
// They render the app as on Android, as the app's own screen tests do.
const android = require('../jest.config.js').projects.find(
  (project) => project.displayName === 'android'
);

module.exports = {
  ...android,
  rootDir: '..',
  setupFiles: ['<rootDir>/bench/render_count.js', ...android.setupFiles],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
