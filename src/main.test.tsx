/* eslint-disable @typescript-eslint/no-require-imports -- modules load in jest.mock factories and fresh registries */
import type { ComponentType } from 'react';

import type { FakeIncomingLinks } from '../test/fake-external-apps';
import { FakePushClient } from '../test/fake-push-client';
import type { FakeWebView } from '../test/fake-site-web-view';
import { advance } from '../test/fake-time';
import { fixedDevice, freshRegistry, ipEcho, memoryPreferences, testDeps } from '../test/test-deps';
import { defaultWebviewUrl } from './build-settings';
import { systemClock } from './platform/clock';
import type { HttpClient } from './platform/http';
import { MemoryBackend, type MemoryOperation } from './services/memory-backend';
import { themeColors } from './theme-colors';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types')
    .OrientationLock,
  lockAsync: jest.fn(() => Promise.reject(new Error('orientation lock refused'))),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The real adapters need the phone; every test hands main its own.
jest.mock('./create-app-deps', () => ({ createAppDeps: jest.fn() }));
jest.mock('./platform/site-web-view', () => require('../test/fake-site-web-view'));
jest.mock('./platform/system-bars', () => require('../test/fake-system-bars'));
jest.mock('./platform/launch-screen', () => require('../test/fake-launch-screen'));
jest.mock('./platform/external-apps', () => require('../test/fake-external-apps'));
jest.mock('./platform/connectivity', () => require('../test/fake-connectivity'));

const operatorUrl = 'https://operator.example/home';
const pushAppId = '7b0c1d2e-0000-4000-8000-00000000abcd';

// Each test loads the whole app into a fresh registry, which is slow on a busy machine.
jest.setTimeout(30_000);

let rntl: ReturnType<typeof freshRegistry>;

// The first load transforms every module of the app (a fresh clone has no transform cache):
// set-up work, done once here instead of inside the first test's limit.
beforeAll(() => {
  jest.isolateModules(() => {
    require('./main');
    require('@testing-library/react-native/pure');
  });
}, 120_000);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await rntl.cleanupAsync();
  jest.useRealTimers();
});

// An IP-echo endpoint that never answers, so the registration never ends.
const silentIpEcho: HttpClient = { get: () => new Promise(() => {}) };

/** Runs `main` as the process start does and renders the root it registers. */
function startApp(
  backend: MemoryBackend,
  http: HttpClient = ipEcho,
  beforeStart: (outside: { push: FakePushClient; links: FakeIncomingLinks }) => void = () => {},
) {
  const push = new FakePushClient();
  const { deps, lines } = testDeps({
    backend,
    preferences: memoryPreferences(),
    deviceInfo: fixedDevice,
    http,
    clock: systemClock,
    push,
  });
  rntl = freshRegistry(deps);
  const { main } = require('./main') as typeof import('./main');
  const { registerRootComponent } = require('expo') as { registerRootComponent: jest.Mock };
  const orientation = require('expo-screen-orientation') as { lockAsync: jest.Mock };
  const { webViews } = require('../test/fake-site-web-view') as { webViews: FakeWebView[] };
  const { externalApps, incomingLinks } =
    require('../test/fake-external-apps') as typeof import('../test/fake-external-apps');
  beforeStart({ push, links: incomingLinks });

  const startedAt = Date.now();
  main(deps);
  const Root = registerRootComponent.mock.calls[0]?.[0] as ComponentType;
  rntl.render(<Root />);
  return {
    webViews,
    lines,
    push,
    links: incomingLinks,
    externalApps,
    startedAt,
    lockAsync: orientation.lockAsync,
    screen: rntl.screen,
  };
}

type HostNode = {
  type: unknown;
  props: Record<string, unknown>;
  findAll(match: (node: HostNode) => boolean): HostNode[];
};

