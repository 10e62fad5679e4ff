import { advance, settle } from '../../test/fake-time';
import { freshService, testDeps } from '../../test/test-deps';
import { captureUnhandledErrors } from '../../test/unhandled-errors';
import { defaultWebviewUrl, remoteConfigDefaultUrl } from '../build-settings';
import { BackendError, type DocumentData } from './cloud-backend';
import { MemoryBackend, type MemoryOperation } from './memory-backend';
import type { RemoteConfigService } from './remote-config-service';

const operatorUrl = 'https://operator.example/home';
const remoteConfigUrl = 'https://rc.example';

/**
 * `lines` is the array the service goes on logging to, so a test can hold it from the start and
 * look at it after each step.
 */
function start(backend: MemoryBackend) {
  const { deps, lines } = testDeps({ backend });
  const service = freshService('RemoteConfigService', deps);
  return { service, lines };
}

/**
 * The app has to be initialized before the service starts, because without it initialize rejects
 * with the code no-app. Latencies and failures are set on the returned backend, after this step
 * has passed.
 */
async function initializedBackend(options: ConstructorParameters<typeof MemoryBackend>[0] = {}) {
  const backend = new MemoryBackend(options);
  await backend.initializeApp();
  return backend;
}

/**
 * The stored address is read inside the callback, at the moment of delivery. That shows whether
 * the service stores before it broadcasts; reading it after the test would only give the final
 * value.
 */
function follow(service: RemoteConfigService) {
  const received: { url: string; storedAtDelivery: string }[] = [];
  service.urlStream.listen((url) => received.push({ url, storedAtDelivery: service.webviewUrl }));
  return received;
}

let reportError: ReturnType<typeof captureUnhandledErrors>;

beforeEach(() => {
  jest.useFakeTimers();
  // An error thrown while a snapshot is handled has no caller to reject, so it is caught here and
  // counted. The spy is put in place before each test and restored afterwards, which keeps the
  // counts separate.
  reportError = captureUnhandledErrors();
});

afterEach(() => {
  reportError.mockRestore();
  jest.useRealTimers();
});

