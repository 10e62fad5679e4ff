/**
 * @jest-environment <rootDir>/test/node-environment.cjs
 */
// The security rules, loaded into Google's emulator and judged with the app's own kind of
// requests: unauthenticated, through the SDK, plus the Android SDK's double-valued numbers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { collection, deleteDoc, doc, getDocs, Timestamp } from 'firebase/firestore';

import type { AppDeps } from './src/app-deps';
import type { HttpClient } from './src/platform/http';
import { fetchHttpClient } from './src/platform/http-fetch';
import {
  BackendError,
  type CloudBackend,
  type DocumentData,
  documentPath,
} from './src/services/cloud-backend';
import { MemoryBackend } from './src/services/memory-backend';
import { describeWithEmulator, type RunningEmulator } from './test/firestore-emulator';
import { restCommit, type RestValue, type RestWrite, restWrite } from './test/firestore-rest';
import { firstSnapshot } from './test/first-snapshot';
import { JsSdkBackend } from './test/js-sdk-backend';
import { freshService, memoryPreferences, testDeps } from './test/test-deps';

const rules = readFileSync(join(__dirname, 'firestore.rules'), 'utf8');
const projectId = 'demo-vexdal-rules';

let idCounter = 0;
/** A device id as the app makes it: milliseconds since 1970, digits only. */
function freshId(): string {
  idCounter += 1;
  return String(1797725000000 + idCounter * 1000 + Math.floor(Math.random() * 1000));
}

function freshRecord(backend: CloudBackend, changes: DocumentData = {}): DocumentData {
  return {
    ip: '203.0.113.7',
    deviceModel: 'Google Pixel 8',
    platform: 'Android',
    osVersion: '14',
    firstOpenAt: backend.serverTimestamp(),
    lastOpenAt: backend.serverTimestamp(),
    openCount: 1,
    ...changes,
  };
}

const restRecord: Record<string, RestValue> = {
  ip: { stringValue: '203.0.113.7' },
  deviceModel: { stringValue: 'Google Pixel 8' },
  platform: { stringValue: 'Android' },
  osVersion: { stringValue: '14' },
  openCount: { doubleValue: 1 },
};
const requestTime = (fieldPath: string) => ({
  fieldPath,
  setToServerValue: 'REQUEST_TIME' as const,
});

interface Ctx {
  /** An install: unauthenticated, as the app is. */
  readonly app: JsSdkBackend;
  readonly emulator: RunningEmulator;
  /** The document id of this row's user record (seeded first when the row asks for it). */
  readonly id: string;
}

type Row = [
  label: string,
  outcome: 'allowed' | 'denied',
  seeded: boolean,
  act: (c: Ctx) => Promise<unknown>,
];

const user = (id: string) => documentPath('users', id);

/** What an IP echo that answers with a page instead of the bare address sends back, within the 1 KiB the app reads. */
const echoPage = `<!doctype html><html><body><p>Your IP: 203.0.113.7</p>${'<p>-</p>'.repeat(100)}</body></html>`;
/**
 * The longest ip the app can send: 1 KiB of body, each byte read as ISO-8859-1 into a character
 * that takes two bytes in UTF-8.
 */
const largestIp = '\u00ff'.repeat(1024);
/** Build properties were 91 characters at most before Android 8; the model text joins two. */
const longProperty = 'M'.repeat(91);
const over = (bound: number) => 'x'.repeat(bound + 1);

const restStartUpdate = (emulator: RunningEmulator, id: string) =>
  restWrite(emulator, projectId, `users/${id}`, {
    fields: { ip: { stringValue: '198.51.100.2' } },
    mask: ['ip'],
    transforms: [
      requestTime('lastOpenAt'),
      { fieldPath: 'openCount', increment: { doubleValue: 1 } },
    ],
    mustExist: true,
  });

/** A first-registration record written whole, with the given fields changed; `at` writes it under another id. */
const create =
  (changes: DocumentData = {}, at?: string) =>
  ({ app, id }: Ctx) =>
    app.setDocument(user(at ?? id), freshRecord(app, changes));

