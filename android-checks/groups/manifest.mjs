// The app's identity and what its generated manifest tells Android about itself, held to the
// README's permission tables and to the manifests of the libraries linked into the app.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readmePermissions, template } from '../readers/readme-permissions.cjs';
import { attributesOf, elements } from '../readers/xml.cjs';

export const name = 'manifest';

/** The permissions the manifest of prebuild's template declares. */
function templatePermissions(require) {
  const manifest = execFileSync('tar', [
    '-xzOf',
    require.resolve('expo/template.tgz'),
    'package/android/app/src/main/AndroidManifest.xml',
  ]);
  return attributesOf(manifest.toString(), 'uses-permission').map((p) => p['android:name']);
}

const removes = (element) => element['tools:node'] === 'remove';

export function run(check, build) {
  const { root, settings, versionCode, readGenerated, generatedManifest, libraryPermissions } =
    build;
  const appGradle = readGenerated('app', 'build.gradle');
  const { tree, application, activities, metaData, permissions, queriedActions } =
    generatedManifest();
  // Every check reads attributes by their prefix, which means Android's only under these bindings.
  check(
    "the manifest binds android: and tools: to Android's namespaces",
    tree?.attributes['xmlns:android'] === 'http://schemas.android.com/apk/res/android' &&
      tree.attributes['xmlns:tools'] === 'http://schemas.android.com/tools',
  );
  const pkg = settings.androidPackage.value;
  check(`applicationId is ${pkg}`, appGradle.includes(`applicationId '${pkg}'`));
  check(`namespace is ${pkg}`, appGradle.includes(`namespace '${pkg}'`));
  check(
    `versionCode is the one given (${versionCode})`,
    new RegExp(`^\\s*versionCode ${versionCode}$`, 'm').test(appGradle),
  );
  // The upload key comes from Gradle properties outside the repository, as the README tells.
  const releaseType =
    /buildTypes \{[\s\S]*?\brelease \{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';
  const releaseConfig =
    /signingConfigs \{[\s\S]*?\brelease \{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';
  check(
    'release builds sign with the upload key the VEXDAL_UPLOAD_* Gradle properties name, else the debug key',
    releaseType.includes(
      "signingConfig(findProperty('VEXDAL_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug)",
    ) &&
      !/signingConfig signingConfigs\.debug/.test(releaseType) &&
      [
        "storeFile file(findProperty('VEXDAL_UPLOAD_STORE_FILE'))",
        "storePassword findProperty('VEXDAL_UPLOAD_STORE_PASSWORD')",
        "keyAlias findProperty('VEXDAL_UPLOAD_KEY_ALIAS')",
        "keyPassword findProperty('VEXDAL_UPLOAD_KEY_PASSWORD')",
      ].every((line) => releaseConfig.includes(line)),
  );
  const mainActivity = activities.find((a) => a['android:name'] === '.MainActivity') ?? {};
  check(
    'main activity allows upright and upside-down portrait only (sensorPortrait)',
    mainActivity['android:screenOrientation'] === 'sensorPortrait',
  );
  // Large screens on Android 16 turn the app whatever its lock: a recreated activity would load
  // the site again and lose what the user typed.
  const changes = (mainActivity['android:configChanges'] ?? '').split('|');
  check(
    'turning or resizing the window keeps the activity and its page (configChanges)',
    ['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize'].every((c) =>
      changes.includes(c),
    ),
  );
  // React Native's keyboard events read the window insets; below Android 11 the keyboard's height
  // reaches them only while the window is set to resize for it.
  check(
    'main activity resizes for the keyboard (windowSoftInputMode adjustResize)',
    (mainActivity['android:windowSoftInputMode'] ?? '').split('|').includes('adjustResize'),
  );
  // React Native's Gradle plugin turns this into IS_EDGE_TO_EDGE_ENABLED, which lays the window
  // under the bars on Android 7-14 too, as Android 15+ enforces: the keyboard and bar handling
  // assume that layout on every version.
  check(
    'edge-to-edge on every Android version (gradle.properties edgeToEdgeEnabled=true)',
    /^edgeToEdgeEnabled=true$/m.test(readGenerated('gradle.properties')),
  );
  check(
    'release manifest allows cleartext (http) traffic',
    application['android:usesCleartextTraffic'] === 'true',
  );
  check(
    'backup off for the app\'s data (allowBackup="false")',
    application['android:allowBackup'] === 'false',
  );
  check(
    "cloud backup and device transfer follow the app's data extraction rules",
    /^@xml\/\w+$/.test(application['android:dataExtractionRules'] ?? ''),
  );

  const kept = permissions.filter((p) => !removes(p)).map((p) => p['android:name']);
  const removed = permissions.filter(removes).map((p) => p['android:name']);
  const documented = readmePermissions(readFileSync(join(root, 'README.md'), 'utf8'));
  const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));
  const ownRows = documented.kept
    .filter((row) => row.declaredBy.startsWith('app'))
    .map((row) => row.name);
  check(
    `the app declares exactly the README's permissions (${kept.join(', ')})`,
    sameSet(kept, ownRows),
  );
  check(
    `the release drops exactly the README's removed permissions (${removed.join(', ')})`,
    sameSet(
      removed,
      documented.removed.map((row) => row.name),
    ),
  );
  const libraries = libraryPermissions();
  const undocumented = [...libraries]
    .filter(
      ([name]) => !removed.includes(name) && !documented.kept.some((row) => row.name === name),
    )
    .map(([name, from]) => `${name} from ${from.join(', ')}`);
  check(
    `every permission a linked library declares has a README reason${undocumented.length ? ` (not: ${undocumented.join('; ')})` : ''}`,
    undocumented.length === 0,
  );
  const fromTemplate = templatePermissions(build.require);
  const libraryRows = [
    ...documented.kept.filter((row) => !row.declaredBy.startsWith('app')),
    ...documented.removed,
  ];
  const misnamed = libraryRows
    .map((row) => {
      const linked = libraries.get(row.name) ?? [];
      const sources = [...linked, ...(fromTemplate.includes(row.name) ? [template] : [])];
      // A kept row that no linked library declares reaches the release through nothing.
      const stale = documented.kept.includes(row) && linked.length === 0;
      return sameSet(row.sources, sources) && !stale
        ? undefined
        : `${row.name}: README ${row.sources.join(', ') || 'none'}, manifests ${sources.join(', ') || 'none'}`;
    })
    .filter(Boolean);
  check(
    `every library row of the README names the manifests that declare it${misnamed.length ? ` (not: ${misnamed.join('; ')})` : ''}`,
    misnamed.length === 0,
  );
  const on = settings.analyticsCollection.value.toLowerCase() === 'on';
  const collection = metaData.find(
    (m) => m['android:name'] === 'firebase_analytics_collection_enabled',
  );
  check(
    `the app's manifest ${on ? 'turns collection on over the library' : 'leaves the collection entry to firebase.json'} (${settings.analyticsCollection.variable}=${settings.analyticsCollection.value})`,
    on
      ? collection?.['android:value'] === 'true' && collection['tools:replace'] === 'android:value'
      : collection === undefined,
  );
  const storage =
    permissions.find((p) => p['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') ??
    {};
  check(
    "download storage declared up to Android 9 only, over the libraries' own maximum",
    storage['android:maxSdkVersion'] === '28' &&
      storage['tools:replace'] === 'android:maxSdkVersion',
  );
  check(
    'hardware acceleration not turned off',
    !elements(tree).some((e) => e.attributes['android:hardwareAccelerated'] === 'false'),
  );
  // Links go to other apps by starting the activity (Linking.openURL), which package visibility
  // does not filter; only asking first (canOpenURL) would need queries.
  check(
    'no QUERY_ALL_PACKAGES: opening other apps needs no package-visibility queries',
    !kept.includes('android.permission.QUERY_ALL_PACKAGES'),
  );
  check(
    "ACCESS_NETWORK_STATE not removed: the network's return is reported with it",
    !removed.includes('android.permission.ACCESS_NETWORK_STATE'),
  );
  // Without these queries the capture input finds no camera app on Android 11+.
  check(
    'the manifest queries camera apps for photo and video capture (IMAGE_CAPTURE, VIDEO_CAPTURE)',
    ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'].every((action) =>
      queriedActions.includes(action),
    ),
  );
  check(
    'Safe Browsing not turned off',
    !elements(tree, 'meta-data').some(
      ({ attributes }) =>
        attributes['android:name'] === 'android.webkit.WebView.EnableSafeBrowsing' &&
        attributes['android:value'] === 'false',
    ),
  );
}
