// The native modules autolinking links into the app: the ones the app needs, each at the version
// its SDK pins.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const name = 'native modules';

export function run(check, { require, autolinked, expoModules, libraryPermissions }) {
  const linked = autolinked();
  checkVersions(check, require, linked, expoModules());
  const network = expoModules().find((module) => module.packageName === 'expo-network')
    ?.projects?.[0];
  check(
    'expo-network native module autolinked for Android',
    network?.modules?.some(
      (module) => module.classifier === 'expo.modules.network.NetworkModule',
    ) === true,
  );
  check(
    'expo-network declares ACCESS_NETWORK_STATE for the merged manifest',
    network !== undefined &&
      (libraryPermissions().get('android.permission.ACCESS_NETWORK_STATE') ?? []).includes(
        'expo-network',
      ),
  );
  const oneSignal = linked['react-native-onesignal']?.platforms?.android;
  check(
    'OneSignal native module autolinked for Android',
    oneSignal?.packageInstance === 'new ReactNativeOneSignalPackage()',
  );
  check(
    'OneSignal module pulls the OneSignal Android notifications SDK',
    oneSignal !== undefined &&
      /com\.onesignal:(OneSignal|notifications):/.test(
        readFileSync(join(oneSignal.sourceDir, 'build.gradle'), 'utf8'),
      ),
  );
}

// A native module made for another SDK links and may not build or may crash at start; npm puts
// one at the top of node_modules when a package peers on any version from an old one up.
function checkVersions(check, require, linked, expoModules) {
  const semver = require('semver');
  const sdk = require('expo/bundledNativeModules.json');
  const reactNativeModules = Object.entries(linked).map(([name, { root: dir }]) => [
    name,
    JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version,
  ]);
  const off = [
    ...expoModules.map((module) => [module.packageName, module.packageVersion]),
    ...reactNativeModules,
  ]
    .filter(([name, version]) => name in sdk && !semver.satisfies(version, sdk[name]))
    .map(([name, version]) => `${name} ${version}, SDK ${sdk[name]}`);
  check(
    `every linked native module the SDK pins is at its version${off.length ? ` (${off.join('; ')})` : ''}`,
    off.length === 0,
  );
}
