import { type OperatorDeps, runOperator } from './run';

// Each of these must be answered before any credential or project is touched.
function deps(out: string[], err: string[]): OperatorDeps {
  return {
    io: {
      out: (line) => void out.push(line),
      err: (line) => void err.push(line),
      isTerminal: false,
      ask: () => Promise.reject(new Error('asked a question')),
    },
    env: {},
    readFile: () => {
      throw new Error('read a key file');
    },
    openStore: () => {
      throw new Error('opened a store');
    },
    now: () => new Date(0),
  };
}

async function run(argv: readonly string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOperator(argv, deps(out, err));
  return { code, out, err };
}

describe('runOperator before any cloud access', () => {
  test.each([['status'], ['set-site'], ['set-push-app-id'], ['installs']])(
    '%s --help prints its own usage and exits 0',
    async (command) => {
      const { code, out, err } = await run([command, '--help']);
      expect({ code, err }).toEqual({ code: 0, err: [] });
      expect(out[0]).toMatch(new RegExp(`^Usage: npm run operator -- ${command}\\b`));
      expect(out).toContain(
        '  --project ID    the Firebase project (default: the project_id in the key file)',
      );
      expect(out).toContain('Exit codes:');
    },
  );

  // A script branches on these, so a code the command can never return must not be promised.
  test.each([
    ['status', [0, 1, 2, 3, 4, 5, 6]],
    ['installs', [0, 1, 2, 3, 4, 5, 6]],
    ['set-site', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['set-push-app-id', [0, 1, 2, 3, 4, 5, 6, 9]],
    ['assetlinks', [0, 1, 2]],
  ])('%s --help lists the exit codes %j and no other', async (command, codes) => {
    const { out } = await run([command, '--help']);
    const listed = out
      .slice(out.indexOf('Exit codes:') + 1)
      .map((line) => line.match(/^ {2}(\d) {2}\S/)?.[1]);
    expect(listed.map(Number)).toEqual(codes);
  });

  test('--help alone lists every exit code', async () => {
    const { out } = await run(['--help']);
    expect(out.filter((line) => /^ {2}\d {2}\S/.test(line)).map((line) => Number(line[2]))).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    );
  });

  test('set-site --help names its own options, status --help does not', async () => {
    const setSite = (await run(['set-site', '-h'])).out;
    const status = (await run(['status', '-h'])).out;
    for (const option of ['--yes', '--dry-run', '--allow-http']) {
      expect(setSite.some((line) => line.includes(option))).toBe(true);
      expect(status.some((line) => line.includes(option))).toBe(false);
    }
  });

  test('--help alone lists every command', async () => {
    const { code, out } = await run(['--help']);
    expect(code).toBe(0);
    for (const command of ['status', 'set-site URL', 'set-push-app-id ID', 'installs']) {
      expect(out.some((line) => line.startsWith(`  ${command} `))).toBe(true);
    }
  });

  test.each([
    [[], 'no command given (see npm run operator -- --help)'],
    [['deploy'], 'unknown command "deploy" (see npm run operator -- --help)'],
    [
      ['status', 'extra'],
      'status takes no argument, but got "extra" (see npm run operator -- status --help)',
    ],
    [['set-site'], 'set-site needs URL (see npm run operator -- set-site --help)'],
    [
      ['set-site', 'https://a.example', 'https://b.example'],
      'set-site takes one URL, but got 2 (see npm run operator -- set-site --help)',
    ],
    [
      ['installs', '--yes'],
      '--yes is not an option of installs (see npm run operator -- installs --help)',
    ],
    [
      ['set-push-app-id', '--allow-http', 'x'],
      '--allow-http is not an option of set-push-app-id (see npm run operator -- set-push-app-id --help)',
    ],
    [
      ['status', '--frobnicate'],
      '--frobnicate is not an option of status (see npm run operator -- status --help)',
    ],
    [['status', '--project'], '--project needs a value (see npm run operator -- status --help)'],
    [
      ['set-site', 'https://a.example', '--yes=no'],
      '--yes takes no value (see npm run operator -- set-site --help)',
    ],
    [
      ['status', '--project', 'Not A Project'],
      '--project "Not A Project" is not a Google Cloud project id (6 to 30 lowercase letters, digits and hyphens)',
    ],
    [
      ['set-site', 'http://a.example'],
      '"http://a.example" is plain http: use https, or pass --allow-http to send installs there unencrypted; nothing written',
    ],
    [
      ['set-push-app-id', '12345'],
      '"12345" is not a OneSignal app id (a UUID such as 0a1b2c3d-4e5f-6789-abcd-ef0123456789, under Settings > Keys & IDs in the OneSignal dashboard); nothing written',
    ],
  ])('%j is a usage error, exit 2, one line', async (argv, message) => {
    const { code, out, err } = await run(argv);
    expect({ code, out, err }).toEqual({ code: 2, out: [], err: [`operator: ${message}`] });
  });

  // Only the whole argument may be the UUID: a pasted line around it is not an app id.
  test.each([
    'junk0a1b2c3d-4e5f-4789-abcd-ef0123456789',
    '0a1b2c3d-4e5f-4789-abcd-ef0123456789junk',
    '0a1b2c3d-4e5f-4789-abcd-ef0123456789\n',
  ])('set-push-app-id %j is a usage error', async (id) => {
    const { code, err } = await run(['set-push-app-id', id]);
    expect(code).toBe(2);
    expect(err).toEqual([
      `operator: ${JSON.stringify(id)} is not a OneSignal app id (a UUID such as 0a1b2c3d-4e5f-6789-abcd-ef0123456789, under Settings > Keys & IDs in the OneSignal dashboard); nothing written`,
    ]);
  });

  test('with valid input but no credentials it stops before opening any store', async () => {
    const { code, err } = await run(['set-site', 'https://a.example', '--yes']);
    expect(code).toBe(3);
    expect(err).toEqual([
      expect.stringMatching(/^operator: no credentials: set GOOGLE_APPLICATION_CREDENTIALS/),
    ]);
  });
});

