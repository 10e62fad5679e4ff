// OneSignal's Android SDK opens a tapped notification's launch URL in the browser by itself; with
// this switch it only opens the app, whose click listener shows the page in the web view.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withPushUrlsInApp(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults),
      'com.onesignal.suppressLaunchURLs',
      'true',
    );
    return mod;
  });
};
