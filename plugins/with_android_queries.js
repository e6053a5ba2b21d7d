// Android 11+ answers canOpenURL only for schemes the app declares it may hand off; the sites link to
// phone numbers, mail, texts, maps and store pages. A file field that asks for a photo (`capture`) goes
// straight to the camera app, which the web view library looks up first: it must be visible too.
const { withAndroidManifest } = require('expo/config-plugins');

const HANDED_OFF_SCHEMES = ['tel', 'mailto', 'sms', 'geo', 'market'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

const CAMERA_ACTION = 'android.media.action.IMAGE_CAPTURE';

function declaresScheme(intent, scheme) {
  return (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidQueries = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of HANDED_OFF_SCHEMES) {
      if (!queries.intent.some((intent) => declaresScheme(intent, scheme))) {
        queries.intent.push(viewIntent(scheme));
      }
    }
    const camera = (intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === CAMERA_ACTION);
    if (!queries.intent.some(camera)) {
      queries.intent.push({ action: [{ $: { 'android:name': CAMERA_ACTION } }] });
    }
    return config;
  });

module.exports = withAndroidQueries;
module.exports.HANDED_OFF_SCHEMES = HANDED_OFF_SCHEMES;
module.exports.CAMERA_ACTION = CAMERA_ACTION;
