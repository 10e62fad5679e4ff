/* eslint-disable @typescript-eslint/no-require-imports -- modules load in jest.mock factories and fresh registries */
import { advance } from '../test/fake-time';
import { freshService, testDeps } from '../test/test-deps';
import type { createAppDeps as CreateAppDeps } from './create-app-deps';

const mockOperatorUrl = 'https://operator.example/home';

// What the start-up asks of the SDKs, each entry with its time since the start.
const mockTimeline: string[] = [];
let startedAt = 0;
function mockRecord(entry: string): void {
  mockTimeline.push(`${Date.now() - startedAt} ${entry}`);
}
function mockAfter<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

// The SDKs need their native modules; these stand-ins answer as they would, with round-trip times.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/app-check', () => ({
  initializeAppCheck: (app: { name: string }, options: unknown) =>
    mockRecord(`App Check on ${app.name}: ${JSON.stringify(options)}`),
}));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: () => ({}),
  doc: (_db: unknown, collection: string, id: string) => `${collection}/${id}`,
  getDoc: (ref: string) => {
    mockRecord(`read ${ref}`);
    return mockAfter(300, { exists: () => true, data: () => ({ webviewUrl: mockOperatorUrl }) });
  },
  onSnapshot: (ref: string) => {
    mockRecord(`listen ${ref}`);
    return () => {};
  },
}));
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: () => ({
    setDefaults: () => {
      mockRecord('Remote Config defaults');
      return mockAfter(50, undefined);
    },
    setConfigSettings: () => {
      mockRecord('Remote Config settings');
      return mockAfter(50, undefined);
    },
  }),
}));
jest.mock('react-native-onesignal', () => ({ OneSignal: {} }));
jest.mock('expo-device', () => ({}));

const realDev = __DEV__;
const setDev = (value: boolean) =>
  void ((globalThis as unknown as { __DEV__: boolean }).__DEV__ = value);

beforeEach(() => {
  jest.useFakeTimers();
  mockTimeline.length = 0;
});

afterEach(() => {
  setDev(realDev);
  jest.useRealTimers();
});

/** The composition root as a build with this setting makes it. */
function buildWith(appCheck: boolean, development: boolean): typeof CreateAppDeps {
  setDev(development);
  let createAppDeps!: typeof CreateAppDeps;
  jest.isolateModules(() => {
    jest.doMock('./build-settings', () => ({
      ...jest.requireActual('./build-settings'),
      appCheck,
    }));
    createAppDeps = (require('./create-app-deps') as typeof import('./create-app-deps'))
      .createAppDeps;
  });
  return createAppDeps;
}

// The backend connection and the address resolution, as the start-up sequence runs them: the
// address read starts with the Remote Config settings.
const startUp = [
  '0 Firebase: Initialized successfully',
  '0 read config/app',
  '0 Remote Config defaults',
  '50 Remote Config settings',
  `300 RemoteConfig: Got URL from Firestore: ${mockOperatorUrl}`,
  `300 RemoteConfig: Initialized with URL: ${mockOperatorUrl}`,
  '300 listen config/app',
];

test.each([
  { name: 'off: its SDK is never called', appCheck: false, development: true, provider: undefined },
  {
    name: 'on in a development build: the debug provider, before any Firestore call',
    appCheck: true,
    development: true,
    provider: 'debug',
  },
  {
    name: 'on in a release build: Play Integrity, before any Firestore call',
    appCheck: true,
    development: false,
    provider: 'playIntegrity',
  },
])(
  'App Check $name; the start-up keeps its timeline',
  async ({ appCheck, development, provider }) => {
    const { backend } = buildWith(appCheck, development)();
    const { deps } = testDeps();
    const startDeps = { ...deps, backend, log: (line: string) => mockRecord(line) };
    const firebase = freshService('FirebaseService', startDeps);
    const remoteConfig = freshService('RemoteConfigService', startDeps);

    startedAt = Date.now();
    await firebase.initialize();
    const resolving = remoteConfig.initialize();
    await advance(400);
    await resolving;

    const appCheckStart = `0 App Check on [DEFAULT]: ${JSON.stringify({
      provider: { providerOptions: { android: { provider } } },
      isTokenAutoRefreshEnabled: true,
    })}`;
    expect(mockTimeline).toEqual(provider === undefined ? startUp : [appCheckStart, ...startUp]);
  },
);
