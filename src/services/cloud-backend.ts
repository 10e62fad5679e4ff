// The only cloud operations the services use. Every call acts on the default
// backend app, its default Firestore database and its Remote Config instance.

/** A Firestore document named by collection and document id. */
export interface DocumentPath {
  readonly collection: string;
  readonly id: string;
}

export function documentPath(collection: string, id: string): DocumentPath {
  return { collection, id };
}

export function formatPath(path: DocumentPath): string {
  return `${path.collection}/${path.id}`;
}

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  /** The store returned data for the document. */
  readonly exists: boolean;
  /** The field map; undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
}

/** Cancels a live subscription; delivery stops at once. */
export type Unsubscribe = () => void;

/**
 * A value that the backend resolves when it applies a write (server time, increment).
 * Opaque to the services: each backend makes and recognises its own.
 */
export interface FieldMarker {
  readonly __fieldMarker: true;
}

/** Every failed backend call rejects (or throws) with one of these, so callers have a text to log. */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

/**
 * An SDK failure as a BackendError, keeping the SDK's own text and trace. Native errors carry a
 * namespaced code ("firestore/not-found"); callers compare the bare code, as the web SDK gives it.
 */
export function toBackendError(error: unknown, fallbackCode = 'unknown'): BackendError {
  if (error instanceof BackendError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const bare =
    typeof code === 'string' && code !== '' ? code.slice(code.indexOf('/') + 1) : fallbackCode;
  const wrapped = new BackendError(bare, message);
  if (error instanceof Error && error.stack) wrapped.stack = error.stack;
  return wrapped;
}

/** Runs one SDK call so that whatever it throws or rejects with arrives as a BackendError. */
export async function guarded<T>(work: () => Promise<T> | T, fallbackCode?: string): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toBackendError(error, fallbackCode);
  }
}

export interface RemoteConfigSettings {
  readonly fetchTimeoutSeconds: number;
  readonly minimumFetchIntervalSeconds: number;
}

export interface RemoteConfigApi {
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Both values in whole seconds. */
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the server's values and makes them active; rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as text: server value, else in-app default, else the empty text. */
  getString(key: string): Promise<string>;
}

export interface CloudBackend {
  /** Initialise the default app from the configuration packaged with the build. */
  initializeApp(): Promise<void>;
  /** Throws a BackendError when the default app has not been initialised. */
  assertDefaultApp(): void;

  /** Server first, local cache when the server cannot be reached. */
  getDocument(path: DocumentPath): Promise<DocumentSnapshot>;
  /** Creates the document or replaces all of its fields; never merges. */
  setDocument(path: DocumentPath, data: DocumentData): Promise<void>;
  /** Changes only the named fields; rejects with code "not-found" when the document is missing. */
  updateDocument(path: DocumentPath, data: DocumentData): Promise<void>;
  /**
   * Current state first, then one snapshot per change of data (metadata-only changes are not
   * delivered). Throws synchronously when the default app is missing.
   */
  onDocumentSnapshot(
    path: DocumentPath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;

  serverTimestamp(): FieldMarker;
  increment(n: number): FieldMarker;

  /** The default app's Remote Config; throws when the default app is missing. */
  remoteConfig(): RemoteConfigApi;
}
