/* eslint-disable @typescript-eslint/no-require-imports -- the group is CommonJS */
const { parseXml } = require('../readers/xml.cjs') as { parseXml(text: string): unknown };
const { checkOpenLinks, checkCustomTabs } = require('./taps-and-links.cjs') as {
  checkOpenLinks(options: {
    tree: unknown;
    hosts: readonly string[];
    check: (what: string, ok: boolean) => void;
  }): void;
  checkCustomTabs(options: {
    tree: unknown;
    library: unknown;
    check: (what: string, ok: boolean) => void;
  }): void;
};

const good = {
  meta: '<meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true"/>',
  filter: `<intent-filter android:autoVerify="true" data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="shop.example"/>
        <data android:scheme="https" android:host="www.shop.example"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>`,
};

/** A generated manifest in prebuild's shape, with the two parts under test swapped in. */
async function failures(parts: Partial<typeof good>, hosts = ['shop.example', 'www.shop.example']) {
  const { meta, filter } = { ...good, ...parts };
  const tree = parseXml(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    ${meta}
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${filter}
    </activity>
  </application>
</manifest>`,
  );
  const failed: string[] = [];
  let checks = 0;
  checkOpenLinks({
    tree,
    hosts,
    check: (what, ok) => {
      checks += 1;
      if (!ok) failed.push(what);
    },
  });
  return { failed, checks };
}

test('a manifest as the build makes it passes every check', async () => {
  expect(await failures({})).toEqual({ failed: [], checks: 6 });
});

test.each([
  ['without the OneSignal switch', { meta: '' }, /^OneSignal opens no launch URL/],
  [
    'with the switch off',
    { meta: good.meta.replace('"true"', '"false"') },
    /^OneSignal opens no launch URL/,
  ],
  [
    'with a filter Android does not verify',
    { filter: good.filter.replace(' android:autoVerify="true"', '') },
    /^the main activity has one verified/,
  ],
  [
    'with a filter that takes http too',
    { filter: good.filter.replace('<action', '<data android:scheme="http"/><action') },
    /^it takes https only/,
  ],
  [
    'with a host missing',
    { filter: good.filter.replace(/<data[^>]*www[^>]*>/, '') },
    /^it takes exactly the App Links hosts/,
  ],
  [
    'with a path prefix',
    {
      filter: good.filter.replace(
        'host="shop.example"',
        'host="shop.example" android:pathPrefix="/p"',
      ),
    },
    /^on every path/,
  ],
  [
    'without BROWSABLE',
    { filter: good.filter.replace(/<category[^>]*BROWSABLE[^>]*>/, '') },
    /^it takes links from browsers/,
  ],
])('a manifest %s fails its check', async (_label, parts, failure) => {
  const { failed } = await failures(parts);
  expect(failed).toEqual([expect.stringMatching(failure)]);
});

test('a build without hosts must have no verified filter', async () => {
  expect((await failures({ filter: '' }, [])).failed).toEqual([]);
  expect((await failures({}, [])).failed).toEqual([
    expect.stringMatching(/^the main activity has one verified/),
  ]);
});

describe("expo-web-browser's manifest, as the app links it", () => {
  const { readFileSync } = require('node:fs') as typeof import('node:fs');
  const linked = readFileSync(
    require.resolve('expo-web-browser/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const app = (launchMode = 'singleTask') =>
    parseXml(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>
        <activity android:name=".MainActivity" android:launchMode="${launchMode}" android:exported="true"/>
      </application></manifest>`,
    );

  function failed(library: string | undefined, tree = app()): string[] {
    const failures: string[] = [];
    checkCustomTabs({
      tree,
      library: library === undefined ? undefined : parseXml(library),
      check: (what, ok) => void (ok || failures.push(what)),
    });
    return failures;
  }

  test('the installed version passes', () => {
    expect(failed(linked)).toEqual([]);
  });

  test.each([
    ['not linked', undefined, app(), /^expo-web-browser, which opens the Custom Tabs, is linked/],
    [
      'without the Custom Tabs query',
      linked.replace(/<queries>[\s\S]*<\/queries>/, ''),
      app(),
      /^its manifest makes Custom Tab browsers visible/,
    ],
    [
      'with its proxy activity exported',
      linked.replace('android:exported="false"', 'android:exported="true"'),
      app(),
      /^the one component it adds is its proxy activity, not exported/,
    ],
    [
      'with a receiver of its own',
      linked.replace(
        '</application>',
        '<receiver android:name=".Wake" android:exported="false"/></application>',
      ),
      app(),
      /^the one component it adds/,
    ],
    [
      'into a main activity that is not singleTask',
      linked,
      app('standard'),
      /^the main activity is singleTask/,
    ],
  ])('%s fails its check', (_label, library, tree, failure) => {
    expect(failed(library, tree)).toEqual([expect.stringMatching(failure)]);
  });
});