describe('runOperator with a Firestore that takes requests but never answers, in fake time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const keyFile = JSON.stringify({
    type: 'service_account',
    project_id: 'vexdal-demo',
    client_email: 'operator@vexdal-demo.iam.gserviceaccount.com',
    private_key: 'not used: the store is a stand-in',
  });

  test.each([
    [['status']],
    [['installs']],
    [['set-site', 'https://shop.example/', '--yes']],
    [['set-push-app-id', '0a1b2c3d-4e5f-4789-abcd-ef0123456789']],
  ])('%j waits 15 s for Firestore, not a moment less, then exits 6', async (argv) => {
    const out: string[] = [];
    const err: string[] = [];
    const writes: string[] = [];
    const never = () => new Promise<never>(() => undefined);
    let code: number | undefined;
    void runOperator(argv, {
      ...deps(out, err),
      env: { GOOGLE_APPLICATION_CREDENTIALS: '/keys/sa.json' },
      readFile: () => keyFile,
      openStore: () => ({
        read: never,
        count: never,
        remoteConfigParameter: never,
        appCheckEnforcement: never,
        writeField: async (document) => void writes.push(document),
        close: async () => undefined,
      }),
    }).then((exitCode) => (code = exitCode));

    await jest.advanceTimersByTimeAsync(14_999);
    expect(code).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect({ code, out, err, writes }).toEqual({
      code: 6,
      out: [],
      err: [
        'operator: no connection to Google: no answer within 15 s; check the network connection and try again',
      ],
      writes: [],
    });
  });
});

describe('assetlinks', () => {
  const fingerprint =
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

  test('prints the file for the build package and every fingerprint given, without credentials', async () => {
    const out: string[] = [];
    const err: string[] = [];
    const lower = fingerprint.replace(/:/g, '').toLowerCase();
    const code = await runOperator(
      ['assetlinks', '--sha256', fingerprint, '--sha256', lower.replace(/^14/, 'AA')],
      {
        ...deps(out, err),
        env: {
          VEXDAL_ANDROID_PACKAGE: 'com.shop.app',
          VEXDAL_APP_LINK_HOSTS: 'shop.example,www.shop.example',
        },
      },
    );
    expect(code).toBe(0);
    expect(JSON.parse(out.join('\n'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.shop.app',
          sha256_cert_fingerprints: [fingerprint, `AA${fingerprint.slice(2)}`],
        },
      },
    ]);
    expect(err).toEqual([
      'Serve this as https://shop.example/.well-known/assetlinks.json and https://www.shop.example/.well-known/assetlinks.json, with Content-Type application/json and no redirect:',
    ]);
  });

  test.each([
    [
      ['assetlinks'],
      'operator: assetlinks needs --sha256 FINGERPRINT (see npm run operator -- assetlinks --help)',
    ],
    [
      ['assetlinks', '--sha256'],
      'operator: --sha256 needs a value (see npm run operator -- assetlinks --help)',
    ],
    [
      ['assetlinks', '--sha256', '14:6D:E9'],
      'operator: "14:6D:E9" is not a SHA-256 certificate fingerprint (32 pairs of hex digits, like 14:6D:E9:...:A5)',
    ],
    [
      ['assetlinks', '--sha256', `${fingerprint}:00`],
      `operator: "${fingerprint}:00" is not a SHA-256 certificate fingerprint (32 pairs of hex digits, like 14:6D:E9:...:A5)`,
    ],
    [
      ['assetlinks', '--sha256', fingerprint, '--project', 'p'],
      'operator: --project is not an option of assetlinks (see npm run operator -- assetlinks --help)',
    ],
  ])('%j is refused with exit 2', async (argv, line) => {
    const { code, out, err } = await run(argv);
    expect({ code, out, err }).toEqual({ code: 2, out: [], err: [line] });
  });
});
