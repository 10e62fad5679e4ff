import { OperatorFailure } from './failure';
import { type Env, resolveTarget } from './target';

const privateKey =
  '-----BEGIN PRIVATE KEY-----\nPLACEHOLDER-NOT-A-KEY\n-----END PRIVATE KEY-----\n';
const serviceAccount = {
  type: 'service_account',
  project_id: 'vexdal-demo',
  client_email: 'operator@vexdal-demo.iam.gserviceaccount.com',
  private_key: privateKey,
};

function files(contents: Record<string, string>) {
  return (path: string): string => {
    if (Object.hasOwn(contents, path)) return contents[path] as string;
    throw Object.assign(new Error(`ENOENT: no such file, open '${path}'`), { code: 'ENOENT' });
  };
}

const keyFile = files({ '/keys/sa.json': JSON.stringify(serviceAccount) });

function failureOf(run: () => unknown): OperatorFailure {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(OperatorFailure);
    return error as OperatorFailure;
  }
  throw new Error('resolved without a failure');
}

describe('resolveTarget', () => {
  test('takes the project from the key, and the key for Google', () => {
    expect(
      resolveTarget(undefined, { GOOGLE_APPLICATION_CREDENTIALS: '/keys/sa.json' }, keyFile),
    ).toEqual({
      projectId: 'vexdal-demo',
      emulatorHost: undefined,
      key: { projectId: 'vexdal-demo', clientEmail: serviceAccount.client_email, privateKey },
    });
  });

  test('--project wins over the key', () => {
    expect(
      resolveTarget('vexdal-other', { GOOGLE_APPLICATION_CREDENTIALS: '/keys/sa.json' }, keyFile)
        .projectId,
    ).toBe('vexdal-other');
  });

  test('the emulator needs no key, and is given none even when one is set', () => {
    expect(
      resolveTarget('demo-vexdal', { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, keyFile),
    ).toEqual({
      projectId: 'demo-vexdal',
      emulatorHost: '127.0.0.1:8080',
      key: undefined,
    });
    const both: Env = {
      FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      GOOGLE_APPLICATION_CREDENTIALS: '/keys/sa.json',
    };
    expect(
      resolveTarget('demo-vexdal', { FIRESTORE_EMULATOR_HOST: '[::1]:8080' }, keyFile).emulatorHost,
    ).toBe('[::1]:8080');
    expect(resolveTarget(undefined, both, keyFile)).toEqual({
      projectId: 'vexdal-demo',
      emulatorHost: '127.0.0.1:8080',
      key: undefined,
    });
  });

  test("the emulator without --project or a key uses a demo- project, which only Firebase's emulators know", () => {
    expect(
      resolveTarget(undefined, { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, keyFile),
    ).toEqual({ projectId: 'demo-vexdal', emulatorHost: '127.0.0.1:8080', key: undefined });
    expect(
      resolveTarget(
        undefined,
        { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', GOOGLE_APPLICATION_CREDENTIALS: ' ' },
        keyFile,
      ).projectId,
    ).toBe('demo-vexdal');
  });

  const keyWith = (fields: object) =>
    files({ '/keys/sa.json': JSON.stringify({ ...serviceAccount, ...fields }) });

  test.each([
    [
      'no credentials at all',
      undefined,
      {},
      keyFile,
      'credentials',
      /^no credentials: set GOOGLE_APPLICATION_CREDENTIALS/,
    ],
    [
      'blank credentials',
      undefined,
      { GOOGLE_APPLICATION_CREDENTIALS: ' ' },
      keyFile,
      'credentials',
      /^no credentials/,
    ],
    [
      'a key path that does not exist',
      undefined,
      { GOOGLE_APPLICATION_CREDENTIALS: '/keys/gone.json' },
      keyFile,
      'credentials',
      /names \/keys\/gone\.json, which does not exist: check the path$/,
    ],
    [
      'a user credential, not a service account',
      undefined,
      { GOOGLE_APPLICATION_CREDENTIALS: '/keys/sa.json' },
      keyWith({ type: 'authorized_user' }),
      'credentials',
      /of type "authorized_user", not a service-account key/,
    ],
    [
      'a key without its private key',
      undefined,
      { GOOGLE_APPLICATION_CREDENTIALS: '/keys/sa.json' },
      keyWith({ private_key: undefined }),
      'credentials',
      /lacks client_email or private_key/,
    ],
    [
      'a key without its client email',
      undefined,
      { GOOGLE_APPLICATION_CREDENTIALS: '/keys/sa.json' },
      keyWith({ client_email: undefined }),
      'credentials',
      /lacks client_email or private_key/,
    ],
    [
      'a key naming a malformed project',
      undefined,
      { GOOGLE_APPLICATION_CREDENTIALS: '/keys/sa.json' },
      keyWith({ project_id: 'Vexdal Demo' }),
      'credentials',
      /the project_id of \/keys\/sa\.json "Vexdal Demo" is not a Google Cloud project id/,
    ],
    [
      'a key without a project and no --project',
      undefined,
      { GOOGLE_APPLICATION_CREDENTIALS: '/keys/sa.json' },
      keyWith({ project_id: undefined }),
      'project',
      /^no project id: the key names none, so pass --project ID$/,
    ],
    [
      'a malformed --project',
      'My Project',
      { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      keyFile,
      'usage',
      /--project "My Project" is not a Google Cloud project id/,
    ],
    [
      'a malformed emulator host',
      'demo-vexdal',
      { FIRESTORE_EMULATOR_HOST: 'http://127.0.0.1:8080' },
      keyFile,
      'usage',
      /FIRESTORE_EMULATOR_HOST "http:\/\/127\.0\.0\.1:8080" is not host:port/,
    ],
  ] as const)('%s', (_label, project, env, readFile, kind, message) => {
    const failure = failureOf(() => resolveTarget(project, env, readFile));
    expect(failure.kind).toBe(kind);
    expect(failure.message).toMatch(message);
  });

  // Google's form, held at both ends: a tail or a head outside it is not part of any id.
  test.each(['abcdefg!!', '!!abcdefg', 'vexdal-', '9vexdal', 'abcde', `v${'x'.repeat(30)}`])(
    '--project %p is refused before anything is read',
    (project) => {
      const failure = failureOf(() =>
        resolveTarget(project, { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, keyFile),
      );
      expect(failure.kind).toBe('usage');
      expect(failure.message).toBe(
        `--project "${project}" is not a Google Cloud project id (6 to 30 lowercase letters, digits and hyphens)`,
      );
    },
  );

  test.each(['abcdef', `v${'x'.repeat(29)}`, 'demo-vexdal-1'])(
    '--project %p is taken',
    (project) => {
      expect(
        resolveTarget(project, { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, keyFile).projectId,
      ).toBe(project);
    },
  );

  test('a key file that is not JSON (a bare PEM key) is named, and none of its text is repeated', () => {
    const broken = files({ '/keys/sa.json': privateKey });
    const failure = failureOf(() =>
      resolveTarget(undefined, { GOOGLE_APPLICATION_CREDENTIALS: '/keys/sa.json' }, broken),
    );
    expect(failure.kind).toBe('credentials');
    expect(failure.message).toMatch(/^\/keys\/sa\.json is not JSON/);
    expect(failure.message).not.toMatch(/PRIVATE|PLACEHOLDER/);
  });
});
