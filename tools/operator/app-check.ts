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
  let body: { enforcementMode?: unknown } & ApiError = {};
  try {
    body = JSON.parse(text) as typeof body;
  } catch {
    // A proxy's page or an empty answer: judged by the status alone below.
  }
  if (response.ok) {
    // JSON leaves out an enum at its zero value, and OFF is that value.
    return typeof body.enforcementMode === 'string' ? body.enforcementMode : 'OFF';
  }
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
