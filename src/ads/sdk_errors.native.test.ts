import { toLoadAdError } from './sdk_shared';

type MockModule = typeof import('../../__mocks__/react-native-google-mobile-ads');
const { nativeRejection } = require('react-native-google-mobile-ads') as MockModule;

// The library's own error, as its JS builds it from a native event's error map.
const { adErrorFromNativeEvent } =
  require('../../node_modules/react-native-google-mobile-ads/src/internal/adErrorFromNativeEvent') as {
    adErrorFromNativeEvent(
      event: { code: string; message: string; reason?: string; phase?: string },
      namespace: string
    ): Error;
  };
const fromEvent = (event: { code: string; message: string; reason?: string; phase?: string }) =>
  adErrorFromNativeEvent(event, 'googleMobileAds');

const ANDROID_NO_FILL =
  'The ad request was successful, but no ad was returned due to lack of ad inventory.';
// iOS sends a banner event with every field, '' or 0 when not set.
const IOS_BANNER_EVENT = {
  type: 'onAdFailedToLoad',
  width: 0,
  height: 0,
  name: '',
  data: '',
  currency: '',
  precision: 0,
  value: 0,
  responseInfoJson: '',
  valueMicros: '',
};

it.each([
  [
    'an Android banner code',
    fromEvent({
      code: 'error-code-no-fill',
      message: ANDROID_NO_FILL,
      reason: 'no-fill',
      phase: 'load',
    }),
    `LoadAdError(code: no-fill, domain: googleMobileAds, message: ${ANDROID_NO_FILL})`,
  ],
  [
    'an Android banner code the library does not map',
    fromEvent({
      code: 'error-code-unknown',
      message: 'An unknown error occurred while loading the ad.',
      reason: 'unknown',
      phase: 'load',
    }),
    'LoadAdError(code: unknown, domain: googleMobileAds, message: An unknown error occurred while loading the ad.)',
  ],
  [
    'an iOS banner failure, with every field of its event',
    fromEvent({
      ...IOS_BANNER_EVENT,
      code: 'no-fill',
      message: 'Request Error: No ad to show.',
      reason: 'no-fill',
      phase: 'load',
    }),
    'LoadAdError(code: no-fill, domain: googleMobileAds, message: Request Error: No ad to show.)',
  ],
  [
    "an Android full-screen code the library does not map, with the SDK's message",
    fromEvent({
      code: 'unknown',
      message: "Ad unit doesn't match format.",
      reason: 'unknown',
      phase: 'load',
    }),
    "LoadAdError(code: unknown, domain: googleMobileAds, message: Ad unit doesn't match format.)",
  ],
  [
    "Android's catch-all, for an exception without a message",
    fromEvent({ code: 'internal-error', message: '', reason: 'internal-error', phase: 'load' }),
    'LoadAdError(code: internal-error, domain: googleMobileAds, message: no message given)',
  ],
  [
    'a load without an Activity',
    fromEvent({
      code: 'null-activity',
      message: 'Ad attempted to load but the current Activity was null.',
    }),
    'LoadAdError(code: null-activity, domain: googleMobileAds, message: Ad attempted to load but the current Activity was null.)',
  ],
  [
    'a show the native side rejected',
    nativeRejection('not-ready', 'Ad attempted to show but was not ready.'),
    'LoadAdError(code: not-ready, domain: googleMobileAds, message: Ad attempted to show but was not ready.)',
  ],
  [
    'an error of our own',
    new Error('boom'),
    'LoadAdError(code: unknown, domain: googleMobileAds, message: boom)',
  ],
  ['a thrown text', 'gone', 'LoadAdError(code: unknown, domain: googleMobileAds, message: gone)'],
])('%s gives the best text there is', (_case, error, line) => {
  expect(toLoadAdError(error).toString()).toBe(line);
});
