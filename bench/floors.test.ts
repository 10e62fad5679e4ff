import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

// Packages of `dependencies` that never reach the Android bundle.
const notInTheAndroidBundle = {
  'expo-build-properties': 'a config plugin, run at prebuild',
  'onesignal-expo-plugin': 'a config plugin, run at prebuild',
  'react-dom': 'the browser preview only',
  'react-native-web': 'the browser preview only',
};

// A library the app ships that the floor lacks would make the app look smaller than it is.
test('the bench floor uses every library the app ships', () => {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const floor = readFileSync(join(__dirname, 'floor-app', 'index.tsx'), 'utf8');
  const packageOf = (specifier: string) =>
    specifier
      .split('/')
      .slice(0, specifier.startsWith('@') ? 2 : 1)
      .join('/');
  const imported = new Set(
    [...floor.matchAll(/^import [^;]*? from '([^']+)';$/gm)].map(([, name = '']) =>
      packageOf(name),
    ),
  );

  const shipped = Object.keys(dependencies).filter((name) => !(name in notInTheAndroidBundle));
  expect(shipped.filter((name) => !imported.has(name))).toEqual([]);
});

// The careful floor takes the colour as worked out beforehand; a different one would weigh a
// different app.
test('the careful floor colour is the one the naive floor computes', () => {
  const naive = jest.requireActual<{ primary: string }>('./floor-app/primary');
  const careful = jest.requireActual<{ primary: string }>('./careful-floor/primary');
  expect(careful.primary).toBe(naive.primary);
});