/** The app's start update, with the given fields changed. */
function startUpdate(backend: CloudBackend, id: string, changes: DocumentData = {}) {
  return backend.updateDocument(user(id), {
    lastOpenAt: backend.serverTimestamp(),
    openCount: backend.increment(1),
    ip: '198.51.100.2',
    ...changes,
  });
}

/** A whole first-registration record as the Android SDK sends it: numbers as doubles. */
const wholeRestRecord: RestWrite = {
  fields: restRecord,
  transforms: [requestTime('firstOpenAt'), requestTime('lastOpenAt')],
};

const changeDeviceModel = ({ app, id }: Ctx) =>
  app.updateDocument(user(id), {
    lastOpenAt: app.serverTimestamp(),
    openCount: app.increment(1),
    deviceModel: 'Other',
  });

const rows: Row[] = [
  ['get config/app', 'allowed', false, ({ app }) => app.getDocument(documentPath('config', 'app'))],
  [
    'get settings/onesignal',
    'allowed',
    false,
    ({ app }) => app.getDocument(documentPath('settings', 'onesignal')),
  ],
  [
    'listen to config/app',
    'allowed',
    false,
    ({ app }) => firstSnapshot(app, documentPath('config', 'app')),
  ],
  [
    'write config/app',
    'denied',
    false,
    ({ app }) =>
      app.setDocument(documentPath('config', 'app'), { webviewUrl: 'https://evil.example' }),
  ],
  [
    'write settings/onesignal',
    'denied',
    false,
    ({ app }) => app.setDocument(documentPath('settings', 'onesignal'), { appId: 'x' }),
  ],
  [
    'get another collection',
    'denied',
    false,
    ({ app }) => app.getDocument(documentPath('other', 'doc')),
  ],
  [
    'write another collection',
    'denied',
    false,
    ({ app }) => app.setDocument(documentPath('other', 'doc'), { a: 1 }),
  ],

  ['create the first-registration record', 'allowed', false, create()],
  ['create under a pre-1970 (negative) device id', 'allowed', false, create({}, '-1234567')],
  [
    'create with openCount sent as the double 1.0',
    'allowed',
    false,
    ({ emulator, id }) => restWrite(emulator, projectId, `users/${id}`, wholeRestRecord),
  ],
  ['create with an eighth field', 'denied', false, create({ admin: true })],
  [
    'create without osVersion',
    'denied',
    false,
    ({ app, id }) => {
      const record = freshRecord(app);
      delete record.osVersion;
      return app.setDocument(user(id), record);
    },
  ],
  ['create with platform "iOS"', 'denied', false, create({ platform: 'iOS' })],
  ['create with openCount 5', 'denied', false, create({ openCount: 5 })],
  ['create with openCount "1" as text', 'denied', false, create({ openCount: '1' })],
  [
    'create with a client-chosen firstOpenAt',
    'denied',
    false,
    create({ firstOpenAt: Timestamp.fromMillis(946684800000) }),
  ],
  ['create with lastOpenAt as text', 'denied', false, create({ lastOpenAt: 'now' })],
  ['create with ip as a number', 'denied', false, create({ ip: 2030113007 })],
  ['create with deviceModel as a number', 'denied', false, create({ deviceModel: 8 })],
  // An echo that answers a page, and a build whose properties run long: the app sends both as read.
  ['create with a whole page as ip', 'allowed', false, create({ ip: echoPage })],
  [
    'create with a 300-character deviceModel and osVersion',
    'allowed',
    false,
    create({ deviceModel: 'M'.repeat(300), osVersion: '1'.repeat(300) }),
  ],
  [
    'create with the longest ip, model and version the app sends',
    'allowed',
    false,
    create({
      ip: largestIp,
      deviceModel: `${longProperty} ${longProperty}`,
      osVersion: longProperty,
    }),
  ],
  ['create with a 4097-character ip', 'denied', false, create({ ip: over(4096) })],
  ['create with a 1,000,000-character ip', 'denied', false, create({ ip: 'x'.repeat(1_000_000) })],
  [
    'create with a 1025-character deviceModel',
    'denied',
    false,
    create({ deviceModel: over(1024) }),
  ],
  ['create with a 1025-character osVersion', 'denied', false, create({ osVersion: over(1024) })],
  ['create under the id "admin"', 'denied', false, create({}, 'admin')],
  ['create under an id with a leading zero', 'denied', false, create({}, '01797725000000')],
  ['create under a 21-digit id', 'denied', false, create({}, '1'.repeat(21))],

  [
    'the start update: lastOpenAt, openCount + 1, ip',
    'allowed',
    true,
    ({ app, id }) => startUpdate(app, id),
  ],
  [
    'the start update with the increment sent as the double 1.0',
    'allowed',
    true,
    ({ emulator, id }) => restStartUpdate(emulator, id),
  ],
  [
    'the start update with a whole page as ip',
    'allowed',
    true,
    ({ app, id }) => startUpdate(app, id, { ip: echoPage }),
  ],
  [
    'the start update with the longest ip the app sends',
    'allowed',
    true,
    ({ app, id }) => startUpdate(app, id, { ip: largestIp }),
  ],
  [
    'the start update with a 4097-character ip',
    'denied',
    true,
    ({ app, id }) => startUpdate(app, id, { ip: over(4096) }),
  ],
  // Refused as any forbidden write is, so that no refusal tells whether a device id has a record.
  ['the start update of a missing record', 'denied', false, ({ app, id }) => startUpdate(app, id)],
  [
    'the start update of a missing record, as the Android SDK sends it',
    'denied',
    false,
    ({ emulator, id }) => restStartUpdate(emulator, id),
  ],
  // A whole record would reset an install's history: the app moves its own on instead.
  [
    'a whole first-registration record over an existing one',
    'denied',
    true,
    create({ ip: 'Unknown' }),
  ],
  [
    'a whole first-registration record over an existing one, as the Android SDK sends it',
    'denied',
    true,
    ({ emulator, id }) => restWrite(emulator, projectId, `users/${id}`, wholeRestRecord),
  ],
  ['an update that also changes deviceModel', 'denied', true, changeDeviceModel],
  [
    'an update that also changes deviceModel, of a missing record',
    'denied',
    false,
    changeDeviceModel,
  ],
  [
    'an update that adds 2 to openCount',
    'denied',
    true,
    ({ app, id }) => startUpdate(app, id, { openCount: app.increment(2), ip: 'Unknown' }),
  ],
  [
    'an update that sets openCount back to 1 and keeps firstOpenAt',
    'denied',
    true,
    ({ app, id }) => startUpdate(app, id, { openCount: 1, ip: 'Unknown' }),
  ],
  [
    'an update with a client-chosen lastOpenAt',
    'denied',
    true,
    ({ app, id }) =>
      startUpdate(app, id, { lastOpenAt: Timestamp.fromMillis(4102444800000), ip: 'Unknown' }),
  ],
  [
    'an update of openCount alone, leaving lastOpenAt',
    'denied',
    true,
    ({ app, id }) => app.updateDocument(user(id), { openCount: app.increment(1) }),
  ],
  [
    'a whole write over an existing record with openCount 7',
    'denied',
    true,
    create({ openCount: 7 }),
  ],
  ['get a user record', 'denied', true, ({ app, id }) => app.getDocument(user(id))],
  ['list users', 'denied', true, ({ app }) => getDocs(collection(app.firestore, 'users'))],
  [
    'delete a user record',
    'denied',
    true,
    ({ app, id }) => deleteDoc(doc(app.firestore, 'users', id)),
  ],
];

