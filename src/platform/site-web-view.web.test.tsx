import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { testDeps } from '../../test/test-deps';
import { provideAppDeps } from '../app-deps';
import { frameEvents } from '../preview/frame-events';
import { RestartBoundary } from '../restart-boundary';
import { vexdalTheme } from '../theme';
import { frameAttributes, SiteWebView } from './site-web-view.web';
import type { SiteWebViewController, SiteWebViewHooks } from './site-web-view-types';
import { webViewConfig } from './webview-config';

const origin = 'http://127.0.0.1:8081';
const first = `${origin}/demo/index.html`;
const second = `${origin}/demo/other.html`;

type ClickListener = (event: { target: unknown; preventDefault(): void }) => void;

/** The frame's document as the page sees it: only its capturing click listeners matter here. */
function fakeDocument() {
  const clicks: ClickListener[] = [];
  return {
    clicks,
    addEventListener: (type: string, listener: ClickListener, capture?: boolean) => {
      if (type === 'click' && capture === true) clicks.push(listener);
    },
  };
}

/** A stand-in for the iframe element: what the component reads and writes of it. */
function fakeFrame() {
  const listeners = new Set<() => void>();
  const frame = {
    /** Every address the frame was sent to, in order. */
    navigations: [] as string[],
    get src() {
      return frame.navigations.at(-1) ?? '';
    },
    set src(url: string) {
      frame.navigations.push(url);
    },
    contentDocument: fakeDocument() as ReturnType<typeof fakeDocument> | null,
    contentWindow: { location: { href: '' } },
    addEventListener: (_type: 'load', listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: 'load', listener: () => void) => void listeners.delete(listener),
    /** Each load commits a new document. */
    load: (readable = true) => {
      frame.contentDocument = readable ? fakeDocument() : null;
      listeners.forEach((listener) => listener());
    },
    /** A tap on a link of the shown document (an element inside it); true when it was stopped. */
    tapLink: (href: string) => {
      let stopped = false;
      const link = { href };
      const target = { closest: (selector: string) => (selector === 'a[href]' ? link : null) };
      for (const listener of frame.contentDocument?.clicks ?? []) {
        listener({ target, preventDefault: () => void (stopped = true) });
      }
      return stopped;
    },
  };
  return frame;
}

function recordingHooks(name: string, calls: string[]) {
  const controllers: SiteWebViewController[] = [];
  const hooks: SiteWebViewHooks = {
    onCreated: (controller) => void controllers.push(controller),
    onLoadStart: (url) => void calls.push(`${name} start ${url}`),
    onLoadStop: (url) => void calls.push(`${name} stop ${url}`),
    onProgress: (percent) => void calls.push(`${name} progress ${percent}`),
    onReceivedError: (main) => void calls.push(`${name} error ${main}`),
    onNavigation: ({ url, isMainFrame, userStarted }) => {
      calls.push(`${name} navigation ${url} main=${isMainFrame} user=${userStarted}`);
      return url.startsWith('http');
    },
    onChannelMessage: (message) => void calls.push(`${name} channel ${JSON.stringify(message)}`),
  };
  return { hooks, controllers };
}

beforeAll(() => {
  Object.defineProperty(window, 'location', { configurable: true, value: { href: `${origin}/` } });
});

test('the frame is made once: re-renders neither recreate nor reload it, and reach the newest hooks', () => {
  const frame = fakeFrame();
  const calls: string[] = [];
  const a = recordingHooks('a', calls);
  const view = (hooks: SiteWebViewHooks, url: string) => (
    <SiteWebView config={webViewConfig()} url={url} channelOrigins={[]} hooks={hooks} />
  );
  const { rerender, unmount } = render(view(a.hooks, first), { createNodeMock: () => frame });
  const element = screen.UNSAFE_getByType('iframe' as never);
  expect(frame.src).toBe(first);

  const b = recordingHooks('b', calls);
  rerender(view(b.hooks, second));
  expect(screen.UNSAFE_getByType('iframe' as never)).toBe(element);
  expect(frame.src).toBe(first);
  expect(a.controllers).toHaveLength(1);
  expect(b.controllers).toHaveLength(0);

  frame.contentWindow.location.href = first;
  frame.load();
  a.controllers[0]!.loadUrl(second);
  expect(frame.src).toBe(second);
  expect(calls).toEqual([
    `a start ${first}`,
    'a progress 0',
    'b progress 100',
    `b stop ${first}`,
    `b start ${second}`,
    'b progress 0',
  ]);

  const before = [...calls];
  unmount();
  frame.load(); // a gone frame's last load reaches nobody
  expect(calls).toEqual(before);
});

