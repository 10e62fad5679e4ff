import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import {
  type BuildSettingKey,
  buildSettingProblems,
  buildSettings,
  googleServicesProblem,
  hostsOf,
} from './build-env';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const defaults = require('./build-defaults.js') as Record<string, string>;

// The compiler holds this to the declared keys, no more and no fewer; the test holds the code to it.
const declaredKeys: Record<BuildSettingKey, true> = {
  defaultWebviewUrl: true,
  remoteConfigDefaultUrl: true,
  ipEchoUrl: true,
  androidPackage: true,
  googleServicesFile: true,
  appCheck: true,
  allowHttp: true,
  versionCode: true,
  analyticsCollection: true,
  appLinkHosts: true,
  browserHosts: true,
  pullToRefresh: true,
};

describe('buildSettings', () => {
  test('gives exactly the settings its declaration names', () => {
    expect(Object.keys(buildSettings({})).sort()).toEqual(Object.keys(declaredKeys).sort());
  });

  test('without overrides every setting is its default', () => {
    const { appLinkHosts, ...settings } = buildSettings({});
    expect(appLinkHosts).toEqual({
      value: 'example.com',
      variable: 'VEXDAL_APP_LINK_HOSTS',
      overridden: false,
    });
    for (const [key, setting] of Object.entries(settings)) {
      expect(setting).toEqual({
        value: defaults[key],
        variable: expect.stringMatching(/^VEXDAL_/),
        overridden: false,
      });
    }
  });

  test.each([
    ['a value, trimmed', '  https://shop.example/  ', 'https://shop.example/', true],
    ['the empty text', '', defaults.defaultWebviewUrl, false],
    ['only spaces', '   ', defaults.defaultWebviewUrl, false],
  ])('VEXDAL_DEFAULT_WEBVIEW_URL holding %s', (_label, raw, value, overridden) => {
    const settings = buildSettings({ VEXDAL_DEFAULT_WEBVIEW_URL: raw });
    expect(settings.defaultWebviewUrl).toEqual({
      value,
      variable: 'VEXDAL_DEFAULT_WEBVIEW_URL',
      overridden,
    });
    expect(settings.remoteConfigDefaultUrl.overridden).toBe(false);
  });

  test('each variable reaches its own setting', () => {
    const env = {
      VEXDAL_DEFAULT_WEBVIEW_URL: 'https://a.example',
      VEXDAL_REMOTE_CONFIG_DEFAULT_URL: 'https://b.example',
      VEXDAL_IP_ECHO_URL: 'https://c.example',
      VEXDAL_ANDROID_PACKAGE: 'com.example.d',
      VEXDAL_GOOGLE_SERVICES_FILE: '/keys/e.json',
      VEXDAL_APP_CHECK: 'on',
      VEXDAL_ALLOW_HTTP: 'on',
      VEXDAL_VERSION_CODE: '7',
      VEXDAL_ANALYTICS_COLLECTION: 'on',
      VEXDAL_APP_LINK_HOSTS: 'f.example,g.example',
      VEXDAL_BROWSER_HOSTS: 'h.example',
      VEXDAL_PULL_TO_REFRESH: 'on',
    };
    const values = Object.fromEntries(
      Object.entries(buildSettings(env)).map(([k, s]) => [k, s.value]),
    );
    expect(values).toEqual({
      defaultWebviewUrl: 'https://a.example',
      remoteConfigDefaultUrl: 'https://b.example',
      ipEchoUrl: 'https://c.example',
      androidPackage: 'com.example.d',
      googleServicesFile: '/keys/e.json',
      appCheck: 'on',
      allowHttp: 'on',
      versionCode: '7',
      analyticsCollection: 'on',
      appLinkHosts: 'f.example,g.example',
      browserHosts: 'h.example',
      pullToRefresh: 'on',
    });
  });

  test.each([
    ['follows the built-in address', 'https://Shop.Example:8443/start', 'shop.example'],
    ['is empty for a built-in address without a host', 'not an address', ''],
  ])('without VEXDAL_APP_LINK_HOSTS the App Links host %s', (_label, builtIn, hosts) => {
    expect(buildSettings({ VEXDAL_DEFAULT_WEBVIEW_URL: builtIn }).appLinkHosts).toEqual({
      value: hosts,
      variable: 'VEXDAL_APP_LINK_HOSTS',
      overridden: false,
    });
  });

  test('a host list is read trimmed, lower-cased and without empty entries', () => {
    expect(hostsOf(' Shop.Example, ,www.shop.example ')).toEqual([
      'shop.example',
      'www.shop.example',
    ]);
    expect(hostsOf('')).toEqual([]);
  });
});

