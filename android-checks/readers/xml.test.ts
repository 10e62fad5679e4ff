// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of check:android
const { attributesOf, childrenOf, elements, parseXml } = require('./xml.cjs') as {
  parseXml(text: string): XmlElement | undefined;
  elements(element: XmlElement | undefined, ...tags: string[]): XmlElement[];
  childrenOf(element: XmlElement | undefined, tag: string): XmlElement[];
  attributesOf(text: string, ...tags: string[]): Record<string, string>[];
};
type XmlElement = {
  tag: string;
  attributes: Record<string, string>;
  text: string;
  children: XmlElement[];
};

// What a regular expression over the text would get wrong: a `>` inside a value, attributes over
// several lines, a tag that starts like another, an element inside a comment.
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET" />
  <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
  <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION" />
  <application android:label="a > b"
      android:allowBackup="false">
    <activity-alias android:name=".Alias" />
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" />
  </application>
</manifest>`;

test('elements are read whole, in document order, by exact tag', () => {
  const tree = parseXml(manifest);
  expect(elements(tree, 'application').map((e) => e.attributes)).toEqual([
    { 'android:label': 'a > b', 'android:allowBackup': 'false' },
  ]);
  expect(elements(tree, 'activity').map((e) => e.attributes['android:name'])).toEqual([
    '.MainActivity',
  ]);
  expect(
    attributesOf(manifest, 'uses-permission', 'uses-permission-sdk-23').map(
      (p) => p['android:name'],
    ),
  ).toEqual(['android.permission.INTERNET', 'android.permission.ACCESS_FINE_LOCATION']);
});

test('children are the direct ones only, as Android reads an element under its parent', () => {
  const tree = parseXml(`<manifest>
  <queries><intent><action android:name="direct" /></intent></queries>
  <application><queries><intent><action android:name="misplaced" /></intent></queries></application>
</manifest>`);
  const actions = childrenOf(tree, 'queries')
    .flatMap((queries) => childrenOf(queries, 'intent'))
    .flatMap((intent) => childrenOf(intent, 'action'))
    .map((action) => action.attributes['android:name']);
  expect(actions).toEqual(['direct']);
  expect(childrenOf(undefined, 'queries')).toEqual([]);
});

test("an element's text is trimmed, an empty file has no elements, a broken one throws", () => {
  const styles = parseXml(
    '<resources><style name="AppTheme"><item name="android:enforceNavigationBarContrast">\n  false\n</item></style></resources>',
  );
  expect(elements(styles, 'item')[0]?.text).toBe('false');
  expect(parseXml('')).toBeUndefined();
  expect(elements(parseXml(''), 'item')).toEqual([]);
  expect(() => parseXml('<resources><item></resources>')).toThrow();
});
