// Whether Firestore refuses requests without an App Check token, as Google's App Check API says.
import { NotReadable } from './store';

/** Where the same setting shows in the console. */
export const appCheckConsolePath = 'Firebase console > App Check > APIs > Cloud Firestore';

export type Fetch = (
  url: string,
  init: { headers: Record<string, string>; signal?: AbortSignal },
) => Promise<Response>;

interface ApiError {
  readonly error?: {
    readonly status?: string;
    readonly message?: string;
    readonly details?: readonly { readonly reason?: string }[];
  };
}

const firestoreService = /^projects\/[^/]+\/services\/firestore\.googleapis\.com$/;

/**
 * The mode a success names for Cloud Firestore. A captive portal or a proxy also answers 200, and
 * a mode read from anything but Firestore's own service config would be a guess.
 */
function enforcementIn(
  json: boolean,
  body: { name?: unknown; enforcementMode?: unknown },
  status: number,
): string {
  const unreadable = (why: string) =>
    new NotReadable(`could not be read: the App Check API answered ${status} ${why}`);
  if (!json) {
    throw unreadable('with something other than its JSON (a sign-in page or proxy in between?)');
  }
  if (typeof body.name !== 'string' || !firestoreService.test(body.name)) {
    const named = typeof body.name === 'string' ? JSON.stringify(body.name) : 'no named resource';
    throw unreadable(`for ${named}, not Cloud Firestore`);
  }
  // JSON leaves out an enum at its zero value, and OFF is that value.
  if (body.enforcementMode === undefined) return 'OFF';
  if (typeof body.enforcementMode !== 'string') {
    throw unreadable(`with the enforcement mode ${JSON.stringify(body.enforcementMode)}`);
  }
  return body.enforcementMode;
}

/**
 * Cloud Firestore's App Check enforcement mode ("OFF", "UNENFORCED", "ENFORCED"). Rejects with
 * NotReadable, saying why, when the API answers but will not tell.
 */
export async function firestoreEnforcement(
  projectId: string,
  accessToken: string,
  fetchImpl: Fetch,
): Promise<string> {
  const url = `https://firebaseappcheck.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/services/firestore.googleapis.com`;
  let response: Response;
  try {
    response = await fetchImpl(url, { headers: { authorization: `Bearer ${accessToken}` } });
  } catch (error) {
    const cause = (error as { cause?: { code?: unknown } }).cause?.code;
    throw new NotReadable(
      `could not be read: no connection to Google (${String(cause ?? (error as Error).message)})`,
    );
  }
  const text = await response.text();
  let body: { name?: unknown; enforcementMode?: unknown } & ApiError = {};
  let json = false;
  try {
    const parsed: unknown = JSON.parse(text);
    json = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
    if (json) body = parsed as typeof body;
  } catch {
    // A proxy's page or an empty answer: judged by the status alone below.
  }
  if (response.ok) return enforcementIn(json, body, response.status);
  const reasons = (body.error?.details ?? []).map((d) => d.reason);
  if (reasons.includes('SERVICE_DISABLED')) {
    throw new NotReadable(
      `not read: the Firebase App Check API is not enabled in project "${projectId}"`,
    );
  }
  if (response.status === 403) {
    throw new NotReadable(
      "cannot be read with these credentials: give the key's service account a role that reads App Check (Firebase App Check Viewer)",
    );
  }
  const detail = body.error?.message ?? `HTTP ${response.status}`;
  throw new NotReadable(
    `could not be read: the App Check API answered ${response.status} (${detail})`,
  );
}
