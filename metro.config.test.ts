/**
 * @jest-environment <rootDir>/test/node-environment.cjs
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the Metro config is CommonJS */
import { URL as ExpoURL } from 'expo/src/winter/url';

type Resolve = (context: unknown, moduleName: string, platform: string) => unknown;
const { resolver } = require('./metro.config.js') as { resolver: { resolveRequest: Resolve } };

test("Firestore's URL polyfill resolves to an empty module; other names resolve as before", () => {
  const context = { resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'x.js' })) };
  expect(resolver.resolveRequest(context, 'react-native-url-polyfill/auto', 'android')).toEqual({
    type: 'empty',
  });
  expect(context.resolveRequest).not.toHaveBeenCalled();
  expect(resolver.resolveRequest(context, 'react-native-url-polyfill', 'android')).toEqual({
    type: 'sourceFile',
    filePath: 'x.js',
  });
});

// With the polyfill gone the global URL is Expo's; these are the forms the bundled libraries
// (the asset and image modules) parse on Android.
test.each([
  {
    input: ['https://cdn.example/assets/loading.gif?platform=android&hash=ab', 'https://e'],
    pathname: '/assets/loading.gif',
    param: ['platform', 'android'],
  },
  {
    input: ['/assets/icon.png?unstable_path=x', 'https://e'],
    pathname: '/assets/icon.png',
    param: ['unstable_path', 'x'],
  },
  { input: ['https://site.example/a%20b?token=1#top'], pathname: '/a%20b', param: ['token', '1'] },
])("Expo's URL parses $input", ({ input, pathname, param: [name = '', value] }) => {
  const url = new ExpoURL(...(input as [string, string?]));
  expect(url.pathname).toBe(pathname);
  expect(url.searchParams.get(name)).toBe(value);
});
