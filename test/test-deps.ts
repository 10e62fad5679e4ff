/* eslint-disable @typescript-eslint/no-require-imports -- fresh module registries are reached through require */
import type { AppDeps } from '../src/app-deps';
import type { DeviceInfoReader } from '../src/platform/device-info';
import type { HttpClient } from '../src/platform/http';
import type { Preferences, PreferenceStore } from '../src/platform/preferences';
import { MemoryBackend } from '../src/services/memory-backend';

export interface TestDeps {
  readonly deps: AppDeps;
  readonly backend: MemoryBackend;
  /** Every log line, in order. */
  readonly lines: string[];
}

function unused<T>(name: string): T {
  return new Proxy({} as object, {
    get(_target, prop) {
      throw new Error(`test used deps.${name}.${String(prop)} without providing it`);
    },
  }) as T;
}

/** App dependencies for a test: an in-memory backend, a recording log, the rest as given. */
export function testDeps(overrides: Partial<AppDeps> & { backend?: MemoryBackend } = {}): TestDeps {
  const lines: string[] = [];
  const backend = overrides.backend ?? new MemoryBackend();
  const deps: AppDeps = {
    log: (line) => void lines.push(line),
    clock: unused('clock'),
    preferences: unused('preferences'),
    deviceInfo: unused('deviceInfo'),
    http: unused('http'),
    push: unused('push'),
    ...overrides,
    backend,
  };
  return { deps, backend, lines };
}

type Services = {
  FirebaseService: typeof import('../src/services/firebase-service').FirebaseService;
  RemoteConfigService: typeof import('../src/services/remote-config-service').RemoteConfigService;
  OneSignalService: typeof import('../src/services/onesignal-service').OneSignalService;
};

const serviceClasses: { readonly [K in keyof Services]: () => Services[K] } = {
  FirebaseService: () =>
    (
      require('../src/services/firebase-service') as typeof import('../src/services/firebase-service')
    ).FirebaseService,
  RemoteConfigService: () =>
    (
      require('../src/services/remote-config-service') as typeof import('../src/services/remote-config-service')
    ).RemoteConfigService,
  OneSignalService: () =>
    (
      require('../src/services/onesignal-service') as typeof import('../src/services/onesignal-service')
    ).OneSignalService,
};

/**
 * The single instance of a service as a new process makes it: loaded in a fresh module registry
 * with `deps` provided, so no earlier test's instance or state carries over.
 */
export function freshService<K extends keyof Services>(
  name: K,
  deps: AppDeps,
): Services[K]['instance'] {
  let instance!: Services[K]['instance'];
  jest.isolateModules(() => {
    (require('../src/app-deps') as typeof import('../src/app-deps')).provideAppDeps(deps);
    instance = serviceClasses[name]().instance;
  });
  return instance;
}

type Rntl = typeof import('@testing-library/react-native');

/**
 * Starts a test on a fresh module registry (new process-wide services, new React) with `deps`
 * provided. Everything the test renders or drives must be required after this call; the
 * returned testing library belongs to the same registry and does not clean up by itself
 * (await its `cleanupAsync()` after each test).
 */
export function freshRegistry(deps: AppDeps): Rntl {
  jest.resetModules();
  (require('../src/app-deps') as typeof import('../src/app-deps')).provideAppDeps(deps);
  return require('@testing-library/react-native/pure') as Rntl;
}

export interface MemoryPreferenceStore extends PreferenceStore {
  /** What the device has stored, shared by every start that opens this store. */
  readonly values: Map<string, string | boolean>;
  /** The next bool write fails with "disk full", as a full device would. */
  failNextBoolWrite(): void;
}

/** Preferences kept in memory, as a first start finds them. */
export function memoryPreferences(): MemoryPreferenceStore {
  const values = new Map<string, string | boolean>();
  let failBoolWrites = 0;
  const prefs: Preferences = {
    getBool: (key) => values.get(key) as boolean | undefined,
    getString: (key) => values.get(key) as string | undefined,
    setBool: async (key, value) => {
      if (failBoolWrites > 0) {
        failBoolWrites -= 1;
        throw new Error('disk full');
      }
      values.set(key, value);
    },
    setString: async (key, value) => void values.set(key, value),
  };
  return {
    open: async () => prefs,
    values,
    failNextBoolWrite: () => void (failBoolWrites += 1),
  };
}

export const fixedDevice: DeviceInfoReader = {
  read: async () => ({ manufacturer: 'Google', model: 'Pixel 7', osVersion: '14' }),
};

export const ipEcho: HttpClient = {
  get: async () => ({ status: 200, body: '203.0.113.7' }),
};