// Plain maps that keep only what a test compares: timestamps as milliseconds.
function plain(data: DocumentData | undefined): DocumentData | undefined {
  if (!data) return data;
  return Object.fromEntries(
    Object.entries(data).map(([k, v]) => [k, v instanceof Timestamp ? v.toMillis() : v]),
  );
}

// What the services rely on of the rules for `users`, which the in-memory backend must answer
// alike: the same table runs against both.
const guardedRows: [
  label: string,
  seeded: boolean,
  act: (backend: CloudBackend, id: string) => Promise<void>,
  outcome: 'applied' | 'permission-denied',
][] = [
  [
    'a whole record of a missing id',
    false,
    (b, id) => b.setDocument(user(id), freshRecord(b)),
    'applied',
  ],
  [
    'a whole record over an existing one',
    true,
    (b, id) => b.setDocument(user(id), freshRecord(b)),
    'permission-denied',
  ],
  ['the start update of an existing record', true, (b, id) => startUpdate(b, id), 'applied'],
  [
    'the start update of a missing record',
    false,
    (b, id) => startUpdate(b, id),
    'permission-denied',
  ],
];

async function expectGuarded(
  backend: CloudBackend,
  id: string,
  act: (backend: CloudBackend, id: string) => Promise<void>,
  outcome: 'applied' | 'permission-denied',
) {
  const result = act(backend, id);
  if (outcome === 'applied') await expect(result).resolves.toBeUndefined();
  else await expect(result).rejects.toMatchObject({ code: outcome });
}

