import { freshService, testDeps } from '../../test/test-deps';
import { BackendError } from './cloud-backend';
import { MemoryBackend } from './memory-backend';

function start(backend = new MemoryBackend()) {
  const { deps, lines } = testDeps({ backend });
  const service = freshService('FirebaseService', deps);
  return { service, lines, backend };
}

describe('initialize', () => {
  test('succeeds once; later calls complete at once without touching the backend or the log', async () => {
    const { service, lines, backend } = start();

    await service.initialize();
    expect(backend.appInitialized).toBe(true);
    expect(lines).toEqual(['Firebase: Initialized successfully']);

    backend.failAlways('initializeApp', 'must not be called again');
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(lines).toEqual(['Firebase: Initialized successfully']);
  });

  test('passes the very same error on, and the next call tries again', async () => {
    const { service, lines, backend } = start();
    const failure = new BackendError('unavailable', 'no network');
    backend.failNext('initializeApp', failure);

    await expect(service.initialize()).rejects.toBe(failure);
    expect(lines).toEqual(['Firebase: Error initializing - no network']);

    await service.initialize();
    expect(lines).toEqual([
      'Firebase: Error initializing - no network',
      'Firebase: Initialized successfully',
    ]);
  });

  test('registerUser before a successful initialize logs the skip and reads nothing', async () => {
    // testDeps leaves preferences, clock, device info and http throwing on any use.
    const { service, lines, backend } = start();
    backend.failNext('initializeApp', 'offline');
    await service.initialize().catch(() => undefined);

    await service.registerUser();

    expect(lines).toEqual([
      'Firebase: Error initializing - offline',
      'Firebase: Not initialized, skipping user registration',
    ]);
    expect(backend.writes).toEqual([]);
  });
});
