/**
 * @jest-environment <rootDir>/test/node-environment.cjs
 */
// One table of the store's behaviours that the services rely on, run against the in-memory
// backend and, where Google's emulator is installed, against the real Firestore engine.
import { describeWithEmulator, OPEN_RULES } from '../../test/firestore-emulator';
import { JsSdkBackend } from '../../test/js-sdk-backend';
import {
  BackendError,
  type CloudBackend,
  type DocumentData,
  type DocumentPath,
  documentPath,
  type DocumentSnapshot,
} from './cloud-backend';
import { MemoryBackend } from './memory-backend';

interface Subject {
  readonly backend: CloudBackend;
  /** A change made outside the app, as the operator makes it in the console. */
  put(path: DocumentPath, data: DocumentData): Promise<void>;
}

let docCounter = 0;
function freshPath(): DocumentPath {
  docCounter += 1;
  return documentPath('contract', `doc-${Date.now()}-${docCounter}`);
}

function record(backend: CloudBackend, path: DocumentPath) {
  const snapshots: DocumentSnapshot[] = [];
  const errors: Error[] = [];
  const cancel = backend.onDocumentSnapshot(
    path,
    (snapshot) => snapshots.push(snapshot),
    (error) => errors.push(error),
  );
  const waitFor = async (count: number) => {
    const deadline = Date.now() + 10_000;
    while (snapshots.length < count && errors.length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(errors).toEqual([]);
    return snapshots.slice();
  };
  return { snapshots, cancel, waitFor };
}

function expectServerTime(value: unknown): void {
  const millis = (value as { toMillis?: () => number } | undefined)?.toMillis?.();
  expect(typeof millis).toBe('number');
  expect(Math.abs((millis as number) - Date.now())).toBeLessThan(60_000);
}

const present = (data: DocumentData) => ({ exists: true, data });
const missing = { exists: false, data: undefined };

type Behaviour = (subject: Subject, path: DocumentPath) => Promise<void>;

const behaviours: [string, Behaviour][] = [
  [
    'a read of a missing document gives exists false and no data',
    async ({ backend }, path) => {
      await expect(backend.getDocument(path)).resolves.toEqual(missing);
    },
  ],
  [
    'a whole write replaces every field, without merging',
    async ({ backend }, path) => {
      await backend.setDocument(path, { a: 1, b: 'two', nested: { x: 1, y: 2 } });
      await backend.setDocument(path, { c: 3, nested: { z: 3 } });
      await expect(backend.getDocument(path)).resolves.toEqual(present({ c: 3, nested: { z: 3 } }));
    },
  ],
  [
    'an update of a missing document fails with not-found and creates nothing',
    async ({ backend }, path) => {
      const failure = await backend.updateDocument(path, { a: 1 }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BackendError);
      expect(failure).toMatchObject({ code: 'not-found' });
      expect((failure as Error).message).not.toBe('');
      await expect(backend.getDocument(path)).resolves.toEqual(missing);
    },
  ],
  [
    'an update changes only the named fields',
    async ({ backend }, path) => {
      await backend.setDocument(path, { a: 1, b: 2, keep: 'same' });
      await backend.updateDocument(path, { b: 3, c: 4 });
      await expect(backend.getDocument(path)).resolves.toEqual(
        present({ a: 1, b: 3, c: 4, keep: 'same' }),
      );
    },
  ],
  [
    'an increment adds to the stored number',
    async ({ backend }, path) => {
      await backend.setDocument(path, { count: 1 });
      await backend.updateDocument(path, { count: backend.increment(1) });
      await backend.updateDocument(path, { count: backend.increment(1) });
      await expect(backend.getDocument(path)).resolves.toEqual(present({ count: 3 }));
    },
  ],
  [
    'a server-timestamp field reads back as a timestamp of the write, on write and on update',
    async ({ backend }, path) => {
      await backend.setDocument(path, { at: backend.serverTimestamp(), n: 1 });
      const written = await backend.getDocument(path);
      expectServerTime(written.data?.at);
      await backend.updateDocument(path, { later: backend.serverTimestamp() });
      const updated = await backend.getDocument(path);
      expectServerTime(updated.data?.later);
      expect(updated.data?.at).toEqual(written.data?.at);
    },
  ],
  [
    'a listener gets the current state first, then one snapshot per change of data',
    async ({ backend, put }, path) => {
      const listener = record(backend, path);
      expect(await listener.waitFor(1)).toEqual([missing]);
      await put(path, { v: 1, w: 2 });
      await listener.waitFor(2);
      // Same data again, fields listed in another order: nothing changed, nothing is delivered.
      await put(path, { w: 2, v: 1 });
      await put(path, { v: 3 });
      expect(await listener.waitFor(3)).toEqual([
        missing,
        present({ v: 1, w: 2 }),
        present({ v: 3 }),
      ]);
      listener.cancel();
    },
  ],
  [
    'a listener on an existing document starts with its data',
    async ({ backend, put }, path) => {
      await put(path, { webviewUrl: 'https://a.example' });
      const listener = record(backend, path);
      expect(await listener.waitFor(1)).toEqual([present({ webviewUrl: 'https://a.example' })]);
      listener.cancel();
    },
  ],
  [
    'a cancelled listener gets nothing more',
    async ({ backend, put }, path) => {
      const cancelled = record(backend, path);
      const open = record(backend, path);
      await cancelled.waitFor(1);
      await open.waitFor(1);
      cancelled.cancel();
      await put(path, { v: 1 });
      // The open listener on the same document proves the change was delivered to listeners.
      expect(await open.waitFor(2)).toEqual([missing, present({ v: 1 })]);
      expect(cancelled.snapshots).toEqual([missing]);
      open.cancel();
    },
  ],
];

describe('MemoryBackend', () => {
  let subject: Subject;
  beforeEach(async () => {
    const backend = new MemoryBackend();
    await backend.initializeApp();
    subject = {
      backend,
      put: async (path, data) => backend.putDocument(path.collection, path.id, data),
    };
  });

  test.each(behaviours)('%s', async (_name, behaviour) => {
    await behaviour(subject, freshPath());
  });
});

describeWithEmulator('Firestore emulator', OPEN_RULES, (emulator) => {
  let app: JsSdkBackend;
  let operator: JsSdkBackend;
  let subject: Subject;
  beforeAll(async () => {
    app = new JsSdkBackend({ emulator: emulator(), projectId: 'demo-vexdal-contract' });
    operator = new JsSdkBackend({
      emulator: emulator(),
      projectId: 'demo-vexdal-contract',
      token: 'owner',
    });
    await app.initializeApp();
    await operator.initializeApp();
    subject = { backend: app, put: (path, data) => operator.setDocument(path, data) };
  });
  afterAll(async () => {
    await app?.close();
    await operator?.close();
  });

  test.each(behaviours)(
    '%s',
    async (_name, behaviour) => {
      await behaviour(subject, freshPath());
    },
    20_000,
  );
});
