import { FakePushClient } from '../../test/fake-push-client';
import { advance, settle } from '../../test/fake-time';
import { freshService, testDeps } from '../../test/test-deps';
import type { DocumentData } from './cloud-backend';
import { MemoryBackend } from './memory-backend';
import type { OneSignalService } from './onesignal-service';

type OneSignal = OneSignalService;

const appId = '8f1c2d3e-4b5a-6978-8a9b-0c1d2e3f4a5b';

const starting = `OneSignal: Initializing with App ID: ${appId}`;
const success = 'OneSignal: Initialized successfully';
const notConfigured = 'OneSignal: App ID not configured';
const startedWith = (id: string) => [
  { op: 'setLogLevel', level: 6 },
  { op: 'initialize', appId: id },
  { op: 'requestPermission', fallbackToSettings: true },
  { op: 'addClickListener' },
  { op: 'addForegroundWillDisplayListener' },
];
const startedCalls = startedWith(appId);

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A fresh process: new singleton, a backend holding `settings` (or no document), a fake push client. */
async function start(settings: DocumentData | undefined) {
  const backend = new MemoryBackend({
    documents: settings === undefined ? {} : { 'settings/onesignal': settings },
  });
  await backend.initializeApp();
  const push = new FakePushClient();
  // The service needs only the backend, the push client and the log; anything else throws.
  const { deps, lines } = testDeps({ backend, push });
  return { service: freshService('OneSignalService', deps), backend, push, lines };
}

function expectErrorLines(lines: string[], errorLine: string) {
  expect(lines).toHaveLength(2);
  expect(lines[0]).toBe(errorLine);
  expect(lines[1]).toMatch(/^OneSignal: Stack trace - .*\n\s+at /s);
}

describe('OneSignalService.initialize by settings document', () => {
  test.each<{
    name: string;
    settings: DocumentData | undefined;
    lines: string[];
    startedWith: string | undefined;
  }>([
    {
      name: 'missing document',
      settings: undefined,
      lines: ['OneSignal: No settings found in Firestore'],
      startedWith: undefined,
    },
    {
      name: 'document without fields',
      settings: {},
      lines: [notConfigured],
      startedWith: undefined,
    },
    {
      name: 'null appId',
      settings: { appId: null },
      lines: [notConfigured],
      startedWith: undefined,
    },
    {
      name: 'empty appId',
      settings: { appId: '' },
      lines: [notConfigured],
      startedWith: undefined,
    },
    {
      name: 'valid appId beside other fields',
      settings: { appId, note: 'ignored' },
      lines: [starting, success],
      startedWith: appId,
    },
    // Passed unchanged: the push client, not the app, decides what a valid id looks like.
    {
      name: 'appId of spaces',
      settings: { appId: '  ' },
      lines: ['OneSignal: Initializing with App ID:   ', success],
      startedWith: '  ',
    },
  ])('$name', async ({ settings, lines, startedWith: id }) => {
    const { service, push, lines: logged } = await start(settings);

    await expect(service.initialize()).resolves.toBeUndefined();
    expect(logged).toEqual(lines);
    expect(push.calls).toEqual(id === undefined ? [] : startedWith(id));

    // Only a success makes later calls silent; every other outcome reads the document again.
    logged.length = 0;
    await service.initialize();
    expect(logged).toEqual(id === undefined ? lines : []);
  });

  test('a number as appId is a failure, leaves the push client alone and is retried', async () => {
    const { service, push, backend, lines } = await start({ appId: 42 });

    await expect(service.initialize()).resolves.toBeUndefined();
    expectErrorLines(lines, 'OneSignal: Error initializing - appId must be text, found number');
    expect(push.calls).toEqual([]);

    backend.putDocument('settings', 'onesignal', { appId });
    lines.length = 0;
    await service.initialize();
    expect(lines).toEqual([starting, success]);
  });
});

