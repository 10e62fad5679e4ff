import AsyncStorage from '@react-native-async-storage/async-storage';

import { advance } from '../../test/fake-time';
import { freshService, testDeps } from '../../test/test-deps';
import { ipEchoUrl } from '../build-settings';
import { fetchHttpClient } from '../platform/http-fetch';
import { AsyncStoragePreferenceStore } from '../platform/preferences-async-storage';
import { BackendError, type DocumentData } from './cloud-backend';
import { deviceIdFrom } from './firebase-service';
import { MemoryBackend, MemoryTimestamp } from './memory-backend';

type IpAnswer = (signal: AbortSignal) => Promise<Response>;

const answer =
  (status: number, body: BodyInit | null, contentType = 'text/plain'): IpAnswer =>
  async () =>
    new Response(body, { status, headers: { 'content-type': contentType } });

const answerAfter =
  (ms: number, body: string): IpAnswer =>
  (signal) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response(body, { status: 200 })), ms);
      signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('aborted'));
      });
    });

const unreachable: IpAnswer = async () => {
  throw new TypeError('Network request failed');
};

const minuteMicros = 60_000_000;
const firstStartMicros = 1_734_000_000_123_456;
/** The device id that the clock of the first start gives. */
const firstId = '1734000000123';
const serverMillis = (start: number) => 1_734_000_000_500 + start * 60_000;
const serverTime = (start: number) => MemoryTimestamp.fromMillis(serverMillis(start));

const setItemAsMocked = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;

/** One install on one device, started again and again against one backend. */
class Install {
  readonly backend: MemoryBackend;
  readonly ipRequests: string[] = [];
  ipAnswer: IpAnswer = answer(200, '203.0.113.7');
  device = { manufacturer: 'Google', model: 'Pixel 7', osVersion: '14' };
  private starts = 0;

  constructor() {
    this.backend = new MemoryBackend({
      now: () => serverMillis(this.starts - 1),
      guardedCollections: ['users'],
    });
  }

  /** The next whole write reaches the store, but its answer never comes back. */
  loseNextWriteAnswer(): void {
    const backend = this.backend;
    const original = backend.setDocument;
    backend.setDocument = async function (...args) {
      backend.setDocument = original;
      await original.apply(backend, args);
      throw new BackendError(
        'unavailable',
        '[firestore/unavailable] The service is currently unavailable.',
      );
    };
  }

  /** A new process: fresh service, initialize, then one registration run to its end. */
  async start(): Promise<string[]> {
    const { run, lines } = await this.begin();
    await advance(10_000);
    await expect(run).resolves.toBeUndefined();
    return lines;
  }

  /** A new process up to the start of its registration run. */
  async begin(): Promise<{ run: Promise<void>; lines: string[] }> {
    const micros = firstStartMicros + this.starts * minuteMicros;
    this.starts += 1;
    const { deps, lines } = testDeps({
      backend: this.backend,
      clock: { nowMicros: () => micros },
      preferences: new AsyncStoragePreferenceStore(),
      deviceInfo: { read: async () => ({ ...this.device }) },
      http: fetchHttpClient((url, init) => {
        this.ipRequests.push(url);
        return this.ipAnswer(init.signal);
      }),
    });
    const service = freshService('FirebaseService', deps);
    await service.initialize();
    lines.length = 0;
    return { run: service.registerUser(), lines };
  }

  prefs() {
    return new AsyncStoragePreferenceStore().open();
  }

  failPreferenceWrite(key: string, message: string): void {
    let failed = false;
    jest.mocked(AsyncStorage.setItem).mockImplementation(async (k, v) => {
      if (!failed && k.endsWith(key)) {
        failed = true;
        throw new Error(message);
      }
      return setItemAsMocked(k, v);
    });
  }

  /** What a preference read gives, or "unreadable" when the read fails. */
  async stored(read: (p: Awaited<ReturnType<Install['prefs']>>) => unknown): Promise<unknown> {
    const prefs = await this.prefs();
    try {
      return read(prefs);
    } catch {
      return 'unreadable';
    }
  }
}

const wholeDocument = (start: number, ip = '203.0.113.7'): DocumentData => ({
  ip,
  deviceModel: 'Google Pixel 7',
  platform: 'Android',
  osVersion: '14',
  firstOpenAt: serverTime(start),
  lastOpenAt: serverTime(start),
  openCount: 1,
});

