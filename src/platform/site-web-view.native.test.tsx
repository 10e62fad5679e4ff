/* eslint-disable @typescript-eslint/no-require-imports -- modules load in jest.mock factories */
import { act, render } from '@testing-library/react-native';
import type { Ref } from 'react';

import { SiteWebView } from './site-web-view';
import type {
  HttpAuthChallenge,
  SiteWebViewController,
  SiteWebViewHooks,
} from './site-web-view-types';
import { webViewConfig } from './webview-config';

// The library's own Android WebView runs for real, so its commands go wherever its own reference
// to the native view points; only the native view and module are stand-ins.
const mockNativeView = { name: 'native RNCWebView' };
/** The props the native view was last rendered with, as the library passed them on. */
const mockNativeProps: { current: Record<string, unknown> } = { current: {} };

jest.mock('react-native-webview', () => ({
  WebView: require('react-native-webview/src/WebView.android').default,
}));
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const React = require('react') as typeof import('react');
  const MockRNCWebView = React.forwardRef(function MockRNCWebView(
    props: Record<string, unknown>,
    ref: Ref<unknown>,
  ) {
    mockNativeProps.current = props;
    React.useImperativeHandle(ref, () => mockNativeView);
    return null;
  });
  const command = () => jest.fn();
  return {
    __esModule: true,
    default: MockRNCWebView,
    Commands: {
      goBack: command(),
      goForward: command(),
      reload: command(),
      loadUrl: command(),
      answerHttpAuth: command(),
      cancelHttpAuth: command(),
    },
  };
});
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => true, shouldStartLoadWithLockIdentifier: () => {} },
}));

const { Commands } = jest.requireMock('react-native-webview/src/RNCWebViewNativeComponent') as {
  Commands: Record<'goBack' | 'loadUrl' | 'answerHttpAuth' | 'cancelHttpAuth', jest.Mock>;
};

function renderSite(onHttpAuth?: SiteWebViewHooks['onHttpAuth']) {
  let controller: SiteWebViewController | undefined;
  const noop = () => {};
  render(
    <SiteWebView
      config={webViewConfig()}
      url="https://site.example/"
      channelOrigins={['https://site.example']}
      hooks={{
        onCreated: (created) => (controller = created),
        onLoadStart: noop,
        onLoadStop: noop,
        onProgress: noop,
        onReceivedError: noop,
        onNavigation: () => true,
        onHttpAuth,
        onChannelMessage: noop,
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

/** The native view reports a challenge the way our patch sends it. */
function challenge(requestId: number, host: string) {
  const onHttpAuthRequest = mockNativeProps.current.onHttpAuthRequest as (event: {
    nativeEvent: { requestId: number; host: string };
  }) => void;
  act(() => onHttpAuthRequest({ nativeEvent: { requestId, host } }));
}

test("a challenge reaches the screen through the library's view, and each answer goes back under its id", () => {
  Commands.answerHttpAuth.mockClear();
  Commands.cancelHttpAuth.mockClear();
  const asked: HttpAuthChallenge[] = [];
  renderSite((c) => void asked.push(c));
  challenge(3, 'staging.example');
  challenge(4, 'staging.example');
  expect(asked.map((c) => c.host)).toEqual(['staging.example', 'staging.example']);
  asked[0]?.proceed('ali', 'pw');
  asked[1]?.cancel();
  expect(Commands.answerHttpAuth.mock.calls).toEqual([[mockNativeView, 3, 'ali', 'pw']]);
  expect(Commands.cancelHttpAuth.mock.calls).toEqual([[mockNativeView, 4]]);
});

test('with no sign-in hook a challenge is cancelled at once, as the web view would', () => {
  Commands.cancelHttpAuth.mockClear();
  renderSite();
  challenge(1, 'staging.example');
  expect(Commands.cancelHttpAuth.mock.calls).toEqual([[mockNativeView, 1]]);
});