describe('address resolution at initialize', () => {
  // Only the prefix and the word "number" are fixed, which leaves the rest of the error's wording
  // free to change.
  const typeErrorLine = expect.stringMatching(/^RemoteConfig: Error fetching - .*number/);

  // Absence is what leads on to Remote Config: a null field, a missing field or a missing
  // document. The empty text counts as an address and is stored as it is, while 42 or a failed
  // read ends the resolution and leaves the built-in address. Rows that must not fall back still
  // give Remote Config a value, so a wrong fallback would show up as remoteConfigUrl.
  test.each<{
    name: string;
    config?: DocumentData;
    remoteConfig?: Record<string, string>;
    fail?: MemoryOperation;
    url: string;
    firstLine: string | ReturnType<typeof expect.stringMatching>;
  }>([
    {
      name: 'Firestore text wins over Remote Config',
      config: { webviewUrl: operatorUrl },
      remoteConfig: { webview_url: remoteConfigUrl },
      url: operatorUrl,
      firstLine: `RemoteConfig: Got URL from Firestore: ${operatorUrl}`,
    },
    {
      name: 'a null field falls back to Remote Config',
      config: { webviewUrl: null },
      remoteConfig: { webview_url: remoteConfigUrl },
      url: remoteConfigUrl,
      firstLine: `RemoteConfig: Got URL from RemoteConfig: ${remoteConfigUrl}`,
    },
    {
      name: 'a missing field falls back to Remote Config',
      config: { somethingElse: operatorUrl },
      remoteConfig: { webview_url: remoteConfigUrl },
      url: remoteConfigUrl,
      firstLine: `RemoteConfig: Got URL from RemoteConfig: ${remoteConfigUrl}`,
    },
    {
      name: 'a missing document falls back to Remote Config',
      remoteConfig: { webview_url: remoteConfigUrl },
      url: remoteConfigUrl,
      firstLine: `RemoteConfig: Got URL from RemoteConfig: ${remoteConfigUrl}`,
    },
    {
      name: 'a number is a type failure and Remote Config is not consulted',
      config: { webviewUrl: 42 },
      remoteConfig: { webview_url: remoteConfigUrl },
      url: defaultWebviewUrl,
      firstLine: typeErrorLine,
    },
    {
      name: 'the empty text is taken unchanged',
      config: { webviewUrl: '' },
      remoteConfig: { webview_url: remoteConfigUrl },
      url: '',
      firstLine: 'RemoteConfig: Got URL from Firestore: ',
    },
    {
      name: 'a failed Firestore read ends the run without Remote Config',
      config: { webviewUrl: operatorUrl },
      remoteConfig: { webview_url: remoteConfigUrl },
      fail: 'getDocument',
      url: defaultWebviewUrl,
      firstLine: 'RemoteConfig: Error fetching - injected getDocument failure',
    },
    {
      name: 'a failed Remote Config fetch keeps the built-in address',
      remoteConfig: { webview_url: remoteConfigUrl },
      fail: 'fetchAndActivate',
      url: defaultWebviewUrl,
      firstLine: 'RemoteConfig: Error fetching - injected fetchAndActivate failure',
    },
    {
      name: 'no Remote Config server value gives the in-app default',
      url: remoteConfigDefaultUrl,
      firstLine: `RemoteConfig: Got URL from RemoteConfig: ${remoteConfigDefaultUrl}`,
    },
  ])('$name', async ({ config, remoteConfig, fail, url, firstLine }) => {
    // Without `config` the document does not exist at all, which is a different case from a
    // document that lacks the field.
    const backend = await initializedBackend({
      documents: config ? { 'config/app': config } : {},
      remoteConfigValues: remoteConfig,
    });
    if (fail) backend.failNext(fail, `injected ${fail} failure`);
    // Hold the listener's first snapshot back so only the one-shot resolution is seen.
    backend.setLatency('listen', 60_000);
    const { service, lines } = start(backend);

    await service.initialize();

    expect(service.webviewUrl).toBe(url);
    // A failed resolution does not stop initialize. The "Initialized" line still follows the error
    // line and names whatever address is held by then, for example the built-in one after a failed
    // getDocument.
    expect(lines).toEqual([firstLine, `RemoteConfig: Initialized with URL: ${url}`]);
  });

  test('applies the in-app default and the fetch settings, then starts one listener', async () => {
    const backend = await initializedBackend();
    const { service } = start(backend);
    await service.initialize();
    expect(backend.remoteConfigDefaults).toEqual({ webview_url: remoteConfigDefaultUrl });
    // A minimum interval of 0 means Remote Config does not answer from recently cached values, so
    // a changed server value can be seen at the next fetch.
    expect(backend.remoteConfigSettings).toEqual({
      fetchTimeoutSeconds: 60,
      minimumFetchIntervalSeconds: 0,
    });
    expect(backend.listenerCount('config', 'app')).toBe(1);

    // A start-up retry runs initialize again: the subscription is replaced, not doubled.
    await service.initialize();
    expect(backend.listenerCount('config', 'app')).toBe(1);
  });
});

describe('initialize failures', () => {
  test.each<MemoryOperation>(['setDefaults', 'setConfigSettings'])(
    'a failed %s is logged, skips the fetch and still starts the listener',
    async (op) => {
      // The server value is here to expose a fetch that should have been skipped: had one run, the
      // stored address would be remoteConfigUrl and not the built-in one.
      const backend = await initializedBackend({
        remoteConfigValues: { webview_url: remoteConfigUrl },
      });
      backend.failNext(op, 'settings refused');
      const { service, lines } = start(backend);

      await expect(service.initialize()).resolves.toBeUndefined();

      // A settings failure leaves this single line. The "Initialized" line is missing too, unlike
      // after a failed fetch with the settings in place, where it is still logged.
      expect(lines).toEqual(['RemoteConfig: Error initializing - settings refused']);
      expect(service.webviewUrl).toBe(defaultWebviewUrl);
      expect(backend.listenerCount('config', 'app')).toBe(1);
    },
  );

  test('without in-app defaults, a later fetch with no server value stores the empty text', async () => {
    const backend = await initializedBackend();
    backend.failNext('setDefaults', 'defaults refused');
    const { service, lines } = start(backend);
    await service.initialize();

    // This call does not set the defaults again, so after the refused setDefaults there is neither
    // a server value nor a default for the key. Remote Config then gives the empty text, which is
    // stored and logged like any other address.
    await service.fetchAndActivate();

    expect(service.webviewUrl).toBe('');
    expect(lines).toEqual([
      'RemoteConfig: Error initializing - defaults refused',
      'RemoteConfig: Got URL from RemoteConfig: ',
    ]);
  });

  test('without the default app, initialize fails with the listener error', async () => {
    // Built directly, because the helper would initialize the app. The settings fail first, and
    // that is only logged; opening the listener then fails as well, and this second failure is the
    // one that rejects initialize.
    const backend = new MemoryBackend();
    const { service, lines } = start(backend);

    // Turns the rejection into a value, so that its class, code and message can each be checked.
    // If initialize resolved, `failure` would be undefined and the first check would fail.
    const failure = await service.initialize().then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(BackendError);
    expect((failure as BackendError).code).toBe('no-app');
    expect(lines).toEqual([
      `RemoteConfig: Error initializing - ${(failure as BackendError).message}`,
    ]);
  });
});

