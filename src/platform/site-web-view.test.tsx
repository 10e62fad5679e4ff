/* eslint-disable @typescript-eslint/no-require-imports -- modules load in jest.mock factories and fresh registries */
import { act, render } from '@testing-library/react-native';
import type { ComponentType, Ref } from 'react';

import { pageChannelScript } from './page-channel';
import { SiteWebView } from './site-web-view';
import { nativeWebViewProps } from './site-web-view-settings';
import type { SiteWebViewController, SiteWebViewHooks } from './site-web-view-types';
import { webViewConfig } from './webview-config';

/** What the library's WebView was last given, and what its ref and native view received. */
const mockWebView = {
  props: {} as Record<string, unknown>,
  mounts: 0,
  goBacks: 0,
  nativeInstance: { name: 'native RNCWebView' },
};

type MockNativeConfig = { component: ComponentType<{ ref: Ref<unknown> }>; props: object };

// The library has no jest mock: a stand-in that keeps the props and, like the real one, renders
// the native component given in nativeConfig with a ref of its own.
jest.mock('react-native-webview', () => {
  const React = require('react') as typeof import('react');
  const WebView = React.forwardRef<unknown, Record<string, unknown>>(
    function MockWebView(props, ref) {
      mockWebView.props = props;
      const libraryRef = React.useRef<unknown>(null);
      React.useImperativeHandle(ref, () => ({ goBack: () => void (mockWebView.goBacks += 1) }));
      React.useEffect(() => {
        mockWebView.mounts += 1;
      }, []);
      const { component: Native, props: nativeProps } = props.nativeConfig as MockNativeConfig;
      return <Native {...nativeProps} ref={libraryRef} />;
    },
  );
  return { WebView };
});
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const React = require('react') as typeof import('react');
  const RNCWebView = React.forwardRef(function MockNative(_props: object, ref: Ref<unknown>) {
    React.useImperativeHandle(ref, () => mockWebView.nativeInstance);
    return null;
  });
  return { __esModule: true, default: RNCWebView, Commands: { loadUrl: jest.fn() } };
});

const { Commands } = jest.requireMock('react-native-webview/src/RNCWebViewNativeComponent') as {
  Commands: { loadUrl: jest.Mock };
};

function recordingHooks() {
  const calls: unknown[][] = [];
  let controller: SiteWebViewController | undefined;
  const hooks: SiteWebViewHooks = {
    onCreated: (c) => {
      calls.push(['created']);
      controller = c;
    },
    onLoadStart: (url) => void calls.push(['loadStart', url]),
    onLoadStop: (url) => void calls.push(['loadStop', url]),
    onProgress: (percent) => void calls.push(['progress', percent]),
    onReceivedError: (isMainFrame, description) =>
      void calls.push(['error', isMainFrame, description]),
    onNavigation: (request) => {
      calls.push(['navigation', request]);
      return request.url.startsWith('https:');
    },
    onChannelMessage: (message) => void calls.push(['channel', message]),
  };
  return { hooks, calls, controller: () => controller as SiteWebViewController };
}

function renderSite(url = 'https://site.example') {
  const recorded = recordingHooks();
  const view = render(
    <SiteWebView config={webViewConfig()} url={url} channelOrigins={[]} hooks={recorded.hooks} />,
  );
  return { ...recorded, view };
}

function fire(name: string, event: object) {
  const handler = mockWebView.props[name] as (e: object) => unknown;
  let result: unknown;
  act(() => {
    result = handler(event);
  });
  return result;
}

beforeEach(() => {
  mockWebView.mounts = 0;
  mockWebView.goBacks = 0;
  Commands.loadUrl.mockClear();
});

test.each<{ name: string; event: string; nativeEvent: object; hook: unknown[] }>([
  {
    name: 'load start',
    event: 'onLoadStart',
    nativeEvent: { url: 'https://a.example/', loading: true },
    hook: ['loadStart', 'https://a.example/'],
  },
  {
    name: 'load end',
    event: 'onLoadEnd',
    nativeEvent: { url: 'https://a.example/' },
    hook: ['loadStop', 'https://a.example/'],
  },
  {
    name: 'progress 0',
    event: 'onLoadProgress',
    nativeEvent: { progress: 0 },
    hook: ['progress', 0],
  },
  {
    name: 'progress 0.5',
    event: 'onLoadProgress',
    nativeEvent: { progress: 0.5 },
    hook: ['progress', 50],
  },
  {
    name: 'progress 0.337',
    event: 'onLoadProgress',
    nativeEvent: { progress: 0.337 },
    hook: ['progress', 34],
  },
  {
    name: 'progress 1',
    event: 'onLoadProgress',
    nativeEvent: { progress: 1 },
    hook: ['progress', 100],
  },
  {
    name: 'main-frame error',
    event: 'onError',
    nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 },
    hook: ['error', true, 'net::ERR_NAME_NOT_RESOLVED'],
  },
  {
    name: 'main-frame TLS handshake failure',
    event: 'onError',
    nativeEvent: { description: 'net::ERR_SSL_PROTOCOL_ERROR', code: -11 },
    hook: ['error', true, 'net::ERR_SSL_PROTOCOL_ERROR'],
  },
])('$name reaches the screen as $hook', ({ event, nativeEvent, hook }) => {
  const { calls } = renderSite();
  fire(event, { nativeEvent, preventDefault: () => {} });
  expect(calls).toEqual([['created'], hook]);
});

