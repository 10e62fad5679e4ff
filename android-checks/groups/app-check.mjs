// What App Check needs of the Android build. Gradle resolves these only when it builds, so they
// are read from the libraries and the generated project instead.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const name = 'app check';

const appCheckPackage = '@react-native-firebase/app-check';

function packageVersion(root, name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

export function run(check, { root, generatedProject, autolinked }) {
  const android = join(generatedProject(), 'android');
  const module = autolinked()[appCheckPackage]?.platforms?.android;
  check(
    'App Check native module autolinked for Android',
    module?.packageInstance === 'new ReactNativeFirebaseAppCheckPackage()',
  );

  const core = packageVersion(root, '@react-native-firebase/app');
  const appCheck = packageVersion(root, appCheckPackage);
  // Its Gradle script only warns on a mismatch, yet it calls the core's internals, JS and Java.
  check(`App Check ${appCheck} matches React Native Firebase ${core}`, appCheck === core);

  if (module !== undefined) {
    const gradle = readFileSync(join(module.sourceDir, 'build.gradle'), 'utf8');
    // The release provider and the development one; the build resolves both from the Firebase BoM.
    for (const provider of ['playintegrity', 'debug']) {
      const dependency = new RegExp(
        `^\\s*implementation\\s+['"]com\\.google\\.firebase:firebase-appcheck-${provider}['"]`,
        'm',
      );
      check(`App Check module pulls the ${provider} provider`, dependency.test(gradle));
    }
  }

  // The module's Gradle script stops the whole build when the new architecture is off.
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  check('new architecture on, which App Check requires', /^newArchEnabled=true$/m.test(properties));
}
