/**
 * @jest-environment <rootDir>/test/node-environment.cjs
 */
// Every command through the real Admin SDK against Google's emulator, with the site check
// answered on 127.0.0.1 and the app's own services reading what the tool wrote.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { doc, setDoc, Timestamp } from 'firebase/firestore';

import type { AppDeps } from '../../src/app-deps';
import { type DocumentData, documentPath, formatPath } from '../../src/services/cloud-backend';
import { FakePushClient } from '../../test/fake-push-client';
import { describeWithEmulator } from '../../test/firestore-emulator';
import { JsSdkBackend } from '../../test/js-sdk-backend';
import { closedPort, type LocalSite, type Route, startLocalSite } from '../../test/local-site';
import {
  fixedDevice,
  freshService,
  ipEcho,
  memoryPreferences,
  testDeps,
} from '../../test/test-deps';
import { openAdminStore } from './admin-store';
import { runOperator } from './run';
import type { ProjectStore } from './store';
import type { Env, Target } from './target';

/** An install's backend whose live listeners end before it closes, so none reports the close. */
class ListeningInstall extends JsSdkBackend {
  private readonly listeners: (() => void)[] = [];

  override onDocumentSnapshot(...args: Parameters<JsSdkBackend['onDocumentSnapshot']>): () => void {
    const unsubscribe = super.onDocumentSnapshot(...args);
    this.listeners.push(unsubscribe);
    return unsubscribe;
  }

  override async close(): Promise<void> {
    this.listeners.splice(0).forEach((unsubscribe) => unsubscribe());
    await super.close();
  }
}

const rules = readFileSync(join(__dirname, '../../firestore.rules'), 'utf8');
const configApp = documentPath('config', 'app');
const settingsOneSignal = documentPath('settings', 'onesignal');
const appId = '0a1b2c3d-4e5f-4789-abcd-ef0123456789';

interface Outcome {
  readonly code: number;
  readonly out: string[];
  readonly err: string[];
  readonly asked: string[];
  /** Output lines and questions, in the order the operator saw them. */
  readonly transcript: string[];
}

interface RunOptions {
  /** Someone at a terminal gives this answer; absent means no terminal. */
  readonly answer?: string;
  readonly env?: Env;
  readonly store?: (inner: ProjectStore) => ProjectStore;
  readonly now?: Date;
  readonly readFile?: (path: string) => string;
  /** Opens the store in place of the Admin SDK's for the resolved target. */
  readonly openStore?: (target: Target) => ProjectStore;
}

function wrapStore(inner: ProjectStore, overrides: Partial<ProjectStore>): ProjectStore {
  return {
    read: (d) => inner.read(d),
    writeField: (d, f, v, seen) => inner.writeField(d, f, v, seen),
    count: (c, since) => inner.count(c, since),
    remoteConfigParameter: (k) => inner.remoteConfigParameter(k),
    appCheckEnforcement: () => inner.appCheckEnforcement(),
    close: () => inner.close(),
    ...overrides,
  };
}

/** The address on this machine's other host name, localhost. */
const otherHost = (address: string) => address.replace('//127.0.0.1:', '//localhost:');

/** The value of each labelled line of the output ("Label:   value"). */
function rows(out: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    out.flatMap((line) => {
      const match = /^([^:]+):\s+(.*)$/.exec(line);
      return match ? [[match[1], match[2]]] : [];
    }),
  );
}