describe('the Remote Config settings beside the Firestore read', () => {
  test.each<{
    name: string;
    config?: DocumentData;
    fail?: MemoryOperation;
    doneAt: number;
    url: string;
    lines: string[];
  }>([
    {
      name: 'an address from Firestore is taken without waiting for them',
      config: { webviewUrl: operatorUrl },
      doneAt: 100,
      url: operatorUrl,
      lines: [
        `RemoteConfig: Got URL from Firestore: ${operatorUrl}`,
        `RemoteConfig: Initialized with URL: ${operatorUrl}`,
      ],
    },
    {
      // A fallback before the defaults are in would give the empty text.
      name: 'the fallback waits for them and gets the in-app default',
      doneAt: 1000,
      url: remoteConfigDefaultUrl,
      lines: [
        `RemoteConfig: Got URL from RemoteConfig: ${remoteConfigDefaultUrl}`,
        `RemoteConfig: Initialized with URL: ${remoteConfigDefaultUrl}`,
      ],
    },
    {
      // The address stays, but the run did not initialize: it must not say it did.
      name: "their failure after an address from Firestore is the run's last line, and its only verdict",
      config: { webviewUrl: operatorUrl },
      fail: 'setConfigSettings',
      doneAt: 100,
      url: operatorUrl,
      lines: [
        `RemoteConfig: Got URL from Firestore: ${operatorUrl}`,
        'RemoteConfig: Error initializing - settings refused',
      ],
    },
    {
      name: 'a failed read waits for them, and their failure is the one logged',
      fail: 'setDefaults',
      doneAt: 500,
      url: defaultWebviewUrl,
      lines: ['RemoteConfig: Error initializing - settings refused'],
    },
  ])('$name', async ({ config, fail, doneAt, url, lines: expected }) => {
    const backend = await initializedBackend({
      documents: config ? { 'config/app': config } : {},
    });
    backend.setLatency('setDefaults', 500);
    backend.setLatency('setConfigSettings', 500);
    backend.setLatency('getDocument', 100);
    backend.setLatency('listen', 60_000);
    if (fail) backend.failNext(fail, 'settings refused');
    if (fail === 'setDefaults') backend.failNext('getDocument', 'read refused');
    const { service, lines } = start(backend);

    let done = false;
    void service.initialize().then(() => (done = true));
    await advance(doneAt - 1);
    expect(done).toBe(false);
    await advance(1);
    expect(done).toBe(true);
    await advance(1000);

    expect(service.webviewUrl).toBe(url);
    expect(lines).toEqual(expected);
  });
});

describe('fetchAndActivate', () => {
  test('stores silently: nothing is broadcast', async () => {
    const backend = await initializedBackend({
      documents: { 'config/app': { webviewUrl: operatorUrl } },
    });
    const { service } = start(backend);
    const received = follow(service);
    // Since initialize has not run, no listener is open, and a broadcast could only come from the
    // resolution itself. The settle that follows gives a queued delivery time to arrive before the
    // list is expected to be empty.
    await service.fetchAndActivate();
    await settle();
    expect(service.webviewUrl).toBe(operatorUrl);
    expect(received).toEqual([]);
  });
});