describe('buildSettingProblems', () => {
  test('the defaults, and blank variables, are usable', () => {
    expect(buildSettingProblems(buildSettings({}))).toEqual([]);
    expect(
      buildSettingProblems(buildSettings({ VEXDAL_IP_ECHO_URL: ' ', VEXDAL_VERSION_CODE: '' })),
    ).toEqual([]);
  });

  const https = 'an absolute https address with a host, such as https://shop.example';
  const optIn = `${https} (http only with VEXDAL_ALLOW_HTTP=on)`;
  const appId =
    'an Android application id: two or more dot-separated parts, each a letter then letters, digits or _, none a Java or Kotlin keyword, such as com.yourcompany.yourapp';
  test.each([
    ['VEXDAL_DEFAULT_WEBVIEW_URL', 'ftp://x', optIn],
    ['VEXDAL_DEFAULT_WEBVIEW_URL', 'not a url', optIn],
    ['VEXDAL_DEFAULT_WEBVIEW_URL', 'javascript:alert(1)', optIn],
    ['VEXDAL_DEFAULT_WEBVIEW_URL', 'http://shop.example', optIn],
    ['VEXDAL_DEFAULT_WEBVIEW_URL', 'file:///sdcard/index.html', optIn],
    ['VEXDAL_REMOTE_CONFIG_DEFAULT_URL', 'shop.example', optIn],
    [
      'VEXDAL_IP_ECHO_URL',
      'http://api.ipify.org',
      'an absolute https address with a host, such as https://api.ipify.org',
    ],
    ['VEXDAL_ANDROID_PACKAGE', 'vexdal', appId],
    ['VEXDAL_ANDROID_PACKAGE', 'com.1app.x', appId],
    ['VEXDAL_ANDROID_PACKAGE', 'com.new.app', appId],
    ['VEXDAL_ANDROID_PACKAGE', 'com..app', appId],
    ['VEXDAL_ANDROID_PACKAGE', 'com.your-company.app', appId],
    ['VEXDAL_VERSION_CODE', '0', 'a whole number from 1 to 2100000000'],
    ['VEXDAL_VERSION_CODE', '1.5', 'a whole number from 1 to 2100000000'],
    ['VEXDAL_VERSION_CODE', '2100000001', 'a whole number from 1 to 2100000000'],
    ['VEXDAL_APP_CHECK', 'yes', '"on" or "off"'],
    ['VEXDAL_ALLOW_HTTP', 'true', '"on" or "off"'],
    ['VEXDAL_ANALYTICS_COLLECTION', '1', '"on" or "off"'],
    ['VEXDAL_PULL_TO_REFRESH', 'true', '"on" or "off"'],
    ...['https://accounts.google.com', 'accounts.google.com:443', '*.google.com'].map((value) => [
      'VEXDAL_BROWSER_HOSTS',
      value,
      'comma-separated host names, such as accounts.google.com,appleid.apple.com (no scheme, port, path or *)',
    ]),
    // The built-in site's host is the App Links host when none is given.
    [
      'VEXDAL_BROWSER_HOSTS',
      'accounts.google.com,Example.com',
      'hosts the app does not take links for itself, and example.com is in VEXDAL_APP_LINK_HOSTS (example.com)',
    ],
    ...[
      'https://shop.example',
      'shop.example:8443',
      'shop.example/path',
      '*.shop.example',
      'a.example,b_c.example',
      // Not blank, so no default either: it would leave the build with no App Links at all.
      ', ,',
      ',',
    ].map((value) => [
      'VEXDAL_APP_LINK_HOSTS',
      value,
      'comma-separated host names, such as shop.example,www.shop.example (no scheme, port, path or *)',
    ]),
  ])('%s=%s is refused with one line naming it', (variable, value, expected) => {
    expect(buildSettingProblems(buildSettings({ [variable]: value }))).toEqual([
      `${variable} is "${value}": expected ${expected}`,
    ]);
  });

  test.each([
    [
      'http site addresses with the opt-in',
      {
        VEXDAL_ALLOW_HTTP: 'on',
        VEXDAL_DEFAULT_WEBVIEW_URL: 'http://10.0.2.2:8080/',
        VEXDAL_REMOTE_CONFIG_DEFAULT_URL: 'http://shop.example',
      },
    ],
    ['an id with digits and _', { VEXDAL_ANDROID_PACKAGE: 'com.shop_2.app1' }],
    ['the largest versionCode Play takes', { VEXDAL_VERSION_CODE: '2100000000' }],
    [
      'App Links hosts spaced and in capitals',
      { VEXDAL_APP_LINK_HOSTS: ' Shop.Example , www.shop.example ' },
    ],
    [
      'browser hosts apart from the App Links hosts, and pull-to-refresh on',
      {
        VEXDAL_APP_LINK_HOSTS: 'shop.example',
        VEXDAL_BROWSER_HOSTS: 'accounts.google.com, appleid.apple.com,www.facebook.com',
        VEXDAL_PULL_TO_REFRESH: 'ON',
      },
    ],
  ])('%s are usable', (_label, env) => {
    expect(buildSettingProblems(buildSettings(env))).toEqual([]);
  });

  test('the opt-in does not reach the IP echo, and every bad setting gets its own line', () => {
    const problems = buildSettingProblems(
      buildSettings({
        VEXDAL_ALLOW_HTTP: 'on',
        VEXDAL_IP_ECHO_URL: 'http://api.ipify.org',
        VEXDAL_DEFAULT_WEBVIEW_URL: 'ftp://x',
      }),
    );
    expect(problems).toEqual([
      'VEXDAL_DEFAULT_WEBVIEW_URL is "ftp://x": expected an absolute http or https address with a host, such as https://shop.example',
      'VEXDAL_IP_ECHO_URL is "http://api.ipify.org": expected an absolute https address with a host, such as https://api.ipify.org',
    ]);
  });
});

