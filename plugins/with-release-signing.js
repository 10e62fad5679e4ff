// Release builds on the operator's own machine sign with the upload key named in Gradle
// properties (~/.gradle/gradle.properties), which prebuild never touches; the generated
// build.gradle would sign them with the debug key, and prebuild writes it anew each time.
// Without the properties the debug key stays, so a fresh clone still builds a release to try.
const { withAppBuildGradle } = require('expo/config-plugins');

const STORE_FILE = 'VEXDAL_UPLOAD_STORE_FILE';

const releaseSigning = `        release {
            if (findProperty('${STORE_FILE}')) {
                storeFile file(findProperty('${STORE_FILE}'))
                storePassword findProperty('VEXDAL_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VEXDAL_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VEXDAL_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The template's build.gradle with the upload key's signing config; throws where it has changed. */
function withUploadKey(gradle) {
  if (gradle.includes(STORE_FILE)) return gradle;
  const debugConfig = /(signingConfigs \{\n\s+debug \{[^}]*\}\n)/;
  const releaseUsesDebug =
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error(
      "with-release-signing: android/app/build.gradle no longer has the template's signingConfigs and release buildType; update the plugin",
    );
  }
  return gradle
    .replace(debugConfig, `$1${releaseSigning}`)
    .replace(
      releaseUsesDebug,
      `$1signingConfig(findProperty('${STORE_FILE}') ? signingConfigs.release : signingConfigs.debug)`,
    );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = withUploadKey(gradleConfig.modResults.contents);
    return gradleConfig;
  });
};
