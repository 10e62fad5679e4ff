import {
  BackendError,
  type CloudBackend,
  type DocumentData,
  type DocumentPath,
  type DocumentSnapshot,
  type FieldMarker,
  formatPath,
  type RemoteConfigApi,
  type RemoteConfigSettings,
  type Unsubscribe,
} from './cloud-backend';

/** Every operation that can be told to fail or to take time. */
export type MemoryOperation =
  | 'initializeApp'
  | 'getDocument'
  | 'setDocument'
  | 'updateDocument'
  | 'listen'
  | 'setDefaults'
  | 'setConfigSettings'
  | 'fetchAndActivate'
  | 'getString';

/** Shaped like Firestore's Timestamp so code and tests can treat both alike. */
export class MemoryTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): MemoryTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new MemoryTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof MemoryTimestamp &&
      other.seconds === this.seconds &&
      other.nanoseconds === this.nanoseconds
    );
  }
}

class ServerTimestampMarker implements FieldMarker {
  readonly __fieldMarker = true as const;
}

class IncrementMarker implements FieldMarker {
  readonly __fieldMarker = true as const;
  constructor(readonly by: number) {}
}

/** One write that reached the store, kept so tests can check what the app sent and in what order. */
export interface RecordedWrite {
  readonly op: 'setDocument' | 'updateDocument';
  readonly path: string;
  readonly data: DocumentData;
}

interface Failure {
  readonly error: Error;
  remaining: number; // Infinity for "always"
}

interface Subscription {
  readonly key: string;
  readonly onNext: (snapshot: DocumentSnapshot) => void;
  readonly onError: (error: Error) => void;
  active: boolean;
  lastDelivered: string | undefined;
}

export interface MemoryBackendOptions {
  /** Documents present before the app starts, keyed "collection/id". */
  documents?: Record<string, DocumentData>;
  /** The Remote Config server's published values. */
  remoteConfigValues?: Record<string, string>;
  /** The server clock used for the timestamp marker. */
  now?: () => number;
  /**
   * Collections whose records the security rules guard as they guard `users`: a whole write over
   * an existing record, and an update of a missing one, are refused with permission-denied.
   */
  guardedCollections?: readonly string[];
}

const refusal = () =>
  new BackendError(
    'permission-denied',
    '[firestore/permission-denied] The caller does not have permission to execute the specified operation.',
  );

function clone<T>(value: T): T {
  if (value instanceof MemoryTimestamp) return value;
  if (Array.isArray(value)) return value.map(clone) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = clone(v);
    return out as T;
  }
  return value;
}

// Field order carries no meaning in a document, so equal maps must print alike.
function fingerprint(data: DocumentData | undefined): string {
  return JSON.stringify(data === undefined ? null : data, (_k, v: unknown) => {
    if (v instanceof MemoryTimestamp) return { __ts: [v.seconds, v.nanoseconds] };
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      return Object.fromEntries(
        Object.entries(v as Record<string, unknown>).sort(([a], [b]) =>
          a < b ? -1 : a > b ? 1 : 0,
        ),
      );
    }
    return v;
  });
}

/**
 * Firestore and Remote Config in memory, with the semantics the services rely on.
 * Serves the tests and the browser preview; any operation can be made to fail or to take time.
 */
export class MemoryBackend implements CloudBackend {
  readonly writes: RecordedWrite[] = [];
  private readonly documents = new Map<string, DocumentData>();
  private readonly subscriptions = new Set<Subscription>();
  private readonly failures = new Map<MemoryOperation, Failure>();
  private readonly latency = new Map<MemoryOperation, number>();
  private readonly readLatency = new Map<string, number>();
  private readonly now: () => number;
  private readonly guarded: ReadonlySet<string>;
  private initialized = false;
  private rcServer: Record<string, string>;
  private rcDefaults: Record<string, string> = {};
  private rcActive: Record<string, string> = {};
  private rcSettings: RemoteConfigSettings | undefined;