describe('the in-memory backend guarding users', () => {
  test.each(guardedRows)('%s', async (_label, seeded, act, outcome) => {
    const id = freshId();
    const backend = new MemoryBackend({ guardedCollections: ['users'] });
    await backend.initializeApp();
    if (seeded) backend.putDocument('users', id, freshRecord(backend));
    await expectGuarded(backend, id, act, outcome);
  });
});

describeWithEmulator('firestore.rules', rules, (emulator) => {
  let app: JsSdkBackend;
  let operator: JsSdkBackend;
  beforeAll(async () => {
    app = new JsSdkBackend({ emulator: emulator(), projectId });
    operator = new JsSdkBackend({ emulator: emulator(), projectId, token: 'owner' });
    await app.initializeApp();
    await operator.initializeApp();
  });
  afterAll(async () => {
    await app?.close();
    await operator?.close();
  });

  test.each(rows)(
    '%s: %s',
    async (_label, outcome, seeded, act) => {
      const id = freshId();
      if (seeded) await operator.setDocument(user(id), freshRecord(operator));
      const result = act({ app, emulator: emulator(), id });
      if (outcome === 'allowed') {
        await expect(result).resolves.not.toBeInstanceOf(Error);
      } else {
        await expect(result).rejects.toMatchObject({ code: 'permission-denied' });
      }
    },
    20_000,
  );

  test.each(guardedRows)(
    'as the in-memory backend: %s',
    async (_label, seeded, act, outcome) => {
      const id = freshId();
      if (seeded) await operator.setDocument(user(id), freshRecord(operator));
      await expectGuarded(app, id, act, outcome);
    },
    20_000,
  );

  test('a commit of whole records over a span of ids is refused whole, and the record in it stays', async () => {
    const first = Number(freshId());
    const taken = String(first + 17);
    await operator.setDocument(user(taken), freshRecord(operator, { openCount: 9 }));
    const before = await operator.getDocument(user(taken));

    const span = Array.from({ length: 50 }, (_, i) => String(first + i));
    await expect(
      restCommit(
        emulator(),
        projectId,
        span.map((id) => [`users/${id}`, wholeRestRecord] as const),
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    expect(plain((await operator.getDocument(user(taken))).data)).toEqual(plain(before.data));
    for (const id of [span[0], span[49]])
      expect((await operator.getDocument(user(id as string))).exists).toBe(false);
  }, 20_000);

  // The rules run before the precondition is checked, and cannot see it: they can only refuse
  // the missing id, which the valid start update has to be refused for anyway.
  test('a start update with a wrong update time tells an existing id from a missing one', async () => {
    const existing = freshId();
    await operator.setDocument(user(existing), freshRecord(operator));
    const bogus = (id: string) =>
      restWrite(emulator(), projectId, `users/${id}`, {
        fields: { ip: { stringValue: '198.51.100.2' } },
        mask: ['ip'],
        transforms: [
          requestTime('lastOpenAt'),
          { fieldPath: 'openCount', increment: { doubleValue: 1 } },
        ],
        updateTime: '2001-01-01T00:00:00Z',
      });

    const refusal = await bogus(existing).catch((error: BackendError) => error);
    expect(refusal).toMatchObject({ code: 'failed-precondition' });
    // The message names the record's stored version: its last write, in microseconds.
    const version = Number(/stored version \((\d+)\)/.exec(String(refusal?.message))?.[1]);
    expect(Math.abs(version / 1000 - Date.now())).toBeLessThan(60_000);
    await expect(bogus(freshId())).rejects.toMatchObject({ code: 'permission-denied' });
  }, 20_000);

  describe('the registration code path', () => {
    // One start of the app process: new singletons and a new SDK client, the same device storage.
    async function startApp(
      preferences: AppDeps['preferences'],
      nowMicros: number,
      ip: string,
      options: { model?: string; backend?: JsSdkBackend; http?: HttpClient } = {},
    ) {
      const backend = options.backend ?? new JsSdkBackend({ emulator: emulator(), projectId });
      const { deps, lines } = testDeps();
      const startDeps: AppDeps = {
        ...deps,
        backend,
        preferences,
        clock: { nowMicros: () => nowMicros },
        deviceInfo: {
          read: async () => ({
            manufacturer: 'Google',
            model: options.model ?? 'Pixel 8',
            osVersion: '14',
          }),
        },
        http: options.http ?? { get: async () => ({ status: 200, body: ip }) },
      };
      const service = freshService('FirebaseService', startDeps);
      try {
        await service.initialize();
        await service.registerUser();
      } finally {
        await backend.close();
      }
      return lines;
    }

    const stored = async (id: string) => plain((await operator.getDocument(user(id))).data);

    // The echo's body is stored exactly as received, so a small wrapper around the address too.
    it.each([
      ['bare addresses', '203.0.113.7', '198.51.100.2'],
      ['JSON', '{"ip":"203.0.113.7"}', '{"ip":"2001:db8::7"}\n'],
    ])(
      'first start writes the seven fields, the second start moves only the start fields on (the echo answers %s)',
      async (_label, firstIp, secondIp) => {
        const device = memoryPreferences();
        const micros = (Date.now() + 7) * 1000 + 999;
        const id = String(Math.floor(micros / 1000));

        expect(await startApp(device, micros, firstIp)).toEqual([
          'Firebase: Initialized successfully',
          'Firebase: User registered successfully',
        ]);
        expect(device.values.get('device_id')).toBe(id);
        const first = await stored(id);
        expect(first).toEqual({
          ip: firstIp,
          deviceModel: 'Google Pixel 8',
          platform: 'Android',
          osVersion: '14',
          firstOpenAt: expect.any(Number),
          lastOpenAt: first?.firstOpenAt,
          openCount: 1,
        });
        expect(Math.abs((first?.firstOpenAt as number) - Date.now())).toBeLessThan(60_000);

        expect(await startApp(device, micros + 5_000_000, secondIp)).toEqual([
          'Firebase: Initialized successfully',
          'Firebase: User updated successfully',
        ]);
        const second = await stored(id);
        expect(second).toEqual({
          ...first,
          ip: secondIp,
          openCount: 2,
          lastOpenAt: expect.any(Number),
        });
        expect(second?.lastOpenAt as number).toBeGreaterThan(first?.lastOpenAt as number);
      },
      30_000,
    );

    // Through the app's own HTTP client and cap, so the rules' bound is held to what it reads.
    it.each([
      ['1024 bytes, the most the app reads, is stored whole', 1024, largestIp],
      ['1025 bytes is not read, and stored as "Unknown"', 1025, 'Unknown'],
    ])(
      'an echo of %s',
      async (_label, bytes, ip) => {
        const device = memoryPreferences();
        const micros = (Date.now() + 29) * 1000;
        const id = String(Math.floor(micros / 1000));
        const echo = fetchHttpClient(
          async () =>
            new Response(new Uint8Array(bytes).fill(0xff), {
              status: 200,
              headers: { 'content-type': 'text/plain' },
            }),
        );
        const lines = await startApp(device, micros, 'unused', {
          model: longProperty,
          http: echo,
        });
        expect(lines[lines.length - 1]).toBe('Firebase: User registered successfully');
        expect((await stored(id))?.ip).toBe(ip);
      },
      30_000,
    );

    it('a record deleted on the backend is refused at every start and never re-created', async () => {
      const device = memoryPreferences();
      const micros = (Date.now() + 13) * 1000;
      const id = String(Math.floor(micros / 1000));
      await startApp(device, micros, '203.0.113.7');
      await deleteDoc(doc(operator.firestore, 'users', id));

      for (const later of [1, 2]) {
        const lines = await startApp(device, micros + later * 1_000_000, '203.0.113.7');
        // The rules' refusal, the same as for a forbidden write to a record that exists.
        expect(lines[1]).toMatch(/^Firebase: Error registering user - .*PERMISSION_DENIED/);
        expect(await stored(id)).toBeUndefined();
      }
    }, 30_000);

    const updatedLines = [
      'Firebase: Initialized successfully',
      'Firebase: User updated successfully',
    ];

    it('after a lost flag write, the next start moves the record on and keeps its history', async () => {
      const device = memoryPreferences();
      const micros = (Date.now() + 11) * 1000;
      const id = String(Math.floor(micros / 1000));
      device.failNextBoolWrite();

      expect(await startApp(device, micros, '203.0.113.7')).toEqual([
        'Firebase: Initialized successfully',
        'Firebase: Error registering user - disk full',
      ]);
      const first = await stored(id);
      expect(first?.openCount).toBe(1);

      expect(await startApp(device, micros, 'Unknown')).toEqual(updatedLines);
      expect(await stored(id)).toEqual({
        ...first,
        ip: 'Unknown',
        openCount: 2,
        lastOpenAt: expect.any(Number),
      });
      expect(device.values.get('user_registered')).toBe(true);
    }, 30_000);

    it('a whole write that landed with its answer lost: the next start moves the record on', async () => {
      /** Its whole write reaches the emulator, but the answer is lost on the way back. */
      class LostAnswer extends JsSdkBackend {
        override async setDocument(...args: Parameters<JsSdkBackend['setDocument']>) {
          await super.setDocument(...args);
          throw new BackendError(
            'unavailable',
            'Failed to get document because the client is offline.',
          );
        }
      }
      const device = memoryPreferences();
      const micros = (Date.now() + 17) * 1000;
      const id = String(Math.floor(micros / 1000));

      expect(
        await startApp(device, micros, '203.0.113.7', {
          backend: new LostAnswer({ emulator: emulator(), projectId }),
        }),
      ).toEqual([
        'Firebase: Initialized successfully',
        'Firebase: Error registering user - Failed to get document because the client is offline.',
      ]);
      expect(device.values.get('user_registered')).toBeUndefined();
      const first = await stored(id);

      expect(await startApp(device, micros + 1_000_000, '198.51.100.2')).toEqual(updatedLines);
      expect(device.values.get('user_registered')).toBe(true);
      expect(await startApp(device, micros + 2_000_000, '198.51.100.2')).toEqual(updatedLines);
      expect(await stored(id)).toEqual({
        ...first,
        ip: '198.51.100.2',
        openCount: 3,
        lastOpenAt: expect.any(Number),
      });
    }, 30_000);

    it("two installs first opened in the same millisecond share the first one's record", async () => {
      const phoneA = memoryPreferences();
      const phoneB = memoryPreferences();
      const micros = (Date.now() + 19) * 1000 + 250;
      const id = String(Math.floor(micros / 1000));

      await startApp(phoneA, micros, '203.0.113.7');
      const first = await stored(id);
      expect(await startApp(phoneB, micros + 400, '198.51.100.2', { model: 'Pixel 9' })).toEqual(
        updatedLines,
      );
      expect(phoneB.values.get('device_id')).toBe(id);
      expect(phoneB.values.get('user_registered')).toBe(true);
      // A's model and first open stay; the starts of both count on the one record.
      expect(await startApp(phoneA, micros + 5_000_000, '203.0.113.7')).toEqual(updatedLines);
      expect(await stored(id)).toEqual({
        ...first,
        openCount: 3,
        lastOpenAt: expect.any(Number),
      });
    }, 30_000);

    it("a script's whole record over an install's id is refused, and the install's history stays", async () => {
      const device = memoryPreferences();
      const micros = (Date.now() + 23) * 1000;
      const id = String(Math.floor(micros / 1000));
      await startApp(device, micros, '203.0.113.7');
      await startApp(device, micros + 1_000_000, '203.0.113.7');
      const before = await stored(id);

      await expect(
        restWrite(emulator(), projectId, `users/${id}`, wholeRestRecord),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await stored(id)).toEqual(before);
      expect(before?.openCount).toBe(2);
    }, 30_000);
  });
});
