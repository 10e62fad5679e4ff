// Upright and upside-down portrait from the first frame: the runtime lock in main() may run before
// the activity exists, and Expo's `orientation: 'portrait'` allows upright only.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withSensorPortrait(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults).$['android:screenOrientation'] =
      'sensorPortrait';
    return mod;
  });
};
