import { toLoadAdError } from './sdk_shared';

// The library's own error class, as its JS builds it from a native event.
const { NativeError } = require('../../node_modules/react-native-google-mobile-ads/src/internal/NativeError') as {
  NativeError: { fromEvent(event: object, namespace: string): Error };
};
const fromEvent = (event: object) => NativeError.fromEvent(event, 'googleMobileAds');

it.each([
  [
    'an Android banner code the library maps',
    fromEvent({ code: 'error-code-no-fill', message: 'No ad to show.' }),
    'LoadAdError(code: no-fill, domain: googleMobileAds, message: No ad to show.)',
  ],
  [
    'an Android banner code the library does not map (an empty event)',
    fromEvent({}),
    'LoadAdError(code: unknown, domain: googleMobileAds, message: no message given)',
  ],
  [
    'an Android full-screen code the library does not map, with the SDK\'s message',
    fromEvent({ code: 'unknown', message: "Ad unit doesn't match format." }),
    "LoadAdError(code: unknown, domain: googleMobileAds, message: Ad unit doesn't match format.)",
  ],
  [
    'a load without an Activity',
    fromEvent({ code: 'null-activity', message: 'Ad attempted to load but the current Activity was null.' }),
    'LoadAdError(code: null-activity, domain: googleMobileAds, message: Ad attempted to load but the current Activity was null.)',
  ],
  ['an error of our own', new Error('boom'), 'LoadAdError(code: unknown, domain: googleMobileAds, message: boom)'],
  ['a thrown text', 'gone', 'LoadAdError(code: unknown, domain: googleMobileAds, message: gone)'],
])('%s gives the best text there is', (_case, error, line) => {
  expect(toLoadAdError(error).toString()).toBe(line);
});