describe('OneSignalService.initialize with a valid appId', () => {
  test('starts the push client, then logs the permission line once the user answers', async () => {
    const { service, push, lines } = await start({ appId });

    await service.initialize();
    expect(push.calls).toEqual(startedCalls);
    await flush();
    expect(lines).toEqual([starting, success]);

    push.answerPermission(true);
    await flush();
    expect(lines).toEqual([starting, success, 'OneSignal: Permission requested']);
  });

  test.each([
    {
      name: 'user denies',
      answer: (p: FakePushClient) => p.answerPermission(false),
      line: 'OneSignal: Permission requested',
    },
    {
      name: 'request fails',
      answer: (p: FakePushClient) =>
        p.failPermission(new Error('No current activity to show the prompt')),
      line: 'OneSignal: Permission error - No current activity to show the prompt',
    },
  ])('permission: $name still counts as initialised', async ({ answer, line }) => {
    const { service, push, lines } = await start({ appId });
    await service.initialize();

    answer(push);
    await flush();
    expect(lines).toEqual([starting, success, line]);

    const callsBefore = [...push.calls];
    await service.initialize();
    expect(lines).toEqual([starting, success, line]);
    expect(push.calls).toEqual(callsBefore);
  });

  test('a second call after success registers no second pair of listeners', async () => {
    const { service, push, lines } = await start({ appId });
    await service.initialize();
    await service.initialize();
    expect(lines).toEqual([starting, success]);
    expect(push.calls).toEqual(startedCalls);

    // Doubled listeners would show the notification twice and log the click twice.
    push.receiveInForeground('n-1');
    push.tapNotification();
    expect(push.calls.slice(startedCalls.length)).toEqual([
      { op: 'displayNotification', notificationId: 'n-1' },
    ]);
    expect(lines).toEqual([starting, success, 'OneSignal: Notification clicked']);
  });

  test('a foreground notification is displayed by its own id', async () => {
    const { service, push } = await start({ appId });
    await service.initialize();

    push.receiveInForeground('a-17');
    push.receiveInForeground('b-42');
    expect(push.calls.slice(startedCalls.length)).toEqual([
      { op: 'displayNotification', notificationId: 'a-17' },
      { op: 'displayNotification', notificationId: 'b-42' },
    ]);
  });

  test('a click on a notification without an address only logs', async () => {
    const { service, push, lines } = await start({ appId });
    await service.initialize();

    push.tapNotification();
    expect(lines).toEqual([starting, success, 'OneSignal: Notification clicked']);
    expect(push.calls).toEqual(startedCalls);
  });
});

describe('OneSignalService.initialize failures', () => {
  test.each([
    {
      name: 'reading the settings fails',
      breakIt: (b: MemoryBackend) =>
        b.failNext('getDocument', 'Failed to get document because the client is offline.'),
      line: 'OneSignal: Error initializing - Failed to get document because the client is offline.',
    },
    {
      name: 'the push client throws at once',
      breakIt: (_b: MemoryBackend, p: FakePushClient) =>
        p.failNext('initialize', new Error('RNOneSignal native module missing')),
      line: 'OneSignal: Error initializing - RNOneSignal native module missing',
      before: [starting],
    },
  ])('$name: two error lines, not initialised', async ({ breakIt, line, before = [] }) => {
    const { service, backend, push, lines } = await start({ appId });
    breakIt(backend, push);

    await expect(service.initialize()).resolves.toBeUndefined();
    expect(lines.slice(0, before.length)).toEqual(before);
    expectErrorLines(lines.slice(before.length), line);

    // Not initialised: the next start-up run tries again and gets through.
    lines.length = 0;
    await service.initialize();
    expect(lines).toEqual([starting, success]);
  });
});

describe('OneSignalService: one start per process', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Two starts would show two permission prompts and display each foreground notification twice.
  test.each([
    { name: 'a valid appId', settings: { appId }, lines: [starting, success], calls: startedCalls },
    {
      name: 'no settings document',
      settings: undefined,
      lines: ['OneSignal: No settings found in Firestore'],
      calls: [],
    },
  ])(
    'with $name, a call during a start waits for it and starts nothing itself',
    async ({ settings, lines, calls }) => {
      const { service, backend, push, lines: logged } = await start(settings);
      backend.setLatency('getDocument', 1_000);
      const read = jest.spyOn(backend, 'getDocument');
      const t0 = Date.now();
      const ended: string[] = [];

      const first = service.initialize().then(() => ended.push(`first @${Date.now() - t0}`));
      await advance(400);
      service.readSettingsAhead();
      const second = service.initialize().then(() => ended.push(`second @${Date.now() - t0}`));
      await advance(1_000);
      await Promise.all([first, second]);

      expect(ended).toEqual(['first @1000', 'second @1000']);
      expect(read).toHaveBeenCalledTimes(1);
      expect(push.calls).toEqual(calls);
      expect(logged).toEqual(lines);
    },
  );
});

