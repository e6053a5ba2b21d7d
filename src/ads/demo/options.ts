import { LoadAdError, type Reward } from '../ad_network';
import type { AudienceConfiguration } from '../audience';

export type DemoOptions = Readonly<{
  fail: boolean;
  delayMs: number;
  consent?: 'required' | 'not-required';
  /** Only logged: a demo ad has no content to rate. */
  audience?: AudienceConfiguration;
}>;

/** What the network answers when it has no ad to give. */
export function noFillError(): LoadAdError {
  return new LoadAdError(
    'no-fill',
    'googleMobileAds',
    'The ad request was successful, but no ad was returned due to lack of ad inventory.'
  );
}

export const DEMO_REWARD: Reward = Object.freeze({ amount: 10, type: 'coins' });
