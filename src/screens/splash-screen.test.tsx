/* eslint-disable @typescript-eslint/no-require-imports -- modules load in jest.mock factories and fresh registries */
import { captureBackHandlers } from '../../test/fake-back-handler';
import { FakePushClient } from '../../test/fake-push-client';
import type { FakeWebView } from '../../test/fake-site-web-view';
import { advance } from '../../test/fake-time';
import {
  fixedDevice,
  freshRegistry,
  freshService,
  ipEcho,
  memoryPreferences,
  testDeps,
} from '../../test/test-deps';
import { touchTarget } from '../../test/touch-target';
import { systemClock } from '../platform/clock';
import { MemoryBackend } from '../services/memory-backend';
import { _SplashScreenState, type SplashHost, type StartupServices } from './splash-screen';

jest.mock('../platform/site-web-view', () => require('../../test/fake-site-web-view'));
jest.mock('../platform/system-bars', () => require('../../test/fake-system-bars'));
jest.mock('../platform/launch-screen', () => require('../../test/fake-launch-screen'));
jest.mock('../platform/external-apps', () => require('../../test/fake-external-apps'));
jest.mock('../platform/connectivity', () => require('../../test/fake-connectivity'));

/** When (fake ms from the start) an initialisation ends, and how; without one it ends at once. */
type Outcome = { at: number; fails?: boolean };

/** Services whose initialisations end as planned, recording each call with its time. */
function plannedServices(plan: {
  firebase?: Outcome;
  remoteConfig?: Outcome;
  oneSignal?: Outcome;
}) {
  const log: string[] = [];
  const start = Date.now();
  const stamp = (what: string) => log.push(`${what} @${Date.now() - start}`);
  const planned = (name: string, outcome?: Outcome) => () => {
    stamp(`${name} starts`);
    if (!outcome) return Promise.resolve();
    return new Promise<void>((resolve, reject) =>
      setTimeout(
        () => {
          if (outcome.fails) reject(new Error(`${name} failed`));
          else resolve();
        },
        outcome.at - (Date.now() - start),
      ),
    );
  };
  const firebaseInit = planned('firebase', plan.firebase);
  const services: StartupServices = {
    firebase: () => ({
      initialize: firebaseInit,
      // Never settles: nothing may wait for the registration.
      registerUser: () => {
        stamp('registerUser');
        return new Promise<void>(() => {});
      },
    }),
    remoteConfig: () => ({ initialize: planned('remoteConfig', plan.remoteConfig) }),
    oneSignal: () => ({
      readSettingsAhead: () => stamp('oneSignal reads ahead'),
      initialize: planned('oneSignal', plan.oneSignal),
    }),
  };
  return { services, log, stamp };
}