describe('overlapping resolutions', () => {
  const laterRemoteConfigUrl = 'https://rc-later.example';

  /** Started and listening, with the address from `config`; Remote Config then answers in 3 s. */
  async function listeningWithSlowFallback(config: DocumentData | undefined) {
    const backend = await initializedBackend({
      documents: config ? { 'config/app': config } : {},
      remoteConfigValues: { webview_url: remoteConfigUrl },
    });
    const started = start(backend);
    await started.service.initialize();
    await settle();
    // Emptied in place, because the service keeps writing to this same array; assigning a new one
    // would cut the test off from the log.
    started.lines.length = 0;
    // Slowed only after start-up. Without a document initialize itself falls back to Remote
    // Config, and would hang here on a timer that nobody advances.
    backend.setLatency('fetchAndActivate', 3000);
    return { backend, ...started, received: follow(started.service) };
  }

  // In the second row the listener sees an address equal to the stored one, so it stores and
  // broadcasts nothing. Seeing it must still count as news from Firestore, or the fallback would
  // put remoteConfigUrl over it at 3000 ms.
  test.each<{ name: string; shown?: DocumentData; broadcasts: string[]; lines: string[] }>([
    {
      name: 'a new address',
      broadcasts: [operatorUrl],
      lines: [`RemoteConfig: URL changed to: ${operatorUrl}`],
    },
    {
      name: 'the address shown, which the listener does not store again',
      shown: { webviewUrl: operatorUrl },
      broadcasts: [],
      lines: [],
    },
  ])(
    'the operator sets $name while a fallback fetch is out: Firestore keeps its place',
    async ({ shown, broadcasts, lines: expected }) => {
      const { backend, service, lines, received } = await listeningWithSlowFallback(shown);
      // No address in the document, so the foreground resolution goes on to Remote Config.
      backend.putDocument('config', 'app', {});

      // Not awaited, since it cannot end before the clock moves. Its Remote Config fetch goes out
      // at 0 ms, the operator's address arrives at 1000, and the answer at 3000 is dropped without
      // a log line.
      const foreground = service.fetchAndActivate();
      await advance(1000);
      backend.putDocument('config', 'app', { webviewUrl: operatorUrl });
      await advance(2000);
      await foreground;

      expect(service.webviewUrl).toBe(operatorUrl);
      expect(received.map((r) => r.url)).toEqual(broadcasts);
      expect(lines).toEqual(expected);
    },
  );

  test('an address another run reads from Firestore keeps its place too', async () => {
    const backend = await initializedBackend({
      remoteConfigValues: { webview_url: remoteConfigUrl },
    });
    backend.setLatency('fetchAndActivate', 3000);
    const { service, lines } = start(backend);

    // No listener is open here, so only the second resolution can notice the new document. The
    // first one has already found no address and waits for Remote Config until 3000 ms; the second
    // reads operatorUrl at 1000, and the late answer must not replace it.
    const first = service.fetchAndActivate();
    await advance(1000);
    backend.putDocument('config', 'app', { webviewUrl: operatorUrl });
    await service.fetchAndActivate();
    await advance(2000);
    await first;

    expect(service.webviewUrl).toBe(operatorUrl);
    expect(lines).toEqual([`RemoteConfig: Got URL from Firestore: ${operatorUrl}`]);
  });

  test('a fallback fetch that starts after the operator cleared the document is stored', async () => {
    const { backend, service, lines } = await listeningWithSlowFallback({
      webviewUrl: operatorUrl,
    });
    // What counts is whether Firestore gave an address during the fallback fetch, not whether it
    // ever did. The operator's address was seen before this fetch goes out, so it must not hold
    // the answer back; otherwise Remote Config could not take over once the document is cleared.
    backend.deleteDocument('config', 'app');
    await settle();

    const foreground = service.fetchAndActivate();
    await advance(3000);
    await foreground;

    expect(service.webviewUrl).toBe(remoteConfigUrl);
    expect(lines).toEqual([`RemoteConfig: Got URL from RemoteConfig: ${remoteConfigUrl}`]);
  });

  test('between two fallback fetches the one that ends last wins', async () => {
    const backend = await initializedBackend({
      remoteConfigValues: { webview_url: remoteConfigUrl },
    });
    const { service, lines } = start(backend);

    backend.setLatency('fetchAndActivate', 3000);
    // A call keeps the latency that was set when it went out. `slow` therefore still ends at 3000
    // ms after the setting drops to 1000, while `quick` ends at 1000 and stores first.
    const slow = service.fetchAndActivate();
    await settle(); // its Remote Config fetch is out, with the longer latency
    backend.setLatency('fetchAndActivate', 1000);
    const quick = service.fetchAndActivate();
    await advance(1000);
    await quick;
    // `slow` takes the values as they stand when its fetch ends, not when it began. Changing them
    // between the two endings makes the results distinguishable and shows that the later ending is
    // the one stored.
    backend.setRemoteConfigValues({ webview_url: laterRemoteConfigUrl });
    await advance(2000);
    await slow;

    expect(service.webviewUrl).toBe(laterRemoteConfigUrl);
    expect(lines).toEqual([
      `RemoteConfig: Got URL from RemoteConfig: ${remoteConfigUrl}`,
      `RemoteConfig: Got URL from RemoteConfig: ${laterRemoteConfigUrl}`,
    ]);
  });
});