/** What the app hands react-native-screens, which draws the stack, its screens and their headers. */
function nativeStack(screen: ReturnType<typeof startApp>['screen']) {
  const root = screen.UNSAFE_root as HostNode;
  const [stack] = root.findAll((node) => node.type === 'RNSScreenStack');
  const screens = root
    .findAll((node) => node.type === 'RNSScreen')
    .map((node) => ({
      screen: node.props.screenId,
      // Push: a replace plays the platform's opening transition, as a new screen does.
      replaceAnimation: node.props.replaceAnimation,
      headerHidden: node.findAll((child) => child.type === 'RNSScreenStackHeaderConfig')[0]?.props
        .hidden,
    }));
  return { background: stack?.props.nativeContainerBackgroundColor, screens };
}

function seededBackend() {
  return new MemoryBackend({
    documents: {
      'config/app': { webviewUrl: operatorUrl },
      'settings/onesignal': { appId: pushAppId },
    },
  });
}

test('a start runs from main to the web view asking for the operator address', async () => {
  const backend = seededBackend();
  const app = startApp(backend);
  // Any portrait: upright and upside down (a refused request is caught).
  expect(app.lockAsync).toHaveBeenCalledWith(2);
  expect(app.screen.getByTestId('splash-animation')).toBeTruthy();
  // Each screen fills the window: the native header drawn from this config must stay hidden.
  const splash = { screen: 'SplashScreen', replaceAnimation: 'push', headerHidden: true };
  expect(nativeStack(app.screen)).toEqual({
    background: themeColors.background,
    screens: [splash],
  });

  await rntl.act(() => advance(1000));
  expect(nativeStack(app.screen).screens).toEqual([{ ...splash, screen: 'WebViewScreen' }]);

  expect(app.webViews.map((view) => view.requests)).toEqual([[operatorUrl]]);
  expect(app.screen.queryByTestId('splash-animation')).toBeNull();
  expect(app.push.calls).toContainEqual({ op: 'initialize', appId: pushAppId });
  expect(backend.writes.map((write) => `${write.op} ${write.path.split('/')[0]}`)).toEqual([
    'setDocument users',
  ]);
  expect(app.lines.slice(0, 3)).toEqual([
    'Firebase: Initialized successfully',
    `RemoteConfig: Got URL from Firestore: ${operatorUrl}`,
    `RemoteConfig: Initialized with URL: ${operatorUrl}`,
  ]);
});

