/* eslint-disable @typescript-eslint/no-require-imports -- modules load in jest.mock factories */
import { act, render } from '@testing-library/react-native';
import type { Ref } from 'react';

import { SiteWebView } from './site-web-view';
import type { SiteWebViewController } from './site-web-view-types';
import { webViewConfig } from './webview-config';

// The library's own Android WebView runs for real, so its commands go wherever its own reference
// to the native view points; only the native view and module are stand-ins.
const mockNativeView = { name: 'native RNCWebView' };

jest.mock('react-native-webview', () => ({
  WebView: require('react-native-webview/src/WebView.android').default,
}));
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const React = require('react') as typeof import('react');
  const MockRNCWebView = React.forwardRef(function MockRNCWebView(_: object, ref: Ref<unknown>) {
    React.useImperativeHandle(ref, () => mockNativeView);
    return null;
  });
  const command = () => jest.fn();
  return {
    __esModule: true,
    default: MockRNCWebView,
    Commands: { goBack: command(), goForward: command(), reload: command(), loadUrl: command() },
  };
});
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => true, shouldStartLoadWithLockIdentifier: () => {} },
}));

const { Commands } = jest.requireMock('react-native-webview/src/RNCWebViewNativeComponent') as {
  Commands: Record<'goBack' | 'loadUrl', jest.Mock>;
};

function renderSite() {
  let controller: SiteWebViewController | undefined;
  const noop = () => {};
  render(
    <SiteWebView
      config={webViewConfig()}
      url="https://site.example/"
      hooks={{
        onCreated: (created) => (controller = created),
        onLoadStart: noop,
        onLoadStop: noop,
        onProgress: noop,
        onReceivedError: noop,
        onNavigation: () => true,
      }}
    />,
  );
  return controller as SiteWebViewController;
}

test("back and loads reach the native view through the library's reference and ours", () => {
  const controller = renderSite();
  act(() => controller.goBack());
  expect(Commands.goBack.mock.calls).toEqual([[mockNativeView]]);
  controller.loadUrl('https://site.example/again');
  expect(Commands.loadUrl.mock.calls).toEqual([[mockNativeView, 'https://site.example/again']]);
});