function recordingHost(stamp: (what: string) => void) {
  const host: SplashHost & { mounted: boolean } = {
    mounted: true,
    isMounted: () => host.mounted,
    openBrowserScreen: () => stamp('open browser'),
    showRetryDialog: () => stamp('dialog'),
    closeRetryDialog: () => stamp('dialog closed'),
  };
  return host;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up sequence', () => {
  test.each<{
    name: string;
    plan: Parameters<typeof plannedServices>[0];
    replacementFails?: boolean;
    log: string[];
  }>([
    {
      name: 'services finish first',
      plan: { firebase: { at: 500 }, remoteConfig: { at: 2000 }, oneSignal: { at: 3000 } },
      log: [
        'firebase starts @0',
        'oneSignal reads ahead @500',
        'remoteConfig starts @500',
        'oneSignal starts @2000',
        'registerUser @3000',
        'open browser @3000',
      ],
    },
    {
      name: 'the cap ends first and the services finish in the background',
      plan: { firebase: { at: 500 }, remoteConfig: { at: 4000 }, oneSignal: { at: 30_000 } },
      log: [
        'firebase starts @0',
        'oneSignal reads ahead @500',
        'remoteConfig starts @500',
        'oneSignal starts @4000',
        'registerUser @10500',
        'open browser @10500',
      ],
    },
    {
      name: 'the services fail before the cap',
      plan: { firebase: { at: 500 }, remoteConfig: { at: 2000, fails: true } },
      log: [
        'firebase starts @0',
        'oneSignal reads ahead @500',
        'remoteConfig starts @500',
        'dialog @2000',
      ],
    },
    {
      name: 'the services fail after the cap',
      plan: { firebase: { at: 500 }, remoteConfig: { at: 12_000, fails: true } },
      log: [
        'firebase starts @0',
        'oneSignal reads ahead @500',
        'remoteConfig starts @500',
        'registerUser @10500',
        'open browser @10500',
      ],
    },
    {
      name: 'the backend connection fails',
      plan: { firebase: { at: 700, fails: true } },
      log: ['firebase starts @0', 'dialog @700'],
    },
    {
      name: 'the replacement fails after the registration started',
      plan: { firebase: { at: 500 } },
      replacementFails: true,
      log: [
        'firebase starts @0',
        'oneSignal reads ahead @500',
        'remoteConfig starts @500',
        'oneSignal starts @500',
        'registerUser @500',
        'open browser @500',
        'dialog @500',
      ],
    },
  ])('$name', async ({ plan, replacementFails, log }) => {
    const planned = plannedServices(plan);
    const host = recordingHost(planned.stamp);
    if (replacementFails) {
      host.openBrowserScreen = () => {
        planned.stamp('open browser');
        throw new Error('the browser screen could not be opened');
      };
    }
    new _SplashScreenState(host, planned.services).initState();
    await advance(60_000);
    expect(planned.log).toEqual(log);
  });

  test('after the screen is gone nothing is shown, but registration still starts', async () => {
    const opening = plannedServices({ remoteConfig: { at: 3000 } });
    const host = recordingHost(opening.stamp);
    new _SplashScreenState(host, opening.services).initState();
    await advance(1000);
    host.mounted = false;
    await advance(60_000);
    expect(opening.log).toEqual([
      'firebase starts @0',
      'oneSignal reads ahead @0',
      'remoteConfig starts @0',
      'oneSignal starts @3000',
      'registerUser @3000',
    ]);

    const failing = plannedServices({ firebase: { at: 1000, fails: true } });
    const gone = recordingHost(failing.stamp);
    new _SplashScreenState(gone, failing.services).initState();
    gone.mounted = false;
    await advance(60_000);
    expect(failing.log).toEqual(['firebase starts @0']);
  });

  test('a retry closes the dialog and passes a connected backend at once', async () => {
    const backend = new MemoryBackend();
    backend.setLatency('initializeApp', 2000);
    const { deps } = testDeps({ backend });
    const firebase = freshService('FirebaseService', deps);
    const planned = plannedServices({});
    let listenerFailures = 1;
    const services: StartupServices = {
      firebase: () => ({
        initialize: () => firebase.initialize(),
        registerUser: async () => void planned.stamp('registerUser'),
      }),
      remoteConfig: () => ({
        initialize: async () => {
          planned.stamp('remoteConfig starts');
          if (listenerFailures-- > 0) throw new Error('listener could not start');
        },
      }),
      oneSignal: () => ({
        readSettingsAhead: () => planned.stamp('oneSignal reads ahead'),
        initialize: async () => {},
      }),
    };
    const state = new _SplashScreenState(recordingHost(planned.stamp), services);
    state.initState();
    await advance(5000);
    state.onRetryPressed();
    await advance(0);
    expect(planned.log).toEqual([
      'oneSignal reads ahead @2000',
      'remoteConfig starts @2000',
      'dialog @2000',
      'dialog closed @5000',
      'oneSignal reads ahead @5000',
      'remoteConfig starts @5000',
      'registerUser @5000',
      'open browser @5000',
    ]);
  });
});

