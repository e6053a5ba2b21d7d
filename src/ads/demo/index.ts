import { createDemoNetwork } from './network';

/** The demo network's maker: on the web and in development builds always there. */
export const loadDemoNetwork = (): typeof createDemoNetwork | undefined => createDemoNetwork;