test('under StrictMode, which runs its effects twice, the frame still starts once and reports its loads', () => {
  const frame = fakeFrame();
  const calls: string[] = [];
  const a = recordingHooks('a', calls);
  render(
    <StrictMode>
      <SiteWebView config={webViewConfig()} url={first} channelOrigins={[]} hooks={a.hooks} />
    </StrictMode>,
    { createNodeMock: () => frame },
  );
  expect(frame.navigations).toEqual([first]);
  expect(a.controllers).toHaveLength(1);

  frame.contentWindow.location.href = first;
  frame.load();
  expect(calls).toEqual([`a start ${first}`, 'a progress 0', 'a progress 100', `a stop ${first}`]);
});

test.each([
  [
    'the app settings',
    {},
    "camera 'src'; microphone 'src'; fullscreen; geolocation 'src'; autoplay",
    undefined,
  ],
  [
    'no position, media only after a tap',
    { geolocationEnabled: false, mediaPlaybackRequiresUserGesture: true },
    "camera 'src'; microphone 'src'; fullscreen",
    undefined,
  ],
  [
    'scripts off',
    { javaScriptEnabled: false },
    "camera 'src'; microphone 'src'; fullscreen; geolocation 'src'; autoplay",
    'allow-same-origin allow-forms allow-popups allow-top-navigation-by-user-activation',
  ],
])('the frame carries over %s', (_case, change, allow, sandbox) => {
  expect(frameAttributes({ ...webViewConfig(), ...change })).toEqual({ allow, sandbox });
});

test("a tapped link in the site's document is put to the hook, which may keep it from loading", () => {
  const frame = fakeFrame();
  const calls: string[] = [];
  const a = recordingHooks('a', calls);
  render(<SiteWebView config={webViewConfig()} url={first} channelOrigins={[]} hooks={a.hooks} />, {
    createNodeMock: () => frame,
  });
  frame.load();
  calls.length = 0;

  expect(frame.tapLink('tel:+900000000')).toBe(true);
  expect(frame.tapLink(second)).toBe(false);
  expect(calls).toEqual([
    'a navigation tel:+900000000 main=true user=true',
    `a navigation ${second} main=true user=true`,
  ]);

  // A page of another origin hides its document, and with it its links.
  frame.load(false);
  calls.length = 0;
  expect(frame.tapLink('tel:+900000000')).toBe(false);
  expect(calls.filter((call) => call.includes('navigation'))).toEqual([]);
});

describe('what the preview control plays into the frame on screen', () => {
  test("a page's own navigation is put to the hook as not the user's; an allowed one loads", () => {
    const frame = fakeFrame();
    const calls: string[] = [];
    const a = recordingHooks('a', calls);
    const { unmount } = render(
      <SiteWebView config={webViewConfig()} url={first} channelOrigins={[]} hooks={a.hooks} />,
      {
        createNodeMock: () => frame,
      },
    );
    frame.load();
    calls.length = 0;

    frameEvents.pageNavigates('tel:+900000000');
    frameEvents.pageNavigates(second);
    expect(calls).toEqual([
      'a navigation tel:+900000000 main=true user=false',
      `a navigation ${second} main=true user=false`,
      `a start ${second}`,
      'a progress 0',
    ]);
    expect(frame.navigations).toEqual([first, second]);

    unmount();
    expect(() => frameEvents.pageNavigates(second)).toThrow(
      'no site frame on screen: wait until the site shows',
    );
  });

  test('a render fault brings up the restart panel, and the frame after the restart renders', () => {
    const consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { deps, lines } = testDeps();
    provideAppDeps(deps);
    const a = recordingHooks('a', []);
    render(
      <PaperProvider theme={vexdalTheme}>
        <RestartBoundary>
          <SiteWebView config={webViewConfig()} url={first} channelOrigins={[]} hooks={a.hooks} />
        </RestartBoundary>
      </PaperProvider>,
      { createNodeMock: () => fakeFrame() },
    );

    act(() => frameEvents.failRender('Preview: broken'));
    expect(screen.getByTestId('restart-panel')).toBeTruthy();
    expect(lines).toEqual(['App: Error rendering - Preview: broken']);

    fireEvent.press(screen.getByText('Yeniden Baslat'));
    expect(screen.queryByTestId('restart-panel')).toBeNull();
    expect(screen.UNSAFE_getByType('iframe' as never)).toBeTruthy();
    expect(a.controllers).toHaveLength(2);
    consoleErrors.mockRestore();
  });
});
