import { type Fetch, firestoreEnforcement } from './app-check';
import { NotReadable } from './store';

const serviceUrl =
  'https://firebaseappcheck.googleapis.com/v1/projects/vexdal-demo/services/firestore.googleapis.com';

function answering(status: number, body: unknown): { fetch: Fetch; sent: unknown[] } {
  const sent: unknown[] = [];
  return {
    sent,
    fetch: async (url, init) => {
      sent.push({ url, headers: init.headers });
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    },
  };
}

const googleError = (status: number, code: string, message: string, reason?: string) => ({
  error: {
    code: status,
    message,
    status: code,
    ...(reason
      ? { details: [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason }] }
      : {}),
  },
});

describe('firestoreEnforcement', () => {
  test.each([
    [
      'ENFORCED',
      { name: 'projects/123/services/firestore.googleapis.com', enforcementMode: 'ENFORCED' },
    ],
    [
      'UNENFORCED',
      { name: 'projects/123/services/firestore.googleapis.com', enforcementMode: 'UNENFORCED' },
    ],
    // A service never configured comes back without the field: JSON leaves out the zero value.
    ['OFF', { name: 'projects/123/services/firestore.googleapis.com' }],
  ])('reads %s from the service config, asked with the bearer token', async (mode, body) => {
    const { fetch, sent } = answering(200, body);
    await expect(firestoreEnforcement('vexdal-demo', 'tok-1', fetch)).resolves.toBe(mode);
    expect(sent).toEqual([{ url: serviceUrl, headers: { authorization: 'Bearer tok-1' } }]);
  });

  test.each([
    [
      'a role without App Check',
      answering(
        403,
        googleError(
          403,
          'PERMISSION_DENIED',
          "Permission 'firebaseappcheck.services.get' denied",
          'IAM_PERMISSION_DENIED',
        ),
      ),
      "cannot be read with these credentials: give the key's service account a role that reads App Check (Firebase App Check Viewer)",
    ],
    [
      'the API not enabled',
      answering(
        403,
        googleError(
          403,
          'PERMISSION_DENIED',
          'Firebase App Check API has not been used in project 123',
          'SERVICE_DISABLED',
        ),
      ),
      'not read: the Firebase App Check API is not enabled in project "vexdal-demo"',
    ],
    [
      'a server failure',
      answering(503, googleError(503, 'UNAVAILABLE', 'The service is currently unavailable.')),
      'could not be read: the App Check API answered 503 (The service is currently unavailable.)',
    ],
    [
      "a proxy's page",
      answering(502, '<html>Bad Gateway</html>'),
      'could not be read: the App Check API answered 502 (HTTP 502)',
    ],
    [
      "a captive portal's sign-in page",
      answering(200, '<html><form action="/login">Wi-Fi</form></html>'),
      'could not be read: the App Check API answered 200 with something other than its JSON (a sign-in page or proxy in between?)',
    ],
    [
      'another resource',
      answering(200, {
        name: 'projects/123/services/firebasestorage.googleapis.com',
        enforcementMode: 'ENFORCED',
      }),
      'could not be read: the App Check API answered 200 for "projects/123/services/firebasestorage.googleapis.com", not Cloud Firestore',
    ],
    [
      'a JSON answer without the resource',
      answering(200, {}),
      'could not be read: the App Check API answered 200 for no named resource, not Cloud Firestore',
    ],
    [
      'a mode that is not text',
      answering(200, {
        name: 'projects/123/services/firestore.googleapis.com',
        enforcementMode: 2,
      }),
      'could not be read: the App Check API answered 200 with the enforcement mode 2',
    ],
    [
      'no network',
      {
        fetch: () =>
          Promise.reject(new TypeError('fetch failed', { cause: { code: 'ENOTFOUND' } })),
      },
      'could not be read: no connection to Google (ENOTFOUND)',
    ],
  ])('says why it cannot tell, for %s', async (_label, { fetch }, why) => {
    const outcome = firestoreEnforcement('vexdal-demo', 'tok-1', fetch);
    await expect(outcome).rejects.toBeInstanceOf(NotReadable);
    await expect(outcome).rejects.toMatchObject({ message: why });
  });
});