describe('rendered start-up screen', () => {
  // Each test loads the screen into a fresh registry, which is slow on a busy machine.
  jest.setTimeout(30_000);

  const operatorUrl = 'https://operator.example/start';
  let rntl: ReturnType<typeof freshRegistry>;

  afterEach(async () => {
    await rntl.cleanupAsync();
  });

  function renderSplash(backend: MemoryBackend, { strict = false } = {}) {
    const { deps, lines } = testDeps({
      backend,
      preferences: memoryPreferences(),
      deviceInfo: fixedDevice,
      http: ipEcho,
      clock: systemClock,
      push: new FakePushClient(),
    });
    rntl = freshRegistry(deps);
    const { StrictMode } = require('react') as typeof import('react');
    const { SplashScreen } = require('./splash-screen') as typeof import('./splash-screen');
    const { PaperProvider } = require('react-native-paper') as typeof import('react-native-paper');
    const { vexdalTheme } = require('../theme') as typeof import('../theme');
    const { BackHandler } = require('react-native') as typeof import('react-native');
    const { pressBack } = captureBackHandlers(BackHandler);
    const openBrowserScreen = jest.fn();
    const splash = (
      <PaperProvider theme={vexdalTheme}>
        <SplashScreen openBrowserScreen={openBrowserScreen} />
      </PaperProvider>
    );
    rntl.render(strict ? <StrictMode>{splash}</StrictMode> : splash);
    return { openBrowserScreen, pressBack, lines, screen: rntl.screen };
  }

  test('shows the animation at full width with no dialog, and the white spinner when it cannot be shown', async () => {
    const backend = new MemoryBackend();
    backend.setLatency('initializeApp', 60_000);
    const { screen } = renderSplash(backend);
    // Still connecting: nothing has failed.
    expect(screen.queryByText('Baglanti Hatasi')).toBeNull();
    const { Dimensions } = require('react-native') as typeof import('react-native');
    const image = screen.getByTestId('splash-animation');
    expect(image.props.style).toEqual(
      expect.objectContaining({ width: Dimensions.get('window').width }),
    );
    expect(screen.queryByTestId('splash-fallback')).toBeNull();
    // A screen reader says what the animation means, not that an image is there.
    expect(image.props).toMatchObject({ accessible: true, accessibilityLabel: 'Yukleniyor' });

    rntl.fireEvent(image, 'error', { nativeEvent: { error: 'could not decode' } });
    expect(screen.queryByTestId('splash-animation')).toBeNull();
    const spinner = screen.getByTestId('splash-fallback');
    expect(spinner.props.style).toMatchObject({ width: 36, height: 36 });
    const { ActivityIndicator } = require('react-native') as typeof import('react-native');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 36,
      color: 'rgba(255, 255, 255, 0.7)',
      accessibilityLabel: 'Yukleniyor',
    });
  });

  // Android's launch screen, drawn from the same constant by app.config.ts, fades into this one.
  test("lies on the launch screen's green", () => {
    const backend = new MemoryBackend();
    backend.setLatency('initializeApp', 60_000);
    const { screen } = renderSplash(backend);
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    const { launchColour } =
      require('../../config/launch-colour') as typeof import('../../config/launch-colour');
    expect(
      StyleSheet.flatten(screen.getByTestId('splash-screen').props.style).backgroundColor,
    ).toBe(launchColour);
  });

  test('a failed connection shows the dialog, which a tap outside or back keeps, and its button retries', async () => {
    const backend = new MemoryBackend({ documents: { 'config/app': { webviewUrl: operatorUrl } } });
    backend.failNext('initializeApp', 'network unreachable');
    const { screen, openBrowserScreen, pressBack } = renderSplash(backend);
    await rntl.act(() => advance(0));
    expect(screen.getByText('Baglanti Hatasi')).toBeTruthy();
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    const { vexdalTheme } = require('../theme') as typeof import('../theme');
    const body = screen.getByText('Internet baglantinizi kontrol edip tekrar deneyin.');
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({
      ...vexdalTheme.fonts.bodyMedium,
      color: vexdalTheme.colors.onSurfaceVariant,
    });
    expect(screen.getAllByRole('button', { name: 'Tekrar Dene' })).toHaveLength(1);
    // Paper's dialog draws compact buttons; this one must still be a 48 x 48 touch target.
    expect(touchTarget(screen.getByRole('button', { name: 'Tekrar Dene' }))).toEqual({
      minWidth: 48,
      minHeight: 48,
    });

    rntl.fireEvent.press(screen.getByTestId('retry-dialog-backdrop'));
    // Closing it by back would leave the start-up screen with no way to try again.
    let consumed: boolean | undefined;
    rntl.act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    await rntl.act(() => advance(1000));
    expect(screen.getByText('Baglanti Hatasi')).toBeTruthy();
    expect(openBrowserScreen).not.toHaveBeenCalled();

    rntl.fireEvent.press(screen.getByText('Tekrar Dene'));
    await rntl.act(() => advance(1000));
    expect(screen.queryByText('Baglanti Hatasi')).toBeNull();
    expect(openBrowserScreen).toHaveBeenCalledTimes(1);
  });

  // StrictMode, like Fast Refresh, runs the screen's effects twice.
  test('under StrictMode the start-up still runs once: one registration, one replacement', async () => {
    const backend = new MemoryBackend({ documents: { 'config/app': { webviewUrl: operatorUrl } } });
    const { openBrowserScreen, lines } = renderSplash(backend, { strict: true });
    await rntl.act(() => advance(1000));
    expect(openBrowserScreen).toHaveBeenCalledTimes(1);
    expect(backend.writes.map((write) => `${write.op} ${write.path.split('/')[0]}`)).toEqual([
      'setDocument users',
    ]);
    expect(lines.filter((line) => line.startsWith('Firebase: Initialized'))).toHaveLength(1);
  });

  test('a start that ends after the screen has gone opens nothing', async () => {
    const backend = new MemoryBackend({ documents: { 'config/app': { webviewUrl: operatorUrl } } });
    backend.setLatency('initializeApp', 1000);
    const { openBrowserScreen } = renderSplash(backend);
    rntl.screen.unmount();
    await rntl.act(() => advance(60_000));
    expect(openBrowserScreen).not.toHaveBeenCalled();
  });

  test('the browser screen takes the address the service holds when it is built', async () => {
    const backend = new MemoryBackend({ documents: { 'config/app': { webviewUrl: operatorUrl } } });
    const { openBrowserScreen } = renderSplash(backend);
    await rntl.act(() => advance(1000));
    expect(openBrowserScreen).toHaveBeenCalledTimes(1);

    // The operator moves the site between the request to open and the build.
    backend.putDocument('config', 'app', { webviewUrl: 'https://operator.example/moved' });
    await rntl.act(() => advance(0));

    const { WebViewRoute } = require('./webview-screen') as typeof import('./webview-screen');
    const { SafeAreaProvider } =
      require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
    const { webViews } = require('../../test/fake-site-web-view') as {
      webViews: FakeWebView[];
    };
    rntl.render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <WebViewRoute />
      </SafeAreaProvider>,
    );
    expect(webViews.at(-1)?.requests).toEqual(['https://operator.example/moved']);
  });
});
