// The inputs a build takes from the operator, read before anything is generated from them: the
// build settings, the services file, and what firebase.json and eas.json make of the build.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { attributesOf } from '../readers/xml.cjs';

export const name = 'build inputs';

export function run(check, { root, require, settings }) {
  const { buildSettingProblems, googleServicesProblem } = require(
    join(root, 'config', 'build-env.js'),
  );
  const problems = buildSettingProblems(settings);
  check(
    `every build setting is usable${problems.length ? ` (${problems.join('; ')})` : ''}`,
    problems.length === 0,
  );
  const problem = googleServicesProblem({
    ...settings,
    googleServicesFile: {
      ...settings.googleServicesFile,
      value: resolve(root, settings.googleServicesFile.value),
    },
  });
  check(
    `google-services.json has a client for ${settings.androidPackage.value}${problem ? ` (${problem})` : ''}`,
    problem === undefined,
  );
  checkAnalytics(check, root);
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  check(
    'EAS keeps the versionCode and counts it up for each production build',
    eas.cli?.appVersionSource === 'remote' && eas.build?.production?.autoIncrement === true,
  );
  check('EAS apk profile builds an installable APK', eas.build?.apk?.android?.buildType === 'apk');
}

// React Native Firebase's Gradle scripts look for firebase.json from the project's parent up,
// and its Analytics build writes the key into its own manifest's collection entry.
function checkAnalytics(check, root) {
  const rnfb = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'))['react-native'] ?? {};
  check(
    'firebase.json turns Analytics automatic collection off',
    rnfb.analytics_auto_collection_enabled === false,
  );
  const firebase = join(root, 'node_modules', '@react-native-firebase');
  const read = (...path) => readFileSync(join(firebase, ...path), 'utf8');
  const gradle = read('analytics', 'android', 'build.gradle');
  check(
    "React Native Firebase's Analytics build reads that key into its manifest's collection entry",
    /isDefined\('analytics_auto_collection_enabled'\)/.test(gradle) &&
      /firebaseJsonAutoCollectionEnabled: dataCollectionEnabled/.test(gradle) &&
      attributesOf(
        read('analytics', 'android', 'src', 'main', 'AndroidManifest.xml'),
        'meta-data',
      ).some(
        (m) =>
          m['android:name'] === 'firebase_analytics_collection_enabled' &&
          m['android:value'] === '${firebaseJsonAutoCollectionEnabled}',
      ) &&
      /new File\(parentDir, fileName\)/.test(read('app', 'android', 'firebase-json.gradle')),
  );
}