test.each([
  { name: 'the error page a failed load commits', url: 'https://down.example/' },
  { name: 'a same-page address change (history.pushState)', url: 'https://site.example/#/next' },
])('a history update without a load in progress is no load start: $name', ({ url }) => {
  const { calls } = renderSite();
  fire('onLoadStart', { nativeEvent: { url, loading: false } });
  expect(calls).toEqual([['created']]);
});

test('an error keeps the library from drawing its own error page over the site', () => {
  renderSite();
  const preventDefault = jest.fn();
  fire('onError', { nativeEvent: { description: 'net::ERR_FAILED' }, preventDefault });
  expect(preventDefault).toHaveBeenCalled();
});

// The library cancels every certificate the platform refuses, then reports the main page's as a
// load error carrying the SSL error's code; the screen shows no panel of its own for that.
test.each([
  { name: 'not yet valid', code: 0, description: 'SSL error: The certificate is not yet valid' },
  {
    name: 'untrusted authority',
    code: 3,
    description: 'SSL error: The certificate authority is not trusted',
  },
])(
  'a refused certificate ($name) cancels the load without a page error',
  ({ code, description }) => {
    const { calls } = renderSite();
    const preventDefault = jest.fn();
    fire('onError', {
      nativeEvent: { code, description, url: 'https://site.example' },
      preventDefault,
    });
    expect(calls).toEqual([['created']]);
    expect(preventDefault).toHaveBeenCalled();
  },
);

test('HTTP error responses do not reach the screen', () => {
  const { calls } = renderSite();
  const onHttpError = mockWebView.props.onHttpError as ((e: object) => void) | undefined;
  onHttpError?.({ nativeEvent: { statusCode: 500 } });
  expect(calls).toEqual([['created']]);
});

// The library's own JS sits between the native request and our hook: with its origin list it
// would open non-web addresses through Linking itself, before the hook is asked.
test.each([
  { url: 'https://site.example/next', isTopFrame: true, hasGesture: false, answer: true },
  { url: 'about:blank', isTopFrame: false, hasGesture: false, answer: false },
  {
    url: 'intent://scan/#Intent;scheme=zxing;end',
    isTopFrame: true,
    hasGesture: true,
    answer: false,
  },
  { url: 'tel:+900000000', isTopFrame: false, hasGesture: true, answer: false },
])(
  'the library puts $url to the hook with its frame and gesture',
  ({ url, isTopFrame, hasGesture, answer }) => {
    const { calls } = renderSite();
    const { Linking } = jest.requireActual('react-native') as typeof import('react-native');
    const { createOnShouldStartLoadWithRequest } = jest.requireActual(
      'react-native-webview/src/WebViewShared',
    ) as typeof import('react-native-webview/src/WebViewShared');
    const decide = jest.fn();
    const onShouldStart = createOnShouldStartLoadWithRequest(
      decide,
      mockWebView.props.originWhitelist as string[],
      mockWebView.props.onShouldStartLoadWithRequest as () => boolean,
    );
    onShouldStart({ nativeEvent: { url, lockIdentifier: 7, isTopFrame, hasGesture } } as never);
    expect(decide).toHaveBeenCalledWith(answer, url, 7);
    expect(calls.slice(1)).toEqual([
      ['navigation', { url, isMainFrame: isTopFrame, userStarted: hasGesture }],
    ]);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  },
);

test('the controller loads through the native view, and answers back from the last navigation state', async () => {
  const { controller } = renderSite();
  controller().loadUrl('https://site.example/');
  expect(Commands.loadUrl).toHaveBeenCalledWith(
    mockWebView.nativeInstance,
    'https://site.example/',
  );

  expect(await controller().canGoBack()).toBe(false);
  fire('onNavigationStateChange', { canGoBack: true, url: 'https://site.example/2' });
  expect(await controller().canGoBack()).toBe(true);
  controller().goBack();
  expect(mockWebView.goBacks).toBe(1);
  fire('onNavigationStateChange', { canGoBack: false, url: 'https://site.example/' });
  expect(await controller().canGoBack()).toBe(false);
});