describe('live listener', () => {
  const startUrl = 'https://site.example';

  async function listening() {
    const backend = await initializedBackend({
      documents: { 'config/app': { webviewUrl: startUrl } },
    });
    const started = start(backend);
    await started.service.initialize();
    // Lets the listener's first snapshot through before the log is emptied and the stream
    // followed, so that the tests see only what the operator changes afterwards.
    await settle();
    started.lines.length = 0;
    return { backend, ...started, received: follow(started.service) };
  }

  test('the first snapshot after reading the same document changes nothing', async () => {
    const { service, lines, received } = await listening();
    await settle();
    expect(service.webviewUrl).toBe(startUrl);
    expect(lines).toEqual([]);
    expect(received).toEqual([]);
  });

  // Addresses are compared as exact text, so a trailing slash or a change of case is a change. A
  // null field, a missing field or a deleted document leaves the last address standing, whereas
  // the same findings in a one-shot resolution lead on to Remote Config.
  test.each<{ name: string; data: DocumentData | undefined; changedTo?: string }>([
    { name: 'the same text', data: { webviewUrl: startUrl } },
    { name: 'a trailing slash', data: { webviewUrl: `${startUrl}/` }, changedTo: `${startUrl}/` },
    {
      name: 'a change of case',
      data: { webviewUrl: startUrl.toUpperCase() },
      changedTo: startUrl.toUpperCase(),
    },
    { name: 'the empty text', data: { webviewUrl: '' }, changedTo: '' },
    { name: 'a null field', data: { webviewUrl: null } },
    { name: 'a missing field', data: { other: 'x' } },
    { name: 'a deleted document', data: undefined },
  ])('operator writes $name', async ({ data, changedTo }) => {
    const { backend, service, lines, received } = await listening();

    if (data) backend.putDocument('config', 'app', data);
    else backend.deleteDocument('config', 'app');
    await settle();

    // A field or document the operator removed is no address, and no fault either.
    expect(reportError).not.toHaveBeenCalled();

    // Compared with undefined and not tested for truth, because the empty text is a real change
    // that must be stored, logged and broadcast.
    if (changedTo === undefined) {
      expect(service.webviewUrl).toBe(startUrl);
      expect(lines).toEqual([]);
      expect(received).toEqual([]);
    } else {
      expect(service.webviewUrl).toBe(changedTo);
      expect(lines).toEqual([`RemoteConfig: URL changed to: ${changedTo}`]);
      expect(received).toEqual([{ url: changedTo, storedAtDelivery: changedTo }]);
    }
  });

  test('two quick changes give two broadcasts in order, each to every view', async () => {
    const { backend, service, lines, received } = await listening();
    const second: string[] = [];
    service.urlStream.listen((url) => second.push(url));

    backend.putDocument('config', 'app', { webviewUrl: 'https://one.example' });
    await Promise.resolve(); // the first snapshot is handled; its broadcast is still queued
    backend.putDocument('config', 'app', { webviewUrl: 'https://two.example' });
    await settle();

    expect(received.map((r) => r.url)).toEqual(['https://one.example', 'https://two.example']);
    expect(second).toEqual(['https://one.example', 'https://two.example']);
    expect(lines).toEqual([
      'RemoteConfig: URL changed to: https://one.example',
      'RemoteConfig: URL changed to: https://two.example',
    ]);
  });

  test('a number is reported as unhandled, changes nothing, and the next snapshot is handled', async () => {
    const { backend, service, lines, received } = await listening();

    backend.putDocument('config', 'app', { webviewUrl: 7 });
    await settle();
    // The listener leaves a wrong type unlogged and lets the TypeError surface as an unhandled
    // error. A one-shot resolution that meets a number logs it as "Error fetching" instead.
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0]?.[0]).toBeInstanceOf(TypeError);
    expect(service.webviewUrl).toBe(startUrl);
    expect(lines).toEqual([]);
    expect(received).toEqual([]);

    // Shows that the subscription outlives the error: the next good snapshot is stored and
    // broadcast without a retry.
    backend.putDocument('config', 'app', { webviewUrl: 'https://next.example' });
    await settle();
    expect(service.webviewUrl).toBe('https://next.example');
    expect(received.map((r) => r.url)).toEqual(['https://next.example']);
  });

  test('after an unreachable start, the first readable snapshot carries the operator address', async () => {
    const backend = await initializedBackend({
      documents: { 'config/app': { webviewUrl: operatorUrl } },
    });
    backend.failNext('getDocument', 'unavailable: offline');
    // Holds the snapshot back until the built-in address has been checked. When it arrives at 1000
    // ms its address differs from the stored one, so it is broadcast as a change even though the
    // operator wrote nothing new.
    backend.setLatency('listen', 1000);
    const { service, lines } = start(backend);
    const received = follow(service);

    await service.initialize();
    expect(service.webviewUrl).toBe(defaultWebviewUrl);
    await advance(1000);

    expect(received.map((r) => r.url)).toEqual([operatorUrl]);
    expect(lines).toEqual([
      'RemoteConfig: Error fetching - unavailable: offline',
      `RemoteConfig: Initialized with URL: ${defaultWebviewUrl}`,
      `RemoteConfig: URL changed to: ${operatorUrl}`,
    ]);
  });
});