const registered = 'Firebase: User registered successfully';
const updated = 'Firebase: User updated successfully';
const registrationError = (text: string) => `Firebase: Error registering user - ${text}`;
// The rules' refusal; the backend's own text follows the code.
const refused = expect.stringMatching(
  /^Firebase: Error registering user - \[firestore\/permission-denied\] /,
);
/** The record of the first start, moved on by the start of index `start`. */
const movedOn = (start: number, openCount: number, ip = '203.0.113.7'): DocumentData => ({
  ...wholeDocument(0),
  ip,
  lastOpenAt: serverTime(start),
  openCount,
});

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.mocked(AsyncStorage.setItem).mockImplementation(setItemAsMocked);
  jest.useRealTimers();
});

describe('registerUser', () => {
  test('first start writes the whole document, later starts update three fields', async () => {
    const install = new Install();

    expect(await install.start()).toEqual([registered]);
    expect(await install.stored((p) => p.getString('device_id'))).toBe(firstId);
    expect(await install.stored((p) => p.getBool('user_registered'))).toBe(true);
    expect(install.backend.peek('users', firstId)).toEqual(wholeDocument(0));
    expect(install.ipRequests).toEqual([ipEchoUrl]);

    install.ipAnswer = answer(200, '198.51.100.2');
    install.device = { manufacturer: 'Google', model: 'Pixel 7', osVersion: '15' };
    expect(await install.start()).toEqual([updated]);
    expect(await install.stored((p) => p.getString('device_id'))).toBe(firstId);
    expect(install.backend.peek('users', firstId)).toEqual({
      ...wholeDocument(0),
      ip: '198.51.100.2',
      lastOpenAt: serverTime(1),
      openCount: 2,
    });

    // Field order as each write lists them.
    expect(install.backend.writes.map((w) => [w.op, w.path, Object.keys(w.data)])).toEqual([
      [
        'setDocument',
        `users/${firstId}`,
        ['ip', 'deviceModel', 'platform', 'osVersion', 'firstOpenAt', 'lastOpenAt', 'openCount'],
      ],
      ['updateDocument', `users/${firstId}`, ['lastOpenAt', 'openCount', 'ip']],
    ]);
  });

  test('the device id is stored before any network work starts', async () => {
    const install = new Install();
    install.ipAnswer = () => new Promise(() => {});
    const { run } = await install.begin();

    await advance(1000);
    expect(await install.stored((p) => p.getString('device_id'))).toBe(firstId);
    expect(install.ipRequests).toEqual([ipEchoUrl]);
    expect(install.backend.writes).toEqual([]);

    await advance(5000);
    await run;
    expect(install.backend.peek('users', firstId)).toEqual(wholeDocument(0, 'Unknown'));
  });

  test.each<{
    name: string;
    /** Run before the start of the same index. */
    before?: (((install: Install) => void | Promise<void>) | undefined)[];
    /** The lines of each start, in order; one entry per start. */
    lines: string[][];
    deviceId: unknown;
    flag: unknown;
    document: DocumentData | undefined;
  }>([
    {
      name: 'the IP endpoint answers 503: "Unknown", silently',
      before: [(i) => void (i.ipAnswer = answer(503, '<html>busy</html>'))],
      lines: [[registered]],
      deviceId: firstId,
      flag: true,
      document: wholeDocument(0, 'Unknown'),
    },
    {
      // A success other than 200 carries no address, even an empty one.
      name: 'the IP endpoint answers 204 with no body: "Unknown", silently',
      before: [(i) => void (i.ipAnswer = answer(204, null))],
      lines: [[registered]],
      deviceId: firstId,
      flag: true,
      document: wholeDocument(0, 'Unknown'),
    },
    {
      name: 'the IP endpoint is unreachable',
      before: [(i) => void (i.ipAnswer = unreachable)],
      lines: [['Firebase: Error getting IP - Network request failed', registered]],
      deviceId: firstId,
      flag: true,
      document: wholeDocument(0, 'Unknown'),
    },
    {
      name: 'the IP endpoint answers after 6 s',
      before: [(i) => void (i.ipAnswer = answerAfter(6000, '203.0.113.7'))],
      lines: [
        [
          `Firebase: Error getting IP - GET ${ipEchoUrl} did not complete within 5000 ms`,
          registered,
        ],
      ],
      deviceId: firstId,
      flag: true,
      document: wholeDocument(0, 'Unknown'),
    },
    {
      name: 'the IP body does not decode',
      before: [
        (i) =>
          void (i.ipAnswer = answer(
            200,
            Uint8Array.from([0x31, 0xff]),
            'text/plain; charset=utf-8',
          )),
      ],
      lines: [['Firebase: Error getting IP - Body is not valid utf-8', registered]],
      deviceId: firstId,
      flag: true,
      document: wholeDocument(0, 'Unknown'),
    },
    {
      // Kept, it would take the record past Firestore's document limit at every start.
      name: 'the IP endpoint answers a 1.1 MB page: "Unknown", with its log line',
      before: [(i) => void (i.ipAnswer = answer(200, `<p>${'x'.repeat(1_100_000)}</p>`))],
      lines: [
        [
          `Firebase: Error getting IP - Body of GET ${ipEchoUrl} is longer than 1024 bytes`,
          registered,
        ],
      ],
      deviceId: firstId,
      flag: true,
      document: wholeDocument(0, 'Unknown'),
    },
    {
      name: 'the IP body is kept exactly as received',
      before: [(i) => void (i.ipAnswer = answer(200, ' 203.0.113.7\n'))],
      lines: [[registered]],
      deviceId: firstId,
      flag: true,
      document: wholeDocument(0, ' 203.0.113.7\n'),
    },
    {
      name: 'the whole write fails: the id stays and the next start writes whole under it',
      before: [(i) => i.backend.failNext('setDocument', 'unavailable: write refused')],
      lines: [[registrationError('unavailable: write refused')], [registered]],
      deviceId: firstId,
      flag: true,
      document: wholeDocument(1),
    },
    {
      name: 'the flag write fails after the whole write: the next start moves the record on',
      before: [(i) => i.failPreferenceWrite('user_registered', 'disk full')],
      lines: [[registrationError('disk full')], [updated]],
      deviceId: firstId,
      flag: true,
      document: movedOn(1, 2),
    },
    {
      name: 'the whole write lands but its answer is lost: the next start moves the record on',
      before: [(i) => i.loseNextWriteAnswer()],
      lines: [
        [registrationError('[firestore/unavailable] The service is currently unavailable.')],
        [updated],
        [updated],
      ],
      deviceId: firstId,
      flag: true,
      document: movedOn(2, 3),
    },
    {
      // Another install first opened in the same millisecond, or a script that took the id.
      name: 'a record already under the new id: this install moves it on as its own',
      before: [
        (i) =>
          i.backend.putDocument('users', firstId, {
            ...wholeDocument(0, '198.51.100.9'),
            deviceModel: 'Samsung SM-A546B',
            openCount: 4,
          }),
      ],
      lines: [[updated], [updated]],
      deviceId: firstId,
      flag: true,
      document: {
        ...wholeDocument(0),
        deviceModel: 'Samsung SM-A546B',
        lastOpenAt: serverTime(1),
        openCount: 6,
      },
    },
    {
      name: 'the document is deleted on the backend: every start fails, nothing is re-created',
      before: [undefined, (i) => i.backend.deleteDocument('users', firstId)],
      lines: [[registered], [refused], [refused]],
      deviceId: firstId,
      flag: true,
      document: undefined,
    },
    {
      name: 'the flag is set but no id is stored: a new id, whose update fails',
      before: [async (i) => (await i.prefs()).setBool('user_registered', true)],
      lines: [[refused]],
      deviceId: firstId,
      flag: true,
      document: undefined,
    },
    {
      name: 'user_registered holds text',
      before: [async (i) => (await i.prefs()).setString('user_registered', 'true')],
      lines: [[registrationError('Preference "user_registered" holds text, not a bool')]],
      deviceId: undefined,
      flag: 'unreadable',
      document: undefined,
    },
    {
      name: 'device_id holds a bool',
      before: [async (i) => (await i.prefs()).setBool('device_id', true)],
      lines: [[registrationError('Preference "device_id" holds a bool, not text')]],
      deviceId: 'unreadable',
      flag: undefined,
      document: undefined,
    },
  ])('$name', async ({ before = [], lines, deviceId, flag, document }) => {
    const install = new Install();
    const seen: string[][] = [];
    for (let start = 0; start < lines.length; start += 1) {
      await before[start]?.(install);
      seen.push(await install.start());
    }
    expect(seen).toEqual(lines);
    expect(await install.stored((p) => p.getString('device_id'))).toBe(deviceId);
    expect(await install.stored((p) => p.getBool('user_registered'))).toBe(flag);
    expect(install.backend.peek('users', firstId)).toEqual(document);
  });
});

describe('deviceIdFrom', () => {
  test.each([
    [1_734_000_000_123_456, '1734000000123'],
    [1_734_000_000_123_999, '1734000000123'],
    [999, '0'],
    [0, '0'],
    [-1, '-1'],
    [-1000, '-1'],
    [-1001, '-2'],
  ])('%d microseconds give "%s"', (micros, id) => {
    expect(deviceIdFrom(micros)).toBe(id);
  });
});
