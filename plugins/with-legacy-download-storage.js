// The web view's downloads ask for shared storage only up to Android 9; from Android 10 the
// download manager needs no permission, so the app does not declare it there.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_IT = '28';

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withLegacyDownloadStorage(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []);
    let entry = permissions.find((permission) => permission.$['android:name'] === PERMISSION);
    if (!entry) {
      entry = { $: { 'android:name': PERMISSION } };
      permissions.push(entry);
    }
    // Replacing the value wins over the libraries that declare it up to Android 12.
    entry.$['android:maxSdkVersion'] = LAST_SDK_NEEDING_IT;
    entry.$['tools:replace'] = 'android:maxSdkVersion';
    return mod;
  });
};
