import { explain, OperatorFailure } from './failure';

function sdkError(message: string, code: number | string): Error {
  return Object.assign(new Error(message), { code });
}

const google = { projectId: 'vexdal-demo' };

describe('explain', () => {
  // Messages as the Firestore client and the Admin SDK word them.
  test.each([
    [
      'refused by the rules of IAM',
      sdkError('7 PERMISSION_DENIED: Missing or insufficient permissions.', 7),
      'permission',
      /permission refused in project "vexdal-demo": check --project/,
    ],
    [
      'Firestore never enabled',
      sdkError(
        '7 PERMISSION_DENIED: Cloud Firestore API has not been used in project vexdal-demo before or it is disabled.',
        7,
      ),
      'project',
      /has no Cloud Firestore/,
    ],
    [
      'no database in the project',
      sdkError('5 NOT_FOUND: The database (default) does not exist for project vexdal-demo', 5),
      'project',
      /project "vexdal-demo" or its Firestore database was not found/,
    ],
    [
      'a Datastore-mode database',
      sdkError(
        '9 FAILED_PRECONDITION: The Cloud Firestore API is not available for Firestore in Datastore Mode database projects/vexdal-demo/databases/(default).',
        9,
      ),
      'project',
      /has no Cloud Firestore in Native mode/,
    ],
    [
      'a revoked key',
      sdkError(
        '2 UNKNOWN: Getting metadata from plugin failed with error: invalid_grant: Invalid JWT Signature.',
        2,
      ),
      'credentials',
      /refused the service-account key/,
    ],
    [
      'a key judged at a wrong clock',
      sdkError(
        '2 UNKNOWN: Getting metadata from plugin failed with error: invalid_grant: Invalid JWT: Token must be a short-lived token',
        2,
      ),
      'credentials',
      /clock is wrong/,
    ],
    [
      'unauthenticated',
      sdkError('16 UNAUTHENTICATED: Request had invalid authentication credentials.', 16),
      'credentials',
      /refused the service-account key/,
    ],
    [
      'no DNS for the token',
      sdkError(
        '2 UNKNOWN: Getting metadata from plugin failed with error: request to https://oauth2.googleapis.com/token failed, reason: getaddrinfo ENOTFOUND oauth2.googleapis.com',
        2,
      ),
      'network',
      /^no connection to Google: ENOTFOUND; check the network connection/,
    ],
    [
      'no name resolution for Firestore',
      sdkError(
        '14 UNAVAILABLE: Name resolution failed for target dns:firestore.googleapis.com:443',
        14,
      ),
      'network',
      /^no connection to Google/,
    ],
    [
      'Remote Config without the role',
      sdkError('The caller does not have permission', 'remote-config/permission-denied'),
      'permission',
      /permission refused/,
    ],
    [
      'a dropped connection named only by its code',
      sdkError('socket hang up', 'ECONNRESET'),
      'network',
      /^no connection to Google: ECONNRESET;/,
    ],
    [
      'Remote Config of a project that does not exist',
      sdkError('Requested entity was not found.', 'remote-config/not-found'),
      'project',
      /project "vexdal-demo" or its Firestore database was not found/,
    ],
    [
      'Remote Config with a refused key',
      sdkError(
        'Credential implementation provided to initializeApp() failed to fetch a valid Google OAuth2 access token with the following error: "Forbidden"',
        'app/invalid-credential',
      ),
      'credentials',
      /refused the service-account key/,
    ],
    [
      'Remote Config offline',
      sdkError(
        'Error while making request: getaddrinfo EAI_AGAIN firebaseremoteconfig.googleapis.com. Error code: EAI_AGAIN',
        'app/network-error',
      ),
      'network',
      /^no connection to Google: EAI_AGAIN;/,
    ],
    [
      'anything else',
      new Error('Something\nnew'),
      'unexpected',
      /^unexpected error: Something new$/,
    ],
  ] as const)('%s', (_label, error, kind, message) => {
    const failure = explain(error, google);
    expect(failure.kind).toBe(kind);
    expect(failure.message).toMatch(message);
    expect(failure.message).not.toMatch(/\n/);
  });

  test('a refused connection to the emulator names it', () => {
    const error = sdkError(
      '14 UNAVAILABLE: No connection established. Last error: Error: connect ECONNREFUSED 127.0.0.1:9.',
      14,
    );
    expect(explain(error, { projectId: 'demo-vexdal', emulatorHost: '127.0.0.1:9' }).message).toBe(
      'no connection to the Firestore emulator at 127.0.0.1:9 (FIRESTORE_EMULATOR_HOST): ECONNREFUSED; check that it is running',
    );
  });

  test('an operator failure passes unchanged', () => {
    const failure = new OperatorFailure('site', 'answered 404');
    expect(explain(failure, google)).toBe(failure);
  });
});
