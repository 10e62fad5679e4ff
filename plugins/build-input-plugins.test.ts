/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS, as Expo loads them */
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ExportedConfigWithProps, type ModConfig } from 'expo/config-plugins';

/**
 * Checks two config plugins without a full prebuild: each is applied to a small config, and the
 * one Android mod it registers is then run by hand on sample data. The manifest tests look at the
 * entries left afterwards, while the services file tests set environment variables first and look
 * at whether the mod rejects.
 */
const withAnalyticsCollection = require('./with-analytics-collection') as (
  config: ExpoConfig,
  props: { enabled: boolean },
) => ExpoConfig;
const withServicesFileCheck = require('./with-services-file-check') as (
  config: ExpoConfig,
) => ExpoConfig;

// Plugins add their mods to the config they are given: each run gets a fresh one.
const base = (): ExpoConfig => ({ name: 'Vexdal', slug: 'vexdal' });

/** Runs the one mod a plugin added, as prebuild does, on `results`. */
async function runMod<T>(config: ExpoConfig, name: string, results: T) {
  // A plugin does no work when called; it only stores a function under `mods.android`, by the name
  // of what it edits. A wrong name would find nothing, hence the explicit error below.
  const mod = (config as { mods?: ModConfig }).mods?.android?.[
    name as keyof ModConfig['android']
  ] as ((config: ExportedConfigWithProps<T>) => Promise<ExportedConfigWithProps<T>>) | undefined;
  if (!mod) throw new Error(`no android ${name} mod`);
  const done = await mod({
    ...config,
    modResults: results,
    modRawConfig: config,
    modRequest: {
      projectRoot: process.cwd(),
      platformProjectRoot: `${process.cwd()}/android`,
      modName: name,
      platform: 'android',
      introspect: false,
    },
  } as ExportedConfigWithProps<T>);
  return done.modResults;
}

describe('Analytics collection in the app manifest', () => {
  // Built anew on each call because the plugin edits the manifest in place. The second entry is
  // there to show that unrelated metadata survives.
  const manifest = () =>
    ({
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            'meta-data': [
              {
                $: {
                  'android:name': 'firebase_analytics_collection_enabled',
                  'android:value': 'x',
                },
              },
              { $: { 'android:name': 'other', 'android:value': 'kept' } },
            ],
          },
        ],
      },
    }) as AndroidConfig.Manifest.AndroidManifest;
  const entries = (result: AndroidConfig.Manifest.AndroidManifest) =>
    result.manifest.application?.[0]?.['meta-data']?.map((item) => item.$);

  test('off leaves the entry to the library, which takes it from firebase.json', async () => {
    const result = await runMod(
      withAnalyticsCollection(base(), { enabled: false }),
      'manifest',
      manifest(),
    );
    expect(entries(result)).toEqual([{ 'android:name': 'other', 'android:value': 'kept' }]);
  });

  test("on sets it true over the library's value", async () => {
    const result = await runMod(
      withAnalyticsCollection(base(), { enabled: true }),
      'manifest',
      manifest(),
    );
    // The old entry is filtered out and the new one appended, so it comes after 'other' and the
    // name appears once, not twice.
    expect(entries(result)).toEqual([
      { 'android:name': 'other', 'android:value': 'kept' },
      {
        'android:name': 'firebase_analytics_collection_enabled',
        'android:value': 'true',
        'tools:replace': 'android:value',
      },
    ]);
    // The `tools:replace` attribute is valid only if the manifest root declares the `tools`
    // namespace.
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

describe('the services file, checked as prebuild runs', () => {
  // A copy, not a reference: the tests set and delete variables on the live object, and a
  // reference would change along with it.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test('a file without a client for the application id stops prebuild with one line', async () => {
    process.env.VEXDAL_ANDROID_PACKAGE = 'com.yourcompany.yourapp';
    delete process.env.VEXDAL_GOOGLE_SERVICES_FILE;
    await expect(runMod(withServicesFileCheck(base()), 'dangerous', {})).rejects.toThrow(
      /^VEXDAL_GOOGLE_SERVICES_FILE is "\/.+\/config\/google-services\.placeholder\.json": it has clients for com\.vexdal\.app, not com\.yourcompany\.yourapp \(VEXDAL_ANDROID_PACKAGE\); expected the google-services\.json of the Firebase app com\.yourcompany\.yourapp$/,
    );
  });

  test('the placeholder and the default id go through', async () => {
    // Both variables are removed, not just left alone, since the shell running the tests may have
    // them set and the defaults would then not be what is tested.
    delete process.env.VEXDAL_ANDROID_PACKAGE;
    delete process.env.VEXDAL_GOOGLE_SERVICES_FILE;
    await expect(runMod(withServicesFileCheck(base()), 'dangerous', {})).resolves.toEqual({});
  });
});