describeWithEmulator('the operator tool against the Firestore emulator', rules, (emulator) => {
  let site: LocalSite;
  let projectCounter = 0;
  let projectId: string;
  let owner: JsSdkBackend;

  // The Admin SDK's first use loads its own gRPC stack: set-up time, not the first test's.
  beforeAll(async () => {
    const host = `${emulator().host}:${emulator().port}`;
    const store = openAdminStore({
      projectId: 'demo-vexdal-warm-up',
      emulatorHost: host,
      key: undefined,
    });
    await store.read(formatPath(configApp));
    await store.close();
  }, 60_000);

  beforeAll(async () => {
    site = await startLocalSite({
      '/': { status: 200 },
      '/start': { status: 302, location: '/' },
      '/missing': { status: 404 },
      '/slow': 'hang',
    });
    // The same server under its other host name, which the certificate holds too.
    site.routes['/to-other-host'] = { status: 302, location: otherHost(site.url('/shop')) };
    site.routes['/shop'] = { status: 200 };
  });

  afterAll(async () => {
    await site.close();
  });

  // A project of its own for each test, so no test sees another's documents.
  beforeEach(async () => {
    projectCounter += 1;
    projectId = `demo-vexdal-op-${projectCounter}`;
    owner = new JsSdkBackend({ emulator: emulator(), projectId, token: 'owner' });
    await owner.initializeApp();
  });

  afterEach(async () => {
    await owner.close();
  });

  async function operator(argv: readonly string[], options: RunOptions = {}): Promise<Outcome> {
    const out: string[] = [];
    const err: string[] = [];
    const asked: string[] = [];
    const transcript: string[] = [];
    const code = await runOperator([...argv, '--project', projectId], {
      io: {
        out: (line) => {
          out.push(line);
          transcript.push(line);
        },
        err: (line) => void err.push(line),
        isTerminal: options.answer !== undefined,
        ask: async (question) => {
          asked.push(question);
          transcript.push(question);
          return options.answer ?? '';
        },
      },
      env: {
        FIRESTORE_EMULATOR_HOST: emulatorAddress(),
        // The App Links host is the local site, so no status reaches out to the built-in one.
        VEXDAL_APP_LINK_HOSTS: new URL(site.origin).host,
        ...options.env,
      },
      readFile:
        options.readFile ??
        (() => {
          throw new Error('no key file is read against the emulator');
        }),
      openStore: (target) => {
        if (options.openStore) return options.openStore(target);
        const store = openAdminStore(target);
        return options.store ? options.store(store) : store;
      },
      now: () => options.now ?? new Date(),
      siteCheck: { ca: site.ca },
    });
    return { code, out, err, asked, transcript };
  }

  const emulatorAddress = () => `${emulator().host}:${emulator().port}`;
  const onEmulator = () =>
    `the Firestore emulator at ${emulatorAddress()} (project ${projectId}), not Google's Firestore`;

  async function stored(path = configApp): Promise<DocumentData | undefined> {
    const snapshot = await owner.getDocument(path);
    return snapshot.exists ? { ...snapshot.data } : undefined;
  }

  describe('status', () => {
    test.each([
      [
        'nothing set',
        undefined,
        undefined,
        {
          'Site address': 'not set: config/app does not exist',
          'Push app id': 'not set: settings/onesignal does not exist; installs start without push',
          'An install shows':
            'Remote Config\'s value for "webview_url" if it has one, else "https://www.google.com" (remoteConfigDefaultUrl)',
          WARNING:
            'config/app does not exist, so unless Remote Config "webview_url" has a value every install shows the built-in "https://www.google.com" (remoteConfigDefaultUrl, the template\'s default); set the site with npm run operator -- set-site URL',
        },
      ],
      [
        'an address and an app id',
        { webviewUrl: 'https://shop.example/' },
        { appId },
        {
          'Site address': '"https://shop.example/" (set in config/app webviewUrl)',
          'Push app id': `"${appId}"`,
          'An install shows': '"https://shop.example/" (from config/app)',
          WARNING: undefined,
        },
      ],
      [
        'a null address and no app id field',
        { webviewUrl: null },
        { other: 1 },
        {
          'Site address': 'not set: config/app webviewUrl is null',
          'Push app id':
            'not set: settings/onesignal has no appId field; installs start without push',
          WARNING:
            'config/app webviewUrl is null, so unless Remote Config "webview_url" has a value every install shows the built-in "https://www.google.com" (remoteConfigDefaultUrl, the template\'s default); set the site with npm run operator -- set-site URL',
        },
      ],
      [
        'an address that is a number',
        { webviewUrl: 42 },
        { appId: '' },
        {
          'Site address':
            'not text: config/app webviewUrl holds a number (42), which installs cannot use',
          'Push app id': 'not set: settings/onesignal appId is empty; installs start without push',
          'An install shows':
            '"https://example.com" (defaultWebviewUrl: webviewUrl is not text, and installs then skip Remote Config)',
          WARNING:
            'every install shows the built-in "https://example.com" (defaultWebviewUrl, the template\'s default); set the site with npm run operator -- set-site URL',
        },
      ],
      [
        'an empty address and an app id of the wrong form',
        { webviewUrl: '' },
        { appId: 'my-app' },
        {
          'Site address':
            '"" (set in config/app webviewUrl, but empty: installs load an empty address)',
          'Push app id':
            '"my-app" (not in the form of a OneSignal app id; installs pass it on as it is)',
          'An install shows': '"" (from config/app)',
          WARNING: undefined,
        },
      ],
      [
        'a control character in the address',
        { webviewUrl: 'https://shop.example/\u001b[2J' },
        undefined,
        {
          'Site address': '"https://shop.example/\\u001b[2J" (set in config/app webviewUrl)',
        },
      ],
    ])('%s', async (_label, site, push, expected) => {
      if (site) await owner.setDocument(configApp, site);
      if (push) await owner.setDocument(settingsOneSignal, push);
      const { code, out, err } = await operator(['status']);
      expect({ code, err }).toEqual({ code: 0, err: [] });
      // A line left out is compared as undefined, so a table row can ask for no WARNING.
      expect({ WARNING: undefined, ...rows(out) }).toMatchObject({
        Project: `${projectId} (Firestore emulator at ${emulator().host}:${emulator().port})`,
        'Remote Config':
          '"webview_url" not read: Remote Config has no emulator, and FIRESTORE_EMULATOR_HOST is set',
        'App Check':
          'not read: App Check has no emulator, and FIRESTORE_EMULATOR_HOST is set; look under Firebase console > App Check > APIs > Cloud Firestore',
        ...expected,
      });
    });

    test('shows the built-in addresses of this build, with their overrides', async () => {
      const { out } = await operator(['status'], {
        env: { VEXDAL_DEFAULT_WEBVIEW_URL: 'https://own.example/' },
      });
      expect(out).toContain(
        'Built-in addresses:  defaultWebviewUrl "https://own.example/" (from VEXDAL_DEFAULT_WEBVIEW_URL)',
      );
      expect(out).toContain(
        '                     remoteConfigDefaultUrl "https://www.google.com" (default)',
      );
      expect(rows(out)['Offline at start']).toBe(
        'an install that has read config/app shows the webviewUrl it last read there, kept on the device; one that never read it shows "https://own.example/" (defaultWebviewUrl)',
      );
    });

    const refused = (code: number | string, message: string) => () =>
      Promise.reject(Object.assign(new Error(message), { code }));

    test.each([
      [
        'a server value',
        async () => ({ defaultValue: { value: 'https://rc.example/' } }),
        '"webview_url" = "https://rc.example/"',
        '"https://rc.example/" (from Remote Config "webview_url")',
        undefined,
      ],
      [
        'a server value with conditions',
        async () => ({
          defaultValue: { value: 'https://rc.example/' },
          conditionalValues: { beta: { value: 'https://beta.example/' } },
        }),
        '"webview_url" = "https://rc.example/"; installs that match its condition "beta" get that value instead',
        '"https://rc.example/" (from Remote Config "webview_url"); installs that match its condition "beta" get that value instead',
        undefined,
      ],
      [
        'no parameter',
        async () => undefined,
        'Remote Config has no parameter "webview_url"',
        '"https://www.google.com" (remoteConfigDefaultUrl, the in-app default)',
        'config/app does not exist and Remote Config gives no value, so every install shows the built-in "https://www.google.com" (remoteConfigDefaultUrl, the template\'s default); set the site with npm run operator -- set-site URL',
      ],
      [
        'the in-app default chosen',
        async () => ({ defaultValue: { useInAppDefault: true } }),
        '"webview_url" is set to use the in-app default',
        '"https://www.google.com" (remoteConfigDefaultUrl, the in-app default)',
        'config/app does not exist and Remote Config gives no value, so every install shows the built-in "https://www.google.com" (remoteConfigDefaultUrl, the template\'s default); set the site with npm run operator -- set-site URL',
      ],
      [
        'a rollout',
        async () => ({
          defaultValue: {
            rolloutValue: { rolloutId: 'r1', value: 'https://a.example/', percent: 10 },
          },
        }),
        '"webview_url" varies by install (a rollout, experiment or personalization)',
        'Remote Config\'s value for "webview_url", which varies by install',
        undefined,
      ],
      [
        'credentials without the Remote Config role',
        refused('remote-config/permission-denied', 'The caller does not have permission'),
        '"webview_url" cannot be read with these credentials: give the key\'s service account a role that reads Remote Config (Firebase Remote Config Viewer)',
        'Remote Config\'s value for "webview_url" if it has one, else "https://www.google.com" (remoteConfigDefaultUrl)',
        'config/app does not exist, so unless Remote Config "webview_url" has a value every install shows the built-in "https://www.google.com" (remoteConfigDefaultUrl, the template\'s default); set the site with npm run operator -- set-site URL',
      ],
      [
        'no network to Remote Config',
        refused('app/network-error', 'getaddrinfo ENOTFOUND firebaseremoteconfig.googleapis.com'),
        '"webview_url" could not be read: no connection to Google: ENOTFOUND; check the network connection and try again',
        'Remote Config\'s value for "webview_url" if it has one, else "https://www.google.com" (remoteConfigDefaultUrl)',
        'config/app does not exist, so unless Remote Config "webview_url" has a value every install shows the built-in "https://www.google.com" (remoteConfigDefaultUrl, the template\'s default); set the site with npm run operator -- set-site URL',
      ],
    ])(
      'with config/app unset and Remote Config giving %s',
      async (_label, remoteConfigParameter, remoteLine, installLine, warning) => {
        const { code, out } = await operator(['status'], {
          store: (inner) => wrapStore(inner, { remoteConfigParameter }),
        });
        expect(code).toBe(0);
        expect({ WARNING: undefined, ...rows(out) }).toMatchObject({
          'Remote Config': remoteLine,
          'An install shows': installLine,
          WARNING: warning,
        });
      },
    );

    test("a built-in address set at build time is named as the operator's, not the template's", async () => {
      const { out } = await operator(['status'], {
        env: { VEXDAL_REMOTE_CONFIG_DEFAULT_URL: 'https://own.example/' },
        store: (inner) => wrapStore(inner, { remoteConfigParameter: async () => undefined }),
      });
      expect(rows(out).WARNING).toBe(
        'config/app does not exist and Remote Config gives no value, so every install shows the built-in "https://own.example/" (remoteConfigDefaultUrl, from VEXDAL_REMOTE_CONFIG_DEFAULT_URL); set the site with npm run operator -- set-site URL',
      );
    });
  });

  describe("status: where the site's pages are", () => {
    test.each([
      [
        'an address that stays on its host',
        '/start',
        () => 'pages stay on 127.0.0.1, the host of the address (it answers 200)',
      ],
      [
        'an address that redirects to another host',
        '/to-other-host',
        () =>
          `${site.url('/to-other-host')} redirects to another host, localhost: installs grant camera, microphone and location only to the host of the stored address, 127.0.0.1, so pages on localhost will be refused them. Links to localhost pages do not open in the app either: VEXDAL_APP_LINK_HOSTS lists 127.0.0.1, not localhost. Give the final address instead: npm run operator -- set-site ${otherHost(site.url('/shop'))}`,
      ],
      [
        'an address that does not answer',
        '/missing',
        () => `not followed: ${site.url('/missing')} answered 404 Not Found`,
      ],
    ])('%s', async (_label, path, line) => {
      await owner.setDocument(configApp, { webviewUrl: site.url(path) });
      const { code, out } = await operator(['status']);
      expect(code).toBe(0);
      expect(rows(out)["Site's host"]).toBe(line());
    });

    test('an App Links host whose pages are on another host the build leaves out', async () => {
      const links = await startLocalSite({ '/.well-known/assetlinks.json': { status: 404 } });
      try {
        const host = new URL(links.origin).host;
        links.routes['/'] = { status: 301, location: otherHost(links.url('/tr/')) };
        links.routes['/tr/'] = { status: 200 };
        const run = (hosts: string) =>
          operator(['status'], { env: { VEXDAL_APP_LINK_HOSTS: hosts } });
        const { code, out } = await run(host);
        expect(code).toBe(0);
        const start = out.findIndex((line) => line.startsWith('App Links:'));
        expect(out.slice(start + 1).map((line) => line.trim())).toEqual([
          `${host} redirects to another host, localhost (${otherHost(links.url('/tr/'))}): the site's pages are served there, and Android opens no localhost link in the app; add it: VEXDAL_APP_LINK_HOSTS=${host},localhost`,
        ]);

        // Listed, it is one more host with its own file to read, and nothing more to say.
        const listed = await run(`${host},localhost`);
        expect(listed.out.filter((line) => line.includes('redirects to another host'))).toEqual([]);
      } finally {
        await links.close();
      }
    });
  });

  describe('status on App Check', () => {
    const scripts =
      'any script that knows the project id can create install records, which installs counts as real';
    test.each([
      [
        'enforced',
        async () => 'ENFORCED',
        'enforced for Cloud Firestore: requests without a valid App Check token are refused',
      ],
      [
        'only measured',
        async () => 'UNENFORCED',
        `not enforced for Cloud Firestore (metrics only): ${scripts}`,
      ],
      [
        'off',
        async () => 'OFF',
        `off for Cloud Firestore: ${scripts} (see App Check in the README)`,
      ],
      [
        'a mode this tool does not know',
        async () => 'AUDIT',
        'Cloud Firestore\'s enforcement mode is "AUDIT"; look under Firebase console > App Check > APIs > Cloud Firestore',
      ],
      [
        'a key Google refuses',
        () =>
          Promise.reject(
            Object.assign(new Error('invalid_grant: account not found'), { code: 16 }),
          ),
        expect.stringMatching(
          /^cannot be read with these credentials: Google refused the service-account key .*; look under Firebase console > App Check > APIs > Cloud Firestore$/,
        ),
      ],
    ])('reads it as %s', async (_label, appCheckEnforcement, line) => {
      const { code, out } = await operator(['status'], {
        store: (inner) => wrapStore(inner, { appCheckEnforcement }),
      });
      expect(code).toBe(0);
      expect(rows(out)['App Check']).toEqual(line);
    });
  });

  describe('status: the App Links file', () => {
    const fingerprint =
      '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
    const other = `AA${fingerprint.slice(2)}`;
    const statement = (packageName: string, prints: string[]) =>
      JSON.stringify([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: packageName,
            sha256_cert_fingerprints: prints,
          },
        },
      ]);
    const json = 'application/json';

    async function statusWith(route: Route, sha256: string[]) {
      const links = await startLocalSite({ '/.well-known/assetlinks.json': route });
      try {
        const host = new URL(links.origin).host;
        const { code, out } = await operator(
          ['status', ...sha256.flatMap((fp) => ['--sha256', fp])],
          { env: { VEXDAL_APP_LINK_HOSTS: host } },
        );
        return { code, line: rows(out)['App Links']?.replaceAll(host, 'HOST') };
      } finally {
        await links.close();
      }
    }

    test.each<[string, Route, string[], string]>([
      [
        'a matching file',
        { status: 200, type: json, body: statement('com.vexdal.app', [fingerprint]) },
        [fingerprint.toLowerCase()],
        `HOST/.well-known/assetlinks.json matches: com.vexdal.app signed with ${fingerprint} opens its links`,
      ],
      [
        'a file for the package, with no fingerprint to compare',
        {
          status: 200,
          type: 'application/json; charset=utf-8',
          body: statement('com.vexdal.app', [fingerprint]),
        },
        [],
        `HOST/.well-known/assetlinks.json lets com.vexdal.app open its links, signed with ${fingerprint} (pass --sha256 to compare)`,
      ],
      [
        'another certificate',
        { status: 200, type: json, body: statement('com.vexdal.app', [other]) },
        [fingerprint],
        `HOST/.well-known/assetlinks.json names com.vexdal.app but not ${fingerprint} (it lists ${other}): a build signed so will not open HOST links`,
      ],
      [
        'another package only',
        { status: 200, type: json, body: statement('com.other.app', [fingerprint]) },
        [fingerprint],
        'HOST/.well-known/assetlinks.json has no statement that lets com.vexdal.app handle its links: Android will not open HOST links in the app (npm run operator -- assetlinks prints the file)',
      ],
      [
        'no file',
        { status: 404 },
        [],
        'HOST/.well-known/assetlinks.json answered 404 Not Found: Android will not open HOST links in the app (npm run operator -- assetlinks prints the file)',
      ],
      [
        'a redirect',
        { status: 301, location: 'https://elsewhere.example/.well-known/assetlinks.json' },
        [],
        'HOST/.well-known/assetlinks.json answered 301 (a redirect), and Android follows none for this file: Android will not open HOST links in the app (npm run operator -- assetlinks prints the file)',
      ],
      [
        'an HTML page',
        { status: 200, body: statement('com.vexdal.app', [fingerprint]) },
        [],
        'HOST/.well-known/assetlinks.json is served as "text/html", and Android needs application/json: Android will not open HOST links in the app (npm run operator -- assetlinks prints the file)',
      ],
      [
        'broken JSON',
        { status: 200, type: json, body: '[{"relation": ' },
        [],
        'HOST/.well-known/assetlinks.json is not JSON: Android will not open HOST links in the app (npm run operator -- assetlinks prints the file)',
      ],
    ])('%s', async (_label, route, sha256, line) => {
      const { code, line: shown } = await statusWith(route, sha256);
      expect(code).toBe(0);
      expect(shown).toBe(line);
    });

    test('a host that takes the request but never answers is given up on after 10 s', async () => {
      const links = await startLocalSite({ '/.well-known/assetlinks.json': 'hang' });
      const host = new URL(links.origin).host;
      // As for set-site's check: Firestore on real time, the file's cap on fake time after it.
      // The request still travels over real sockets, so nextTick and setImmediate stay real.
      const store = (inner: ProjectStore) =>
        wrapStore(inner, {
          remoteConfigParameter: (k) =>
            inner.remoteConfigParameter(k).finally(() => {
              jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
            }),
        });
      let outcome: Outcome | undefined;
      try {
        void operator(['status'], { store, env: { VEXDAL_APP_LINK_HOSTS: host } }).then(
          (result) => (outcome = result),
        );
        while (links.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(9_999);
        expect(outcome).toBeUndefined();
        await jest.advanceTimersByTimeAsync(1);
        while (outcome === undefined) await new Promise((resolve) => setImmediate(resolve));
      } finally {
        jest.useRealTimers();
        await links.close();
      }
      expect(rows(outcome.out)['App Links']).toBe(
        `${host}/.well-known/assetlinks.json did not answer within 10 s: Android will not open ${host} links in the app (npm run operator -- assetlinks prints the file)`,
      );
    });

    test('the file assetlinks prints is one status finds matching', async () => {
      const out: string[] = [];
      const code = await runOperator(['assetlinks', '--sha256', fingerprint], {
        io: {
          out: (line) => void out.push(line),
          err: () => {},
          isTerminal: false,
          ask: async () => '',
        },
        env: {},
        readFile: () => {
          throw new Error('no key file is read');
        },
        openStore: () => {
          throw new Error('no store is opened');
        },
        now: () => new Date(),
      });
      expect(code).toBe(0);
      const { line } = await statusWith({ status: 200, type: json, body: out.join('\n') }, [
        fingerprint,
      ]);
      expect(line).toBe(
        `HOST/.well-known/assetlinks.json matches: com.vexdal.app signed with ${fingerprint} opens its links`,
      );
    });
  });

  describe('set-site', () => {
    test('writes a good address, and a running app listening to config/app switches to it', async () => {
      await owner.setDocument(configApp, { webviewUrl: 'https://old.example/', note: 'kept' });
      const install = new ListeningInstall({ emulator: emulator(), projectId });
      await install.initializeApp();
      const service = freshService('RemoteConfigService', { ...testDeps().deps, backend: install });
      const next = () =>
        new Promise<string>((resolve) => {
          const subscription = service.urlStream.listen((url) => {
            subscription.cancel();
            resolve(url);
          });
        });
      try {
        // Remote Config is not emulated; the address comes from Firestore all the same.
        await service.initialize();
        expect(service.webviewUrl).toBe('https://old.example/');
        const switched = next();

        const address = site.url('/start');
        const { code, out, err } = await operator(['set-site', address, '--yes']);
        expect({ code, err }).toEqual({ code: 0, err: [] });
        expect(out).toEqual([
          `Checking ${address} ...`,
          `It answers 200 after redirects, at ${site.url('/')}.`,
          `Writes to:           ${onEmulator()}`,
          'Current address:     "https://old.example/"',
          `New address:         "${address}"`,
          'Every running install switches to the new address at once, and every install opens it from then on.',
          `Written: config/app webviewUrl = "${address}" in ${onEmulator()}`,
        ]);
        await expect(switched).resolves.toBe(address);
        expect(service.webviewUrl).toBe(address);
        expect(await stored()).toEqual({ webviewUrl: address, note: 'kept' });
      } finally {
        await install.close();
      }
    });

    test('says before asking that a redirect to another host costs its pages their permissions', async () => {
      const address = site.url('/to-other-host');
      const final = otherHost(site.url('/shop'));
      const { code, transcript } = await operator(['set-site', address], {
        answer: 'n',
        env: { VEXDAL_APP_LINK_HOSTS: '127.0.0.1' },
      });
      expect(code).toBe(8);
      expect(transcript.slice(0, 4)).toEqual([
        `Checking ${address} ...`,
        `It answers 200 after redirects, at ${final}.`,
        `Host change: ${address} redirects to another host, localhost: installs grant camera, microphone and location only to the host of the stored address, 127.0.0.1, so pages on localhost will be refused them. Links to localhost pages do not open in the app either: VEXDAL_APP_LINK_HOSTS lists 127.0.0.1, not localhost. Give the final address instead: npm run operator -- set-site ${final}`,
        `Writes to:           ${onEmulator()}`,
      ]);
      expect(transcript[transcript.length - 1]).toBe('Write the new address? [y/N] ');
      expect(await stored()).toBeUndefined();

      // The address it proposes is one it takes without a word.
      const again = await operator(['set-site', final, '--yes']);
      expect(again.code).toBe(0);
      expect(again.out.filter((line) => line.startsWith('Host change'))).toEqual([]);
      expect(await stored()).toEqual({ webviewUrl: final });
    });

    test('creates config/app holding only the address when it does not exist', async () => {
      const { code, out } = await operator(['set-site', site.url('/'), '-y']);
      expect(code).toBe(0);
      // A direct answer says no more than that.
      expect(out[1]).toBe('It answers 200.');
      expect(await stored()).toEqual({ webviewUrl: site.url('/') });
    });

    test('with --allow-http, a plain http address that answers is written', async () => {
      const plain = await startLocalSite({ '/': { status: 200 } }, false);
      try {
        const address = plain.url('/');
        const { code, err } = await operator(['set-site', address, '--allow-http', '--yes']);
        expect({ code, err }).toEqual({ code: 0, err: [] });
        expect(await stored()).toEqual({ webviewUrl: address });
      } finally {
        await plain.close();
      }
    });

    type NothingWritten = [
      string,
      () => string | Promise<string>,
      string[],
      number,
      RegExp | undefined,
    ];
    test.each<NothingWritten>([
      [
        'for an address the site refuses',
        () => site.url('/missing'),
        [],
        7,
        /answered 404 Not Found; nothing written$/,
      ],
      [
        'for a plain http address',
        () => site.url('/').replace('https:', 'http:'),
        [],
        2,
        /is plain http: use https, or pass --allow-http/,
      ],
      ['for a text that is no address', () => 'shop.example', [], 2, /is not an absolute address/],
      [
        'for an unreachable address',
        async () => `https://127.0.0.1:${await closedPort()}/`,
        [],
        7,
        /refused the connection; nothing written$/,
      ],
      ['in a dry run', () => site.url('/'), ['--dry-run'], 0, undefined],
      [
        'without a terminal to confirm on',
        () => site.url('/'),
        [],
        8,
        /no terminal to confirm on: pass --yes to write without asking/,
      ],
    ])('writes nothing %s', async (_label, address, flags, exitCode, message) => {
      await owner.setDocument(configApp, { webviewUrl: 'https://old.example/' });
      const { code, out, err } = await operator(['set-site', await address(), ...flags]);
      expect(code).toBe(exitCode);
      if (message) {
        expect(err).toHaveLength(1);
        expect(err[0]).toMatch(/^operator: /);
        expect(err[0]).toMatch(message);
      } else {
        expect(err).toEqual([]);
        expect(out[out.length - 1]).toBe('Dry run: nothing written.');
      }
      expect(await stored()).toEqual({ webviewUrl: 'https://old.example/' });
    });

    test('writes nothing for a site that takes the request but never answers within 10 s', async () => {
      await owner.setDocument(configApp, { webviewUrl: 'https://old.example/' });
      const pending = site.requests.length;
      // The Firestore read runs on real time; the site check's cap, set after it, on fake time.
      // The request still travels over real sockets, so nextTick and setImmediate stay real.
      const store = (inner: ProjectStore) =>
        wrapStore(inner, {
          read: async (d) => {
            const seen = await inner.read(d);
            jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
            return seen;
          },
        });
      let outcome: Outcome | undefined;
      try {
        void operator(['set-site', site.url('/slow'), '--yes'], { store }).then(
          (result) => (outcome = result),
        );
        while (site.requests.length === pending)
          await new Promise((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(9_999);
        expect(outcome).toBeUndefined();
        await jest.advanceTimersByTimeAsync(1);
        while (outcome === undefined) await new Promise((resolve) => setImmediate(resolve));
      } finally {
        jest.useRealTimers();
      }
      expect(outcome.code).toBe(7);
      expect(outcome.err).toEqual([
        `operator: ${site.url('/slow')} did not answer within 10 s; nothing written`,
      ]);
      expect(await stored()).toEqual({ webviewUrl: 'https://old.example/' });
    });

    test.each([
      ['y', 0, { webviewUrl: 'NEW' }],
      ['yes', 0, { webviewUrl: 'NEW' }],
      ['n', 8, { webviewUrl: 'https://old.example/' }],
      ['', 8, { webviewUrl: 'https://old.example/' }],
    ])('at a terminal, the answer %j exits %i', async (answer, exitCode, expected) => {
      await owner.setDocument(configApp, { webviewUrl: 'https://old.example/' });
      const { code, asked } = await operator(['set-site', site.url('/')], { answer });
      expect(asked).toEqual(['Write the new address? [y/N] ']);
      expect(code).toBe(exitCode);
      expect(await stored()).toEqual({
        webviewUrl: expected.webviewUrl.replace('NEW', site.url('/')),
      });
    });

    // Each passes the form check and the GET, but only the standard form gives installs a host.
    test.each([
      ['without slashes', (origin: string) => origin.replace('https://', 'https:')],
      ['with backslashes', (origin: string) => origin.replace('https://', 'https:\\\\')],
      ['in capitals and without a path', (origin: string) => origin.replace('https', 'HTTPS')],
    ])(
      'an address typed %s is stored in the standard form it was checked in',
      async (_label, typed) => {
        const checked = site.url('/');
        const address = typed(checked.slice(0, -1));
        const { code, out } = await operator(['set-site', address, '--yes']);
        expect(code).toBe(0);
        expect(out).toContain(`${JSON.stringify(address)} is written as "${checked}".`);
        expect(out[out.length - 1]).toBe(
          `Written: config/app webviewUrl = "${checked}" in ${onEmulator()}`,
        );
        expect(await stored()).toEqual({ webviewUrl: checked });

        const again = await operator(['set-site', address, '--yes']);
        expect(again.out[again.out.length - 1]).toBe(
          'config/app already holds this address; nothing written.',
        );
      },
    );

    test("against Google's Firestore it names the project before asking and when written", async () => {
      const keyFile = JSON.stringify({
        type: 'service_account',
        project_id: projectId,
        client_email: 'operator@example.iam.gserviceaccount.com',
        private_key: 'unused: the store below goes to the emulator',
      });
      const { code, transcript } = await operator(['set-site', site.url('/')], {
        answer: 'y',
        env: {
          FIRESTORE_EMULATOR_HOST: undefined,
          GOOGLE_APPLICATION_CREDENTIALS: '/keys/key.json',
        },
        readFile: () => keyFile,
        // The target as resolved, with the emulator standing in for Google's Firestore.
        openStore: (target) => {
          expect(target).toMatchObject({ projectId, emulatorHost: undefined });
          return openAdminStore({ ...target, emulatorHost: emulatorAddress(), key: undefined });
        },
      });
      expect(code).toBe(0);
      const target = transcript.indexOf(`Writes to:           project ${projectId}`);
      expect(target).toBeGreaterThanOrEqual(0);
      expect(transcript.indexOf('Write the new address? [y/N] ')).toBeGreaterThan(target);
      expect(transcript[transcript.length - 1]).toBe(
        `Written: config/app webviewUrl = "${site.url('/')}" in project ${projectId}`,
      );
    });

    test('the address already in place is not written again', async () => {
      await owner.setDocument(configApp, { webviewUrl: site.url('/') });
      const { code, out, asked } = await operator(['set-site', site.url('/')], { answer: 'y' });
      expect(code).toBe(0);
      expect(asked).toEqual([]);
      expect(out[out.length - 1]).toBe('config/app already holds this address; nothing written.');
    });

    test.each([
      ['changed', { webviewUrl: 'https://old.example/' }],
      ['created', undefined],
    ])(
      'a document %s by someone else after it was shown is left as they made it',
      async (_label, before) => {
        if (before) await owner.setDocument(configApp, before);
        const store = (inner: ProjectStore) =>
          wrapStore(inner, {
            read: async (d) => {
              const seen = await inner.read(d);
              await owner.setDocument(configApp, { webviewUrl: 'https://theirs.example/' });
              return seen;
            },
          });
        const { code, err } = await operator(['set-site', site.url('/'), '--yes'], { store });
        expect(code).toBe(9);
        expect(err).toEqual([
          'operator: config/app changed while this command ran: run it again to see the new state; nothing written',
        ]);
        expect(await stored()).toEqual({ webviewUrl: 'https://theirs.example/' });
      },
    );
    test('a write Firestore refuses for another reason is reported as that, not as a change', async () => {
      await owner.setDocument(configApp, { webviewUrl: 'https://old.example/' });
      // Over Firestore's 1 MiB document limit: refused by the server as an invalid argument.
      const store = (inner: ProjectStore) =>
        wrapStore(inner, {
          writeField: (d, f, _v, seen) => inner.writeField(d, f, 'x'.repeat(1_100_000), seen),
        });
      const { code, err } = await operator(['set-site', site.url('/'), '--yes'], { store });
      expect({ code, err }).toEqual({
        code: 1,
        err: [expect.stringMatching(/^operator: unexpected error: 3 INVALID_ARGUMENT: /)],
      });
      expect(await stored()).toEqual({ webviewUrl: 'https://old.example/' });
    });
  });

  describe('set-push-app-id', () => {
    test('writes only appId, and the app joins OneSignal with it at its next start', async () => {
      await owner.setDocument(settingsOneSignal, {
        appId: '11111111-2222-4333-8444-555555555555',
        note: 'kept',
      });
      const { code, out } = await operator(['set-push-app-id', appId]);
      expect(code).toBe(0);
      expect(out).toEqual([
        `Writes to:           ${onEmulator()}`,
        'Current push app id: "11111111-2222-4333-8444-555555555555"',
        `New push app id:     "${appId}"`,
        'Installs join OneSignal with the new id at their next start; running installs keep the old one until then.',
        `Written: settings/onesignal appId = "${appId}" in ${onEmulator()}`,
      ]);
      expect(await stored(settingsOneSignal)).toEqual({ appId, note: 'kept' });

      const install = new JsSdkBackend({ emulator: emulator(), projectId });
      await install.initializeApp();
      const push = new FakePushClient();
      const { deps } = testDeps({ push });
      const service = freshService('OneSignalService', { ...deps, backend: install });
      try {
        await service.initialize();
        expect(push.calls).toContainEqual({ op: 'initialize', appId });
      } finally {
        await install.close();
      }
    });

    test.each([
      ['a dry run', [appId, '--dry-run'], 0, undefined],
      [
        'an id that is not a UUID',
        ['my-onesignal-app'],
        2,
        /"my-onesignal-app" is not a OneSignal app id/,
      ],
      ['no id', [], 2, /set-push-app-id needs ID/],
    ])('%s writes nothing', async (_label, args, exitCode, message) => {
      const { code, err } = await operator(['set-push-app-id', ...args]);
      expect(code).toBe(exitCode);
      if (message) expect(err).toEqual([expect.stringMatching(message)]);
      expect(await stored(settingsOneSignal)).toBeUndefined();
    });

    test.each([
      ['no document', undefined, 'not set: settings/onesignal does not exist'],
      ['no appId field', { other: 1 }, 'not set: settings/onesignal has no appId field'],
      ['a null appId', { appId: null }, 'not set: settings/onesignal appId is null'],
      ['an appId that is a number', { appId: 7 }, 'a number (7)'],
    ])('the current id is shown for %s, in the words status uses', async (_label, before, line) => {
      if (before) await owner.setDocument(settingsOneSignal, before);
      const { code, out } = await operator(['set-push-app-id', appId, '--dry-run']);
      expect(code).toBe(0);
      expect(rows(out)['Current push app id']).toBe(line);
      expect(await stored(settingsOneSignal)).toEqual(before);
    });
  });

  describe('installs', () => {
    test('counts the records by their lastOpenAt, including one the app registered', async () => {
      const now = new Date();
      const hoursAgo = (h: number) => Timestamp.fromMillis(now.getTime() - h * 3_600_000);
      const records: [string, DocumentData][] = [
        ['1797725000001', { lastOpenAt: hoursAgo(23.9) }],
        ['1797725000002', { lastOpenAt: hoursAgo(24.1) }],
        ['1797725000003', { lastOpenAt: hoursAgo(6.9 * 24) }],
        ['1797725000004', { lastOpenAt: hoursAgo(7.1 * 24) }],
        ['1797725000005', { lastOpenAt: hoursAgo(29.9 * 24) }],
        ['1797725000006', { lastOpenAt: hoursAgo(30.1 * 24) }],
        ['1797725000007', { openCount: 1 }],
        ['1797725000008', { lastOpenAt: now.toISOString() }],
      ];
      for (const [id, data] of records) await setDoc(doc(owner.firestore, 'users', id), data);

      // One start of the app's own registration, so the tool counts what installs really write.
      const install = new JsSdkBackend({ emulator: emulator(), projectId });
      const startDeps: AppDeps = {
        ...testDeps().deps,
        backend: install,
        preferences: memoryPreferences(),
        clock: { nowMicros: () => now.getTime() * 1000 },
        deviceInfo: fixedDevice,
        http: ipEcho,
      };
      const registration = freshService('FirebaseService', startDeps);
      try {
        await registration.initialize();
        await registration.registerUser();
      } finally {
        await install.close();
      }

      const { code, out } = await operator(['installs'], { now: new Date(now.getTime() + 60_000) });
      expect(code).toBe(0);
      expect(out).toEqual([
        'Installs (users):    9',
        'Opened in 24 hours:  2',
        'Opened in 7 days:    4',
        'Opened in 30 days:   6',
      ]);
    });
  });
});
