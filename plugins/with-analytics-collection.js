// firebase.json keeps Analytics' automatic collection off; React Native Firebase's Android build
// reads it into the library manifest. VEXDAL_ANALYTICS_COLLECTION=on overrides that one entry
// in the app's manifest, which wins the merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const COLLECTION = 'firebase_analytics_collection_enabled';

/** @type {import('expo/config-plugins').ConfigPlugin<{ enabled: boolean }>} */
module.exports = function withAnalyticsCollection(config, { enabled }) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== COLLECTION,
    );
    if (enabled) {
      AndroidConfig.Manifest.ensureToolsAvailable(manifest);
      application['meta-data'].push({
        $: {
          'android:name': COLLECTION,
          'android:value': 'true',
          'tools:replace': 'android:value',
        },
      });
    }
    return config;
  });
};