describe('listener errors', () => {
  test('each error gets its own retry 5 s later; the failed subscription stays until then', async () => {
    const backend = await initializedBackend({
      documents: { 'config/app': { webviewUrl: 'https://a.example' } },
    });
    const { service, lines } = start(backend);
    await service.initialize();
    await settle();
    lines.length = 0;

    // Errors at 0 and 2000 ms bring retries at 5000 and 7000. The clock stops at 4999 to show that
    // nothing has run yet, then moves 1 ms for the first retry and 2000 more for the second. One
    // shared timer restarted by each error would stay silent until 7000.
    backend.emitListenerError('config', 'app', 'permission-denied');
    await advance(2000);
    backend.emitListenerError('config', 'app', 'unavailable');
    await settle();
    expect(lines).toEqual([
      'RemoteConfig: Firestore listener error - permission-denied',
      'RemoteConfig: Firestore listener error - unavailable',
    ]);
    expect(backend.listenerCount('config', 'app')).toBe(1);

    await advance(2999);
    expect(lines).toHaveLength(2);
    await advance(1);
    expect(lines.slice(2)).toEqual(['RemoteConfig: Retrying Firestore listener...']);
    expect(backend.listenerCount('config', 'app')).toBe(1);

    await advance(2000);
    expect(lines.slice(3)).toEqual(['RemoteConfig: Retrying Firestore listener...']);
    // The second retry also replaces the subscription made by the first, although no error came
    // from that one. The count staying at 1 shows that the old subscription is given up each time.
    expect(backend.listenerCount('config', 'app')).toBe(1);

    // The subscription made by the last retry is live.
    const received = follow(service);
    backend.putDocument('config', 'app', { webviewUrl: 'https://b.example' });
    await settle();
    expect(received.map((r) => r.url)).toEqual(['https://b.example']);
  });

  test('a lasting error repeats both lines every 5 s, without limit or growing delay', async () => {
    const backend = await initializedBackend();
    // Here the failure reaches the listener's error handling, so initialize still resolves and
    // retries follow. With no app, by contrast, initialize itself rejects.
    backend.failAlways('listen', 'unavailable');
    const { service, lines } = start(backend);
    await service.initialize();
    await settle();
    lines.length = 0;

    // The first error falls in start-up and has been cleared from the log. Retries then come at 5,
    // 10 and 15 s and each fails at once, which gives three pairs. A delay that doubled would
    // retry only at 5 and 15 s and leave two.
    await advance(15_000);

    const errorLine = 'RemoteConfig: Firestore listener error - unavailable';
    const retryLine = 'RemoteConfig: Retrying Firestore listener...';
    expect(lines).toEqual([retryLine, errorLine, retryLine, errorLine, retryLine, errorLine]);
  });
});
