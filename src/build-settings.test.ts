/* eslint-disable @typescript-eslint/no-require-imports -- each build is loaded into a fresh registry */
import type { ExpoConfig } from 'expo/config';

type MakeConfig = typeof import('../app.config').default;

/** The app config a build makes with `variable` set to `value` (or unset). */
function configWith(value: string | undefined, variable = 'VEXDAL_APP_CHECK'): ExpoConfig {
  const saved = process.env;
  // A copy of the environment for this build only; an unset variable reads as absent.
  process.env = { ...saved, [variable]: value };
  try {
    let config!: ExpoConfig;
    // The config reads the environment as it loads, as each build loads it anew.
    jest.isolateModules(() => {
      const makeConfig = (require('../app.config') as { default: MakeConfig }).default;
      config = makeConfig({ config: {} } as Parameters<MakeConfig>[0]);
    });
    return config;
  } finally {
    process.env = saved;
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

describe('the App Links hosts, from the build environment to the manifest and the app', () => {
  function hostsIn(expoConfig: ExpoConfig): readonly string[] {
    let hosts!: readonly string[];
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
      hosts = (require('./build-settings') as typeof import('./build-settings')).appLinkHosts;
    });
    return hosts;
  }

  test.each([
    ['unset: the built-in site', undefined, ['example.com']],
    [
      'a list, spaced and in capitals',
      ' Shop.Example , www.shop.example ',
      ['shop.example', 'www.shop.example'],
    ],
  ])('%s', (_label, value, hosts) => {
    const config = configWith(value, 'VEXDAL_APP_LINK_HOSTS');
    expect(hostsIn(config)).toEqual(hosts);
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: hosts.map((host) => ({ scheme: 'https', host })),
      },
    ]);
  });

  test('a host with a port stops the build', () => {
    expect(() => configWith('shop.example:8443', 'VEXDAL_APP_LINK_HOSTS')).toThrow(
      'VEXDAL_APP_LINK_HOSTS is "shop.example:8443": expected comma-separated host names',
    );
  });

  test('a bundle without the config extra takes the built-in site host', () => {
    expect(hostsIn({ name: 'Vexdal', slug: 'vexdal' })).toEqual(['example.com']);
  });
});

describe('the browser hosts and pull-to-refresh, from the build environment to the app', () => {
  function settingsIn(expoConfig: ExpoConfig) {
    let settings!: typeof import('./build-settings');
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
      settings = require('./build-settings') as typeof import('./build-settings');
    });
    return { browserHosts: settings.browserHosts, pullToRefresh: settings.pullToRefresh };
  }

  test.each([
    ['both unset: neither, as before', {}, { browserHosts: [], pullToRefresh: false }],
    [
      'both set',
      {
        VEXDAL_BROWSER_HOSTS: ' Accounts.Google.com,appleid.apple.com',
        VEXDAL_PULL_TO_REFRESH: 'on',
      },
      { browserHosts: ['accounts.google.com', 'appleid.apple.com'], pullToRefresh: true },
    ],
  ])('%s', (_label, env, expected) => {
    const saved = process.env;
    process.env = { ...saved, ...env };
    try {
      expect(settingsIn(configWith(undefined))).toEqual(expected);
    } finally {
      process.env = saved;
    }
  });

  test('a bundle without the config extra takes neither', () => {
    expect(settingsIn({ name: 'Vexdal', slug: 'vexdal' })).toEqual({
      browserHosts: [],
      pullToRefresh: false,
    });
  });
});