test('the launch screen stays up from main until the start-up screen has laid out', () => {
  const backend = seededBackend();
  backend.setLatency('initializeApp', 60_000); // the start goes no further while this is looked at
  const app = startApp(backend);
  const { launchScreen } =
    require('./platform/launch-screen') as typeof import('../test/fake-launch-screen');
  const { registerRootComponent } = require('expo') as { registerRootComponent: jest.Mock };
  // Held before React can draw anything: the library hides it at React's first content otherwise.
  expect(launchScreen.hold).toHaveBeenCalledTimes(1);
  expect(launchScreen.hold.mock.invocationCallOrder[0]).toBeLessThan(
    registerRootComponent.mock.invocationCallOrder[0] as number,
  );
  // Mounted is not yet laid out: the first frame could still miss the start-up screen.
  expect(launchScreen.release).not.toHaveBeenCalled();

  rntl.fireEvent(app.screen.getByTestId('splash-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  expect(launchScreen.release).toHaveBeenCalledTimes(1);
});

describe('when the browser screen opens', () => {
  // Both reads start at connect, and an address from Firestore waits for none of the Remote
  // Config settings, so the screen opens at connect + max(address read, push settings read).
  const timings = [
    {
      // connect 800; both reads 300, beside the settings' 50 + 50
      name: 'as soon as both reads are back, when the settings came sooner',
      latency: { initializeApp: 800, setDefaults: 50, setConfigSettings: 50, getDocument: 300 },
      opensAt: 1100,
      url: operatorUrl,
    },
    {
      // connect 800; settings 400 + 400 end after both reads
      name: 'as soon as both reads are back, when the settings take longer',
      latency: { initializeApp: 800, setDefaults: 400, setConfigSettings: 400 },
      reads: { 'config/app': 300, 'settings/onesignal': 200 },
      opensAt: 1100,
      url: operatorUrl,
    },
    {
      name: 'as soon as the push settings are read, when the address came sooner',
      latency: { initializeApp: 800 },
      reads: { 'config/app': 300, 'settings/onesignal': 2000 },
      opensAt: 2800,
      url: operatorUrl,
    },
    {
      name: '10 s after the backend connected when the services are slower',
      latency: { initializeApp: 800, getDocument: 20_000 },
      opensAt: 10_800,
      url: defaultWebviewUrl,
    },
  ];
  const ipEchoes = [
    { echo: 'the IP echo answers at once', http: ipEcho },
    { echo: 'the IP echo never answers', http: silentIpEcho },
  ];
  test.each<{
    name: string;
    latency: Partial<Record<MemoryOperation, number>>;
    reads?: Record<string, number>;
    opensAt: number;
    url: string;
    echo: string;
    http: HttpClient;
  }>(timings.flatMap((timing) => ipEchoes.map((ip) => ({ ...timing, ...ip }))))(
    '$name, when $echo',
    async ({ latency, reads = {}, opensAt, url, http }) => {
      const backend = seededBackend();
      for (const [op, ms] of Object.entries(latency)) backend.setLatency(op as MemoryOperation, ms);
      for (const [path, ms] of Object.entries(reads)) {
        const [collection = '', id = ''] = path.split('/');
        backend.setReadLatency(collection, id, ms);
      }
      const app = startApp(backend, http);

      // React renders when each act scope ends, so the screen is looked for a millisecond early
      // and then exactly on time.
      await rntl.act(() => advance(opensAt - 1));
      expect(app.webViews).toEqual([]);
      await rntl.act(() => advance(1));
      expect(app.webViews.map((view) => view.requests)).toEqual([[url]]);
      expect((app.webViews[0] as FakeWebView).createdAt - app.startedAt).toBe(opensAt);

      // Services finishing later change nothing on the open screen.
      await rntl.act(() => advance(60_000));
      expect(app.webViews.map((view) => view.requests)).toEqual([[url]]);
    },
  );
});

// Reading the push settings early must not move a log line or a push call.
test.each([
  {
    name: 'the push settings read ends first',
    reads: { 'config/app': 900, 'settings/onesignal': 100 },
  },
  { name: 'the address read ends first', reads: { 'config/app': 100, 'settings/onesignal': 900 } },
])('a start logs and starts push in the same order when $name', async ({ reads }) => {
  const backend = seededBackend();
  for (const [path, ms] of Object.entries(reads)) {
    const [collection = '', id = ''] = path.split('/');
    backend.setReadLatency(collection, id, ms);
  }
  const app = startApp(backend);
  await rntl.act(() => advance(5_000));
  app.push.answerPermission(true);
  await rntl.act(() => advance(0));

  expect(app.lines).toEqual([
    'Firebase: Initialized successfully',
    `RemoteConfig: Got URL from Firestore: ${operatorUrl}`,
    `RemoteConfig: Initialized with URL: ${operatorUrl}`,
    `OneSignal: Initializing with App ID: ${pushAppId}`,
    'OneSignal: Initialized successfully',
    'Firebase: User registered successfully',
    'OneSignal: Permission requested',
  ]);
  expect(app.push.calls.map((call) => call.op)).toEqual([
    'setLogLevel',
    'initialize',
    'requestPermission',
    'addClickListener',
    'addForegroundWillDisplayListener',
  ]);
});

test('a screen that throws while rendering shows the restart panel, whose button runs the start-up again', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const backend = seededBackend();
  const app = startApp(backend);
  const { renderFailure } =
    require('../test/fake-site-web-view') as typeof import('../test/fake-site-web-view');
  renderFailure.error = new Error('view exploded');
  await rntl.act(() => advance(1000));

  expect(app.screen.getByText('Bir sorun olustu')).toBeTruthy();
  expect(
    app.screen.getByText('Uygulama beklenmedik bir hatayla karsilasti. Bastan baslatmayi deneyin.'),
  ).toBeTruthy();
  expect(app.screen.queryByTestId('splash-screen')).toBeNull();
  expect(app.lines).toContain('App: Error rendering - view exploded');
  expect(app.webViews).toEqual([]);

  // Every restart but the last fails again, as a screen that keeps throwing would.
  for (const last of [false, false, false, false, true]) {
    if (last) renderFailure.error = undefined;
    const linesBefore = app.lines.length;
    rntl.fireEvent.press(app.screen.getByRole('button', { name: 'Yeniden Baslat' }));
    // The start-up screen again, from its first frame, not the browser screen where it failed.
    expect(app.screen.getByTestId('splash-animation')).toBeTruthy();
    expect(app.screen.queryByTestId('restart-panel')).toBeNull();
    await rntl.act(() => advance(1000));
    expect(app.lines.slice(linesBefore)).toEqual(
      expect.arrayContaining([
        `RemoteConfig: Got URL from Firestore: ${operatorUrl}`,
        `RemoteConfig: Initialized with URL: ${operatorUrl}`,
      ]),
    );
  }

  // The record counts starts of the process, and a restart is none.
  expect(backend.writes.map((write) => `${write.op} ${write.path.split('/')[0]}`)).toEqual([
    'setDocument users',
  ]);
  const [record] = backend.writes;
  expect(backend.peek('users', record?.path.split('/')[1] ?? '')).toMatchObject({ openCount: 1 });
  expect(app.webViews.map((view) => view.requests)).toEqual([[operatorUrl]]);
  errors.mockRestore();
});

describe('opened from outside the app', () => {
  const siteAddress = () =>
    (
      require('./services/remote-config-service') as typeof import('./services/remote-config-service')
    ).RemoteConfigService.instance.webviewUrl;

  test.each([
    {
      name: 'a tapped notification',
      prepare: ({ push }: { push: FakePushClient }) =>
        push.tapNotification({ launchUrl: 'https://operator.example/kampanya' }),
      page: 'https://operator.example/kampanya',
    },
    {
      // The built-in site's host is the default App Links host.
      name: "another app's link",
      prepare: ({ links }: { links: FakeIncomingLinks }) =>
        (links.initial = Promise.resolve('https://example.com/shared')),
      page: 'https://example.com/shared',
    },
  ])(
    'started by $name, the app opens the page after the start-up, on top of the site',
    async ({ prepare, page }) => {
      const app = startApp(seededBackend(), ipEcho, prepare);
      await rntl.act(() => advance(1000));
      expect(app.webViews.map((view) => view.requests)).toEqual([[operatorUrl]]);

      // Once the site's first page has loaded, so back returns to it.
      await rntl.act(async () => (app.webViews[0] as FakeWebView).hooks.onLoadStop(operatorUrl));
      expect(app.webViews.map((view) => view.requests)).toEqual([[operatorUrl, page]]);
      expect(siteAddress()).toBe(operatorUrl);
      await rntl.act(() => advance(60_000));
      expect(app.webViews.map((view) => view.requests)).toEqual([[operatorUrl, page]]);
    },
  );

  test('while it runs, taps and links open their pages in the same web view, or the browser', async () => {
    const app = startApp(seededBackend());
    await rntl.act(() => advance(1000));
    await rntl.act(async () => (app.webViews[0] as FakeWebView).hooks.onLoadStop(operatorUrl));

    await rntl.act(async () => {
      app.push.tapNotification({ additionalData: { url: 'https://operator.example/a' } });
      app.links.send('https://example.com/b');
      app.push.tapNotification({ launchUrl: 'https://news.example/c' });
    });
    expect(app.webViews.map((view) => view.requests)).toEqual([
      [operatorUrl, 'https://operator.example/a', 'https://example.com/b'],
    ]);
    expect(app.externalApps.opened).toEqual(['https://news.example/c']);
    expect(siteAddress()).toBe(operatorUrl);
    expect(app.lines.filter((line) => line === 'OneSignal: Notification clicked')).toHaveLength(2);
  });
});
