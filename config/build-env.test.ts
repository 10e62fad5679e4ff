import { type BuildSettingKey, buildSettings } from './build-env';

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
};

describe('buildSettings', () => {
  test('gives exactly the settings its declaration names', () => {
    expect(Object.keys(buildSettings({})).sort()).toEqual(Object.keys(declaredKeys).sort());
  });

  test('without overrides every setting is its default', () => {
    const settings = buildSettings({});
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
    });
  });
});
