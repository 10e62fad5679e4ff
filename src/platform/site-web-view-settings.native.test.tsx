/* eslint-disable @typescript-eslint/no-require-imports -- modules load in jest.mock factories */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { nativeWebViewProps } from './site-web-view-settings';
import { webViewConfig } from './webview-config';

// The library's own Android WebView runs for real; only the native view and module are stand-ins,
// so this shows what the native side is handed once the library's JS has had its say.
const mockNative = { props: {} as Record<string, unknown> };

jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  function MockRNCWebView(props: Record<string, unknown>) {
    mockNative.props = props;
    return null;
  }
  return { __esModule: true, default: MockRNCWebView, Commands: {} };
});
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => true, shouldStartLoadWithLockIdentifier: () => {} },
}));

const AndroidWebView = (
  require('react-native-webview/src/WebView.android') as {
    default: ComponentType<Record<string, unknown>>;
  }
).default;

function nativePropsFor(siteUrl: string) {
  render(
    <AndroidWebView {...nativeWebViewProps(webViewConfig(), siteUrl)} source={{ uri: siteUrl }} />,
  );
  return mockNative.props;
}

test('every setting prop reaches the native view as given, none replaced by a library default', () => {
  const { originWhitelist, ...settings } = nativeWebViewProps(
    webViewConfig(),
    'https://site.example/',
  );
  expect(originWhitelist).toEqual(['*']);
  expect(nativePropsFor('https://site.example/')).toMatchObject(settings);
});

// What WebSettings does not hold, or ignores once the user agent is fixed, written out as the
// product states it: the native check reads the rest on the compiled library.
test('the settings beside WebSettings reach the native view with their stated values', () => {
  expect(nativePropsFor('https://site.example/')).toMatchObject({
    applicationNameForUserAgent: '',
    incognito: false,
    cacheEnabled: true,
    geolocationEnabled: true,
    forceDarkOn: false,
    backgroundAudioEnabled: false,
    allowsFullscreenVideo: true,
    showsVerticalScrollIndicator: true,
    showsHorizontalScrollIndicator: true,
    overScrollMode: 'content',
    androidLayerType: 'none',
    setSupportMultipleWindows: false,
  });
});

test.each<[string, string | undefined]>([
  ['https://Site.Example/home', 'site.example'],
  ['', undefined],
])('site address %p hands the native permission rule the host %p', (siteUrl, host) => {
  const props = nativePropsFor(siteUrl);
  expect(props).toHaveProperty('permissionGrantHost', host);
});