test('later renders neither recreate nor reload the web view, and use the latest hooks', () => {
  const first = renderSite('https://site.example');
  const source = mockWebView.props.source;
  const later = recordingHooks();
  first.view.rerender(
    <SiteWebView
      config={webViewConfig()}
      url="https://elsewhere.example"
      channelOrigins={[]}
      hooks={later.hooks}
    />,
  );
  expect(mockWebView.props.source).toBe(source);
  expect(source).toEqual({ uri: 'https://site.example' });
  expect(mockWebView.mounts).toBe(1);
  fire('onLoadStart', { nativeEvent: { url: 'https://elsewhere.example', loading: true } });
  expect(later.calls).toEqual([['loadStart', 'https://elsewhere.example']]);
  expect(first.calls).toEqual([['created']]);
});

test.each([
  ['unless asked for, off', undefined, false],
  ['off', false, false],
  ['on', true, true],
])('pull-to-refresh %s reaches the native view', (_label, pullToRefresh, enabled) => {
  const { hooks } = recordingHooks();
  render(
    <SiteWebView
      config={webViewConfig()}
      url="https://site.example"
      channelOrigins={[]}
      hooks={hooks}
      pullToRefresh={pullToRefresh}
    />,
  );
  expect(mockWebView.props.pullToRefreshEnabled).toBe(enabled);
});

test('the permission host follows the site address the screen shows, without a reload', () => {
  const first = renderSite('https://site.example/home');
  const source = mockWebView.props.source;
  expect(mockWebView.props).toMatchObject(
    nativeWebViewProps(webViewConfig(), 'https://site.example/home'),
  );
  expect(mockWebView.props.permissionGrantHost).toBe('site.example');
  first.view.rerender(
    <SiteWebView
      config={webViewConfig()}
      url="https://Moved.example/"
      channelOrigins={[]}
      hooks={first.hooks}
    />,
  );
  expect(mockWebView.props.permissionGrantHost).toBe('moved.example');
  expect(mockWebView.props.source).toBe(source);
});

// The library reports a dead renderer (crashed, or killed by the system to free memory) as
// handled and keeps the dead view, which stays blank.
test('a renderer that dies gives a new web view, opening the site address shown then', async () => {
  const first = renderSite('https://site.example/home');
  first.view.rerender(
    <SiteWebView
      config={webViewConfig()}
      url="https://moved.example/"
      channelOrigins={[]}
      hooks={first.hooks}
    />,
  );
  fire('onNavigationStateChange', { canGoBack: true, url: 'https://moved.example/2' });
  const deadNative = mockWebView.nativeInstance;
  mockWebView.nativeInstance = { name: 'new native RNCWebView' };
  try {
    fire('onRenderProcessGone', {
      nativeEvent: { didCrash: false, url: 'https://moved.example/2' },
    });

    expect(mockWebView.mounts).toBe(2);
    expect(mockWebView.props.source).toEqual({ uri: 'https://moved.example/' });
    // The screen keeps its one handle, which now reaches the new view and its empty history.
    expect(first.calls).toEqual([['created']]);
    expect(await first.controller().canGoBack()).toBe(false);
    first.controller().loadUrl('https://moved.example/retry');
    expect(Commands.loadUrl).toHaveBeenLastCalledWith(
      mockWebView.nativeInstance,
      'https://moved.example/retry',
    );
  } finally {
    mockWebView.nativeInstance = deadNative;
  }
});

test('the channel origins and page script reach the native view; its messages reach the hook', () => {
  const recorded = recordingHooks();
  const view = render(
    <SiteWebView
      config={webViewConfig()}
      url="https://site.example"
      channelOrigins={['https://site.example', 'https://www.site.example']}
      hooks={recorded.hooks}
    />,
  );
  expect(mockWebView.props.channelOrigins).toBe('https://site.example https://www.site.example');
  expect(mockWebView.props.channelScript).toBe(pageChannelScript);
  fire('onChannelMessage', {
    nativeEvent: { origin: 'https://site.example', data: '{"type":"push.logout"}', refused: null },
  });
  fire('onChannelMessage', {
    nativeEvent: { origin: 'https://site.example', data: null, refused: 'not the main frame' },
  });
  expect(recorded.calls.filter(([name]) => name === 'channel')).toEqual([
    ['channel', { origin: 'https://site.example', data: '{"type":"push.logout"}' }],
    ['channel', { origin: 'https://site.example', refused: 'not the main frame' }],
  ]);
  view.rerender(
    <SiteWebView
      config={webViewConfig()}
      url="https://moved.example"
      channelOrigins={['https://moved.example']}
      hooks={recorded.hooks}
    />,
  );
  expect(mockWebView.props.channelOrigins).toBe('https://moved.example');
});