describe('OneSignalService: the settings read ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is the read initialize uses: one read, and nothing logged or started before initialize', async () => {
    const { service, backend, push, lines } = await start({ appId });
    backend.setLatency('getDocument', 1_000);
    const read = jest.spyOn(backend, 'getDocument');
    const t0 = Date.now();

    service.readSettingsAhead();
    await advance(600);
    let endedAt: number | undefined;
    const run = service.initialize().then(() => (endedAt = Date.now() - t0));
    await advance(400);
    await run;
    expect(endedAt).toBe(1_000);

    service.readSettingsAhead(); // once started, nothing more is read
    await advance(5_000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([starting, success]);
    expect(push.calls).toEqual(startedCalls);
  });

  test('that ended before initialize is used at once', async () => {
    const { service, backend, lines } = await start({ appId });
    backend.setLatency('getDocument', 1_000);
    service.readSettingsAhead();
    await advance(3_000);
    expect(lines).toEqual([]);

    let ended = false;
    void service.initialize().then(() => (ended = true));
    await settle();
    expect(ended).toBe(true);
    expect(lines).toEqual([starting, success]);
  });

  test('fails only where initialize would have read, and not at all when none follows', async () => {
    const offline = 'Failed to get document because the client is offline.';
    const { service, backend, lines } = await start({ appId });
    backend.failNext('getDocument', offline);
    service.readSettingsAhead();
    await advance(1_000);
    // An unhandled rejection would fail this test by itself.
    expect(lines).toEqual([]);

    await service.initialize();
    expectErrorLines(lines, `OneSignal: Error initializing - ${offline}`);
  });

  test('a read ahead that no initialize took is replaced by the next one', async () => {
    // The first start-up run failed before the push service; the operator then set the app id.
    const { service, backend, lines } = await start(undefined);
    service.readSettingsAhead();
    await advance(1_000);
    backend.putDocument('settings', 'onesignal', { appId });

    service.readSettingsAhead();
    await service.initialize();
    expect(lines).toEqual([starting, success]);
  });

  test('serves one initialize only: a later one reads again', async () => {
    const { service, backend, lines } = await start({});
    service.readSettingsAhead();
    await service.initialize();
    backend.putDocument('settings', 'onesignal', { appId });

    await service.initialize();
    expect(lines).toEqual([notConfigured, starting, success]);
  });

  test('a backend that throws at once still fails only in initialize', async () => {
    const { service, backend, lines } = await start({ appId });
    jest.spyOn(backend, 'getDocument').mockImplementation(() => {
      throw new Error('Firestore native module missing');
    });
    expect(() => service.readSettingsAhead()).not.toThrow();
    await advance(0);
    expect(lines).toEqual([]);

    await service.initialize();
    expectErrorLines(lines, 'OneSignal: Error initializing - Firestore native module missing');
  });
});

