import { firstSnapshot } from '../../test/first-snapshot';
import { BackendError, documentPath } from './cloud-backend';
import { MemoryBackend, type MemoryOperation } from './memory-backend';

const path = documentPath('config', 'app');

// Each operation as the services call it, on a backend where it would otherwise succeed.
const operations: [MemoryOperation, (backend: MemoryBackend) => Promise<unknown>][] = [
  ['initializeApp', (b) => b.initializeApp()],
  ['getDocument', (b) => b.getDocument(path)],
  ['setDocument', (b) => b.setDocument(path, { webviewUrl: 'https://new.example' })],
  ['updateDocument', (b) => b.updateDocument(path, { webviewUrl: 'https://new.example' })],
  ['listen', (b) => firstSnapshot(b, path)],
  ['setDefaults', (b) => b.remoteConfig().setDefaults({ webview_url: 'https://d.example' })],
  [
    'setConfigSettings',
    (b) =>
      b
        .remoteConfig()
        .setConfigSettings({ fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 0 }),
  ],
  ['fetchAndActivate', (b) => b.remoteConfig().fetchAndActivate()],
  ['getString', (b) => b.remoteConfig().getString('webview_url')],
];

async function readyBackend(): Promise<MemoryBackend> {
  const backend = new MemoryBackend({
    documents: { 'config/app': { webviewUrl: 'https://old.example' } },
  });
  await backend.initializeApp();
  return backend;
}

describe('MemoryBackend injected faults', () => {
  test.each(operations)(
    '%s: failNext fails only the next call, with the given text',
    async (op, call) => {
      const backend = await readyBackend();
      backend.failNext(op, 'network down');

      const failure = await call(backend).catch((e: unknown) => e);
      expect(failure).toEqual(new BackendError('unavailable', 'network down'));
      await expect(call(backend)).resolves.not.toBeInstanceOf(Error);
    },
  );

  it('failAlways holds until cleared, and failNext can cover several calls', async () => {
    const backend = await readyBackend();
    const denied = new BackendError('permission-denied', 'denied');
    backend.failAlways('getDocument', denied);
    for (let i = 0; i < 3; i += 1) await expect(backend.getDocument(path)).rejects.toBe(denied);
    backend.clearFailure('getDocument');
    await expect(backend.getDocument(path)).resolves.toMatchObject({ exists: true });

    backend.failNext('getDocument', 'flaky', 2);
    await expect(backend.getDocument(path)).rejects.toThrow('flaky');
    await expect(backend.getDocument(path)).rejects.toThrow('flaky');
    await expect(backend.getDocument(path)).resolves.toMatchObject({ exists: true });
  });

  test.each([
    [
      'setDocument',
      (b: MemoryBackend) => b.setDocument(path, { webviewUrl: 'https://new.example' }),
    ],
    [
      'updateDocument',
      (b: MemoryBackend) => b.updateDocument(path, { webviewUrl: 'https://new.example' }),
    ],
  ] as const)(
    'a failed %s leaves the store, the history and the listeners untouched',
    async (op, call) => {
      const backend = await readyBackend();
      const seen: unknown[] = [];
      backend.onDocumentSnapshot(path, (s) => seen.push(s.data), jest.fn());
      await Promise.resolve();
      backend.failNext(op, 'offline');

      await expect(call(backend)).rejects.toThrow('offline');
      await Promise.resolve();
      expect(backend.peek('config', 'app')).toEqual({ webviewUrl: 'https://old.example' });
      expect(backend.writes).toEqual([]);
      expect(seen).toEqual([{ webviewUrl: 'https://old.example' }]);
    },
  );

  it('a listener failure goes to the error handler and delivers no snapshot', async () => {
    const backend = await readyBackend();
    backend.failNext('listen', 'listen refused');
    const onNext = jest.fn();
    const onError = jest.fn();
    backend.onDocumentSnapshot(path, onNext, onError);
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(new BackendError('unavailable', 'listen refused'));
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('MemoryBackend latency', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(operations)('%s settles only once its latency has passed', async (op, call) => {
    const backend = await readyBackend();
    backend.setLatency(op, 5_000);
    let settled = false;
    const pending = call(backend).finally(() => (settled = true));

    await jest.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    await pending;

    backend.setLatency(op, 0);
    settled = false;
    const quick = call(backend).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    await quick;
  });

  it("a document's own read latency replaces the reads' latency for that document only", async () => {
    const backend = await readyBackend();
    backend.setLatency('getDocument', 1_000);
    backend.setReadLatency('settings', 'onesignal', 3_000);
    const settledAt: Record<string, number> = {};
    const start = Date.now();
    const read = (collection: string, id: string) =>
      backend
        .getDocument({ collection, id })
        .then(() => (settledAt[`${collection}/${id}`] = Date.now() - start));
    const reads = Promise.all([read('settings', 'onesignal'), read('config', 'app')]);
    await jest.advanceTimersByTimeAsync(5_000);
    await reads;
    expect(settledAt).toEqual({ 'config/app': 1_000, 'settings/onesignal': 3_000 });
  });

  it('a failure with latency rejects after the delay, as a slow refusal does', async () => {
    const backend = await readyBackend();
    backend.setLatency('setDocument', 3_000);
    backend.failNext('setDocument', 'timed out');
    const outcome = backend.setDocument(path, { a: 1 }).then(
      () => 'written',
      (e: Error) => e.message,
    );
    let result: string | undefined;
    void outcome.then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(2_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('timed out');
  });
});
