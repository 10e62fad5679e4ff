/* eslint-disable @typescript-eslint/no-require-imports -- modules load in jest.mock factories and fresh registries */
import type { AppDeps } from '../src/app-deps';
import type { DeviceInfoReader } from '../src/platform/device-info';
import type { HttpClient } from '../src/platform/http';
import type { PreferenceStore, Preferences } from '../src/platform/preferences';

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