  constructor(options: MemoryBackendOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.guarded = new Set(options.guardedCollections ?? []);
    this.rcServer = { ...(options.remoteConfigValues ?? {}) };
    for (const [key, data] of Object.entries(options.documents ?? {})) {
      this.documents.set(key, clone(data));
    }
  }

  // ---- control, for tests and the preview (not part of CloudBackend) ----

  /** The next `times` calls of `op` fail with `error` (a text becomes a BackendError). */
  failNext(op: MemoryOperation, error: Error | string, times = 1): void {
    this.failures.set(op, { error: toError(error), remaining: times });
  }

  failAlways(op: MemoryOperation, error: Error | string): void {
    this.failures.set(op, { error: toError(error), remaining: Infinity });
  }

  clearFailure(op: MemoryOperation): void {
    this.failures.delete(op);
  }

  /** Every later call of `op` takes `ms` before it acts (0 removes the delay). */
  setLatency(op: MemoryOperation, ms: number): void {
    this.latency.set(op, ms);
  }

  /** Every later read of this one document takes `ms`, in place of the latency of `getDocument`. */
  setReadLatency(collection: string, id: string, ms: number): void {
    this.readLatency.set(`${collection}/${id}`, ms);
  }

  get appInitialized(): boolean {
    return this.initialized;
  }

  get remoteConfigSettings(): RemoteConfigSettings | undefined {
    return this.rcSettings;
  }

  get remoteConfigDefaults(): Record<string, string> {
    return { ...this.rcDefaults };
  }

  /** The stored fields of a document, as a reader would see them (undefined when missing). */
  peek(collection: string, id: string): DocumentData | undefined {
    const data = this.documents.get(`${collection}/${id}`);
    return data === undefined ? undefined : clone(data);
  }

  /** An operator's change from outside the app: replaces the document and notifies listeners. */
  putDocument(collection: string, id: string, data: DocumentData): void {
    this.store(`${collection}/${id}`, clone(data));
  }

  deleteDocument(collection: string, id: string): void {
    this.store(`${collection}/${id}`, undefined);
  }

  /** Publishes Remote Config server values; they become active at the next fetch. */
  setRemoteConfigValues(values: Record<string, string>): void {
    this.rcServer = { ...values };
  }

  /** The listeners on a document report an error (the subscriptions stay open). */
  emitListenerError(collection: string, id: string, error: Error | string): void {
    const key = `${collection}/${id}`;
    const err = toError(error);
    for (const sub of [...this.subscriptions]) {
      if (sub.active && sub.key === key) deliver(0, () => sub.active && sub.onError(err));
    }
  }

  /** How many live subscriptions are open on a document. */
  listenerCount(collection: string, id: string): number {
    const key = `${collection}/${id}`;
    return [...this.subscriptions].filter((s) => s.active && s.key === key).length;
  }

  // ---- CloudBackend ----

  async initializeApp(): Promise<void> {
    await this.begin('initializeApp', false);
    this.initialized = true;
  }

  assertDefaultApp(): void {
    if (!this.initialized) {
      throw new BackendError(
        'no-app',
        "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
      );
    }
  }

  async getDocument(path: DocumentPath): Promise<DocumentSnapshot> {
    const key = formatPath(path);
    await this.begin('getDocument', true, this.readLatency.get(key));
    return this.snapshotOf(key);
  }

  async setDocument(path: DocumentPath, data: DocumentData): Promise<void> {
    await this.begin('setDocument');
    const key = formatPath(path);
    if (this.guarded.has(path.collection) && this.documents.has(key)) throw refusal();
    this.writes.push({ op: 'setDocument', path: key, data: { ...data } });
    const resolved: DocumentData = {};
    for (const [field, value] of Object.entries(data)) {
      resolved[field] = this.resolveValue(value, undefined);
    }
    this.store(key, resolved);
  }

