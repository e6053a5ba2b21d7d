import type { createDemoNetwork } from './network';

// Release builds for phones show only real ads, so the demo stays out of their bundle.
export const loadDemoNetwork = (): typeof createDemoNetwork | undefined =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  __DEV__ ? (require('./network') as typeof import('./network')).createDemoNetwork : undefined;
