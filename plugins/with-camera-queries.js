// From Android 11 an app sees only the apps its manifest asks about: without these queries the web
// view's capture input finds no camera app, and a photo or video input never opens the camera.
const { withAndroidManifest } = require('expo/config-plugins');

const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withCameraQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    queries.intent ??= [];
    for (const action of CAPTURE_ACTIONS) {
      const present = queries.intent.some((intent) =>
        (intent.action ?? []).some((a) => a.$?.['android:name'] === action),
      );
      if (!present) queries.intent.push({ action: [{ $: { 'android:name': action } }] });
    }
    return mod;
  });
};
