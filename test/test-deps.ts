import type { AppDeps } from '../src/app-deps';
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

/**
 * Loads a module in a fresh module registry with `deps` provided, so each test gets new
 * process-wide singletons.
 */
export function loadWithDeps<T>(deps: AppDeps, load: () => T): T {
  let loaded!: T;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../src/app-deps') as typeof import('../src/app-deps')).provideAppDeps(deps);
    loaded = load();
  });
  return loaded;
}
