import { showStartupError } from './src/startup/startup_error';

// Loaded here rather than imported, so that a throw while the app's modules load (a malformed
// setting) shows its message on screen instead of leaving the boot splash up for good.
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/startup/main') as typeof import('./src/startup/main')).main();
} catch (error) {
  showStartupError(error);
}
