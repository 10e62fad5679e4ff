// CloudBackend over the Firebase JS SDK, pointed at the Firestore emulator. Tests only: it lets
// the same behaviour table run against the real Firestore engine, which React Native Firebase
// cannot reach from jest (its non-native path uses the lite SDK, which has no listeners).
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  getDoc,
  getFirestore,
  increment,
  onSnapshot,
  serverTimestamp,
  setDoc,
  setLogLevel,
  terminate,
  updateDoc,
} from 'firebase/firestore';

import {
  BackendError,
  type CloudBackend,
  type DocumentData,
  type DocumentPath,
  type DocumentSnapshot,
  type FieldMarker,
  guarded,
  type RemoteConfigApi,
  toBackendError,
  type Unsubscribe,
} from '../src/services/cloud-backend';
import type { RunningEmulator } from './firestore-emulator';

// The SDK logs every refused write as a warning; the tests check the refusals themselves.
setLogLevel('error');

let appCounter = 0;

function toSnapshot(snap: SdkDocumentSnapshot): DocumentSnapshot {
  const exists = snap.exists();
  return { exists, data: exists ? snap.data() : undefined };
}

export interface JsSdkBackendOptions {
  readonly emulator: RunningEmulator;
  readonly projectId: string;
  /** "owner" passes the emulator's rules bypass; absent makes unauthenticated requests like the app. */
  readonly token?: string;
}

export class JsSdkBackend implements CloudBackend {
  private app: FirebaseApp | undefined;
  private db: Firestore | undefined;

  constructor(private readonly options: JsSdkBackendOptions) {}

  async initializeApp(): Promise<void> {
    if (this.app) return;
    const { emulator, projectId, token } = this.options;
    this.app = initializeApp(
      { projectId, apiKey: 'emulator', appId: 'emulator' },
      `vexdal-test-${(appCounter += 1)}`,
    );
    this.db = getFirestore(this.app);
    connectFirestoreEmulator(
      this.db,
      emulator.host,
      emulator.port,
      token ? { mockUserToken: token } : {},
    );
  }

  assertDefaultApp(): void {
    this.requireDb();
  }

  /** Ends the SDK's connections so jest can exit. */
  async close(): Promise<void> {
    if (this.db) await terminate(this.db);
    if (this.app) await deleteApp(this.app);
    this.app = undefined;
    this.db = undefined;
  }

  /** The SDK's own handle, for requests outside CloudBackend (queries, deletes). */
  get firestore(): Firestore {
    return this.requireDb();
  }

  private requireDb(): Firestore {
    if (!this.db) throw new BackendError('no-app', 'JsSdkBackend: initializeApp() has not run');
    return this.db;
  }

  private ref(path: DocumentPath) {
    return doc(this.requireDb(), path.collection, path.id);
  }

  getDocument(path: DocumentPath): Promise<DocumentSnapshot> {
    return guarded(async () => toSnapshot(await getDoc(this.ref(path))));
  }

  setDocument(path: DocumentPath, data: DocumentData): Promise<void> {
    return guarded(() => setDoc(this.ref(path), data));
  }

  updateDocument(path: DocumentPath, data: DocumentData): Promise<void> {
    return guarded(() => updateDoc(this.ref(path), data));
  }

  onDocumentSnapshot(
    path: DocumentPath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(
      this.ref(path),
      { includeMetadataChanges: false },
      (snap) => onNext(toSnapshot(snap)),
      (error) => onError(toBackendError(error)),
    );
  }

  serverTimestamp(): FieldMarker {
    return serverTimestamp() as unknown as FieldMarker;
  }

  increment(n: number): FieldMarker {
    return increment(n) as unknown as FieldMarker;
  }

  remoteConfig(): RemoteConfigApi {
    // Remote Config has no emulator; the services' Remote Config paths are tested in memory.
    throw new BackendError('unsupported', 'JsSdkBackend: Remote Config is not emulated');
  }
}