  async updateDocument(path: DocumentPath, data: DocumentData): Promise<void> {
    await this.begin('updateDocument');
    const key = formatPath(path);
    const current = this.documents.get(key);
    if (current === undefined) {
      if (this.guarded.has(path.collection)) throw refusal();
      throw new BackendError(
        'not-found',
        '[firestore/not-found] Some requested document was not found.',
      );
    }
    this.writes.push({ op: 'updateDocument', path: key, data: { ...data } });
    const next = clone(current);
    for (const [field, value] of Object.entries(data)) {
      next[field] = this.resolveValue(value, current[field]);
    }
    this.store(key, next);
  }

  onDocumentSnapshot(
    path: DocumentPath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    this.assertDefaultApp();
    const sub: Subscription = {
      key: formatPath(path),
      onNext,
      onError,
      active: true,
      lastDelivered: undefined,
    };
    this.subscriptions.add(sub);
    const failure = this.takeFailure('listen');
    deliver(this.latency.get('listen') ?? 0, () => {
      if (!sub.active) return;
      if (failure) sub.onError(failure);
      else this.deliverTo(sub);
    });
    return () => {
      sub.active = false;
      this.subscriptions.delete(sub);
    };
  }

  serverTimestamp(): FieldMarker {
    return new ServerTimestampMarker();
  }

  increment(n: number): FieldMarker {
    return new IncrementMarker(n);
  }

  remoteConfig(): RemoteConfigApi {
    this.assertDefaultApp();
    return {
      setDefaults: async (defaults) => {
        await this.begin('setDefaults');
        this.rcDefaults = { ...defaults };
      },
      setConfigSettings: async (settings) => {
        await this.begin('setConfigSettings');
        this.rcSettings = { ...settings };
      },
      fetchAndActivate: async () => {
        await this.begin('fetchAndActivate');
        const changed = fingerprint(this.rcServer) !== fingerprint(this.rcActive);
        this.rcActive = { ...this.rcServer };
        return changed;
      },
      getString: async (key) => {
        await this.begin('getString');
        return this.rcActive[key] ?? this.rcDefaults[key] ?? '';
      },
    };
  }

  // ---- inner working ----

  private async begin(op: MemoryOperation, needsApp = true, latency?: number): Promise<void> {
    if (needsApp) this.assertDefaultApp();
    const ms = latency ?? this.latency.get(op) ?? 0;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    const failure = this.takeFailure(op);
    if (failure) throw failure;
  }

  private takeFailure(op: MemoryOperation): Error | undefined {
    const failure = this.failures.get(op);
    if (!failure) return undefined;
    failure.remaining -= 1;
    if (failure.remaining <= 0) this.failures.delete(op);
    return failure.error;
  }

  private resolveValue(value: unknown, previous: unknown): unknown {
    if (value instanceof ServerTimestampMarker) return MemoryTimestamp.fromMillis(this.now());
    if (value instanceof IncrementMarker) {
      return (typeof previous === 'number' ? previous : 0) + value.by;
    }
    return clone(value);
  }

  private snapshotOf(key: string): DocumentSnapshot {
    const data = this.documents.get(key);
    return data === undefined
      ? { exists: false, data: undefined }
      : { exists: true, data: clone(data) };
  }

  private store(key: string, data: DocumentData | undefined): void {
    if (data === undefined) this.documents.delete(key);
    else this.documents.set(key, data);
    for (const sub of [...this.subscriptions]) {
      if (sub.key === key && sub.lastDelivered !== undefined) {
        deliver(0, () => this.deliverTo(sub));
      }
    }
  }

  private deliverTo(sub: Subscription): void {
    if (!sub.active) return;
    const snapshot = this.snapshotOf(sub.key);
    const print = fingerprint(snapshot.data);
    if (print === sub.lastDelivered) return; // metadata-only change: nothing to deliver
    sub.lastDelivered = print;
    sub.onNext(snapshot);
  }
}

function toError(error: Error | string): Error {
  return typeof error === 'string' ? new BackendError('unavailable', error) : error;
}

// Snapshots arrive in a later turn, as the real SDK delivers them.
function deliver(ms: number, fn: () => void): void {
  if (ms > 0) setTimeout(fn, ms);
  else void Promise.resolve().then(fn);
}