describe('googleServicesProblem', () => {
  const services = (...ids: string[]) =>
    JSON.stringify({
      client: ids.map((id) => ({ client_info: { android_client_info: { package_name: id } } })),
    });
  const check = (pkg: string | undefined, text: string | Error) =>
    googleServicesProblem(
      buildSettings({ VEXDAL_ANDROID_PACKAGE: pkg, VEXDAL_GOOGLE_SERVICES_FILE: '/keys/g.json' }),
      () => {
        if (text instanceof Error) throw text;
        return text;
      },
    );
  const wanted = 'expected the google-services.json of the Firebase app';

  test('a file with a client for the application id, among others, is usable', () => {
    expect(check('com.shop.app', services('com.other.app', 'com.shop.app'))).toBeUndefined();
  });

  test.each([
    [
      'a client for another id',
      'com.yourcompany.yourapp',
      services('com.vexdal.app'),
      `VEXDAL_GOOGLE_SERVICES_FILE is "/keys/g.json": it has clients for com.vexdal.app, not com.yourcompany.yourapp (VEXDAL_ANDROID_PACKAGE); ${wanted} com.yourcompany.yourapp`,
    ],
    [
      'no client at all',
      undefined,
      '{"project_info":{}}',
      `VEXDAL_GOOGLE_SERVICES_FILE is "/keys/g.json": it has clients for no package, not com.vexdal.app (VEXDAL_ANDROID_PACKAGE); ${wanted} com.vexdal.app`,
    ],
    [
      'text that is not JSON',
      undefined,
      '{"client": [',
      `VEXDAL_GOOGLE_SERVICES_FILE is "/keys/g.json": not valid JSON; ${wanted} com.vexdal.app`,
    ],
    [
      'a missing file',
      undefined,
      Object.assign(new Error('ENOENT'), { code: 'ENOENT' }),
      `VEXDAL_GOOGLE_SERVICES_FILE is "/keys/g.json": no such file; ${wanted} com.vexdal.app`,
    ],
  ])('%s is refused with the file and both ids', (_label, pkg, text, line) => {
    expect(check(pkg, text)).toBe(line);
  });

  test('the committed placeholder serves the default application id', () => {
    expect(googleServicesProblem(buildSettings({}))).toBeUndefined();
  });
});

describe("a read of the app config, as Expo's CLI reports it", () => {
  const root = join(__dirname, '..');
  const wanted = 'expected the google-services.json of the Firebase app';

  /** `expo config` run with the build environment changed by `env`: its exit code and error lines. */
  function expoConfig(env: Record<string, string | undefined>) {
    const { status, stderr } = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'public', '--json'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, ...env } },
    );
    return { status, lines: stderr.split('\n').filter((line) => line !== '') };
  }

  test.each([
    {
      name: 'a bad setting',
      env: { VEXDAL_APP_CHECK: 'yes' },
      lines: ['VEXDAL_APP_CHECK is "yes": expected "on" or "off"'],
    },
    {
      // Prebuild copies the file before any plugin runs: this is the first place to say it.
      name: 'a services file that is not there',
      env: { VEXDAL_GOOGLE_SERVICES_FILE: '/keys/missing.json' },
      lines: [
        `VEXDAL_GOOGLE_SERVICES_FILE is "/keys/missing.json": no such file; ${wanted} com.vexdal.app`,
      ],
    },
    {
      name: 'both',
      env: { VEXDAL_APP_CHECK: 'yes', VEXDAL_GOOGLE_SERVICES_FILE: '/keys/missing.json' },
      lines: [
        'VEXDAL_APP_CHECK is "yes": expected "on" or "off"',
        `VEXDAL_GOOGLE_SERVICES_FILE is "/keys/missing.json": no such file; ${wanted} com.vexdal.app`,
      ],
    },
  ])('stops at $name with one line per setting, no trace', ({ env, lines }) => {
    expect(expoConfig(env)).toEqual({ status: 1, lines });
  });

  // EAS reads the config on the operator's machine, where a secret services file does not exist.
  test('an application id without a services file in the environment is left to prebuild', () => {
    expect(
      expoConfig({
        VEXDAL_ANDROID_PACKAGE: 'com.yourcompany.yourapp',
        VEXDAL_GOOGLE_SERVICES_FILE: undefined,
      }),
    ).toEqual({ status: 0, lines: [] });
  });
});
