// CloudBackend over the Firebase JS SDK, pointed at the Firestore emulator. Tests only: it lets
// the same behaviour table run against the real Firestore engine, which React Native Firebase
// cannot reach from jest (its non-native path uses the lite SDK, which has no listeners).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  increment,
  onSnapshot,
  serverTimestamp,
  setDoc,
  setLogLevel,
  terminate,
  updateDoc,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';

import {
  BackendError,
  guarded,
  toBackendError,
  type CloudBackend,
  type DocumentData,
  type DocumentPath,
  type DocumentSnapshot,
  type FieldMarker,
  type RemoteConfigApi,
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
  private _app: FirebaseApp | undefined;
  private _db: Firestore | undefined;

  constructor(private readonly _options: JsSdkBackendOptions) {}

  async initializeApp(): Promise<void> {
    if (this._app) return;
    const { emulator, projectId, token } = this._options;
    this._app = initializeApp(
      { projectId, apiKey: 'emulator', appId: 'emulator' },
      `vexdal-test-${(appCounter += 1)}`,
    );
    this._db = getFirestore(this._app);
    connectFirestoreEmulator(this._db, emulator.host, emulator.port, token ? { mockUserToken: token } : {});
  }

  assertDefaultApp(): void {
    this._firestore();
  }

  /** Ends the SDK's connections so jest can exit. */
  async close(): Promise<void> {
    if (this._db) await terminate(this._db);
    if (this._app) await deleteApp(this._app);
    this._app = undefined;
    this._db = undefined;
  }

  /** The SDK's own handle, for requests outside CloudBackend (queries, deletes). */
  get firestore(): Firestore {
    return this._firestore();
  }

  private _firestore(): Firestore {
    if (!this._db) throw new BackendError('no-app', 'JsSdkBackend: initializeApp() has not run');
    return this._db;
  }

  private _ref(path: DocumentPath) {
    return doc(this._firestore(), path.collection, path.id);
  }

  getDocument(path: DocumentPath): Promise<DocumentSnapshot> {
    return guarded(async () => toSnapshot(await getDoc(this._ref(path))));
  }

  setDocument(path: DocumentPath, data: DocumentData): Promise<void> {
    return guarded(() => setDoc(this._ref(path), data));
  }

  updateDocument(path: DocumentPath, data: DocumentData): Promise<void> {
    return guarded(() => updateDoc(this._ref(path), data));
  }

  onDocumentSnapshot(
    path: DocumentPath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(
      this._ref(path),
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
