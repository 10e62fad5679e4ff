/* eslint-disable @typescript-eslint/no-require-imports -- each build is loaded into a fresh registry */
import type { ExpoConfig } from 'expo/config';

type MakeConfig = typeof import('../app.config').default;

/** The app config a build makes with VEXDAL_APP_CHECK set to `value` (or unset). */
function configWith(value: string | undefined): ExpoConfig {
  const saved = process.env.VEXDAL_APP_CHECK;
  if (value === undefined) delete process.env.VEXDAL_APP_CHECK;
  else process.env.VEXDAL_APP_CHECK = value;
  try {
    let config!: ExpoConfig;
    // The config reads the environment as it loads, as each build loads it anew.
    jest.isolateModules(() => {
      const makeConfig = (require('../app.config') as { default: MakeConfig }).default;
      config = makeConfig({ config: {} } as Parameters<MakeConfig>[0]);
    });
    return config;
  } finally {
    if (saved === undefined) delete process.env.VEXDAL_APP_CHECK;
    else process.env.VEXDAL_APP_CHECK = saved;
  }
}

/** The app's reading of the setting, in a bundle built with `expoConfig`. */
function appCheckIn(expoConfig: ExpoConfig): boolean {
  let appCheck!: boolean;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    appCheck = (require('./build-settings') as typeof import('./build-settings')).appCheck;
  });
  return appCheck;
}

describe('the App Check setting, from the build environment to the app', () => {
  test.each([
    ['unset', undefined, false],
    ['off', 'off', false],
    ['on', 'on', true],
    ['on, in capitals and with spaces', ' ON ', true],
  ])('%s', (_label, value, on) => {
    expect(appCheckIn(configWith(value))).toBe(on);
  });

  test('any other value stops the build', () => {
    expect(() => configWith('yes')).toThrow('VEXDAL_APP_CHECK is "yes": expected "on" or "off"');
  });

  test('a bundle without the config extra falls back to the default, off', () => {
    expect(appCheckIn({ name: 'Vexdal', slug: 'vexdal' })).toBe(false);
  });
});
