// Android 11+ answers canOpenURL only for schemes the app declares it may hand off; the sites link to
// phone numbers, mail, texts, maps and store pages.
const { withAndroidManifest } = require('expo/config-plugins');

const HANDED_OFF_SCHEMES = ['tel', 'mailto', 'sms', 'geo', 'market'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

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
    return config;
  });

module.exports = withAndroidQueries;
module.exports.HANDED_OFF_SCHEMES = HANDED_OFF_SCHEMES;