describe('the address of a tapped notification', () => {
  /** A fresh process's push service, not yet started, and what it offers the browser screen. */
  async function setup(push: FakePushClient) {
    const backend = new MemoryBackend({ documents: { 'settings/onesignal': { appId } } });
    await backend.initializeApp();
    const { deps, lines } = testDeps({ backend, push });
    const offered: unknown[] = [];
    let service!: import('./onesignal-service').OneSignalService;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- one registry for both singletons */
      (require('../app-deps') as typeof import('../app-deps')).provideAppDeps(deps);
      service = (require('./onesignal-service') as typeof import('./onesignal-service'))
        .OneSignalService.instance;
      (require('./open-requests') as typeof import('./open-requests')).OpenRequests.instance.take(
        (request) => offered.push(request),
      );
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return { service, lines, offered };
  }

  test.each([
    {
      name: 'the launch URL',
      click: { launchUrl: 'https://site.example/kampanya' },
      url: 'https://site.example/kampanya',
    },
    {
      name: 'a url in the additional data',
      click: { additionalData: { url: 'https://site.example/a', other: 1 } },
      url: 'https://site.example/a',
    },
    {
      name: 'the launch URL over the additional data',
      click: {
        launchUrl: 'https://site.example/l',
        additionalData: { url: 'https://site.example/d' },
      },
      url: 'https://site.example/l',
    },
    {
      name: 'the additional data when the launch URL is blank',
      click: { launchUrl: ' ', additionalData: { url: 'https://site.example/d' } },
      url: 'https://site.example/d',
    },
    {
      name: 'nothing for a url that is not text',
      click: { additionalData: { url: 7 } },
      url: undefined,
    },
    { name: 'nothing for a notification without either', click: {}, url: undefined },
  ])('is $name', async ({ click, url }) => {
    const push = new FakePushClient();
    const { service, lines, offered } = await setup(push);
    await service.initialize();
    push.tapNotification(click);
    expect(offered).toEqual(url === undefined ? [] : [{ url, from: 'notification' }]);
    // The click is logged whatever it carries.
    expect(lines).toEqual([starting, success, 'OneSignal: Notification clicked']);
  });

  test('of a tap made before push started is offered once the listener is added', async () => {
    const push = new FakePushClient();
    push.tapNotification({ launchUrl: 'https://site.example/cold' });
    const { service, offered } = await setup(push);
    expect(offered).toEqual([]);
    await service.initialize();
    expect(offered).toEqual([{ url: 'https://site.example/cold', from: 'notification' }]);
  });
});

describe("the site's push user (window.vexdal.push)", () => {
  const calls = [
    {
      call: (s: OneSignal) => s.login('musteri-42'),
      op: { op: 'login', externalId: 'musteri-42' },
      line: 'OneSignal: Logged in with external ID: musteri-42',
    },
    { call: (s: OneSignal) => s.logout(), op: { op: 'logout' }, line: 'OneSignal: Logged out' },
    {
      call: (s: OneSignal) => s.addTags({ plan: 'gold', city: 'Izmir' }),
      op: { op: 'addTags', tags: { plan: 'gold', city: 'Izmir' } },
      line: 'OneSignal: Tags added: plan, city',
    },
    {
      call: (s: OneSignal) => s.removeTags(['plan']),
      op: { op: 'removeTags', keys: ['plan'] },
      line: 'OneSignal: Tags removed: plan',
    },
  ];

  test.each(calls)('$op.op on a started push client: $line', async ({ call, op, line }) => {
    const t = await start({ appId });
    await t.service.initialize();
    t.lines.length = 0;
    await call(t.service);
    expect(t.push.calls.slice(startedCalls.length)).toEqual([op]);
    expect(t.lines).toEqual([line]);
  });

  test.each(calls)('$op.op without push configured is logged and left', async ({ call, op }) => {
    const t = await start({ appId: '' });
    await t.service.initialize();
    await call(t.service);
    expect(t.push.calls).toEqual([]);
    expect(t.lines).toEqual([notConfigured, `OneSignal: Not initialized - ${op.op} ignored`]);
  });

  // The page may call as soon as it loads, which can be before the 10 s start-up cap let push finish.
  test('a call during the start waits for it, then reaches the client', async () => {
    jest.useFakeTimers();
    const t = await start({ appId });
    t.backend.setLatency('getDocument', 3000);
    const started = t.service.initialize();
    const login = t.service.login('musteri-42');
    await advance(3000);
    await Promise.all([started, login]);
    expect(t.push.calls.at(-1)).toEqual({ op: 'login', externalId: 'musteri-42' });
    expect(t.lines).toEqual([
      starting,
      success,
      'OneSignal: Logged in with external ID: musteri-42',
    ]);
    jest.useRealTimers();
  });

  test('a client that throws is logged, never thrown at the page', async () => {
    const t = await start({ appId });
    await t.service.initialize();
    t.lines.length = 0;
    t.push.failNext('login', new Error('SDK not ready'));
    await expect(t.service.login('musteri-42')).resolves.toBeUndefined();
    expect(t.lines).toEqual(['OneSignal: Error in login - SDK not ready']);
  });
});
