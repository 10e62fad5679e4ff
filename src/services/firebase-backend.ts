// The only importer of React Native Firebase: maps CloudBackend onto its modular API.
import { getApp } from '@react-native-firebase/app';
import {
  doc,
  getDoc,
  getFirestore,
  increment,
  onSnapshot,
  serverTimestamp,
  setDoc,
  updateDoc,
} from '@react-native-firebase/firestore';
import {
  fetchAndActivate,
  getRemoteConfig,
  getString,
} from '@react-native-firebase/remote-config';

import {
  BackendError,
  type CloudBackend,
  type DocumentData,
  type DocumentPath,
  type DocumentSnapshot,
  type FieldMarker,
  type RemoteConfigApi,
  type Unsubscribe,
} from './cloud-backend';

function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const code = (error as { code?: unknown })?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new BackendError(typeof code === 'string' ? code : 'unknown', message);
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toBackendError(error);
  }
}

export class FirebaseBackend implements CloudBackend {
  async initializeApp(): Promise<void> {
    // The default app is created natively from google-services.json; taking it proves it exists.
    await guarded(async () => {
      getApp();
    });
  }

  assertDefaultApp(): void {
    try {
      getApp();
    } catch (error) {
      throw toBackendError(error);
    }
  }

  private _ref(path: DocumentPath) {
    return doc(getFirestore(getApp()), path.collection, path.id);
  }

  getDocument(path: DocumentPath): Promise<DocumentSnapshot> {
    return guarded(async () => {
      const snap = await getDoc(this._ref(path));
      const exists = snap.exists();
      return { exists, data: exists ? (snap.data() as DocumentData) : undefined };
    });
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
    const ref = (() => {
      try {
        return this._ref(path);
      } catch (error) {
        throw toBackendError(error);
      }
    })();
    return onSnapshot(
      ref,
      (snap) => {
        const exists = snap.exists();
        onNext({ exists, data: exists ? (snap.data() as DocumentData) : undefined });
      },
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
    let rc: ReturnType<typeof getRemoteConfig>;
    try {
      rc = getRemoteConfig(getApp());
    } catch (error) {
      throw toBackendError(error);
    }
    // The modular API only offers setters for these; the instance methods can be awaited.
    const awaitable = rc as unknown as {
      setDefaults(defaults: Record<string, string>): Promise<unknown>;
      setConfigSettings(settings: {
        fetchTimeMillis: number;
        minimumFetchIntervalMillis: number;
      }): Promise<unknown>;
    };
    return {
      setDefaults: (defaults) => guarded(async () => void (await awaitable.setDefaults(defaults))),
      setConfigSettings: (settings) =>
        guarded(
          async () =>
            void (await awaitable.setConfigSettings({
              fetchTimeMillis: settings.fetchTimeoutSeconds * 1000,
              minimumFetchIntervalMillis: settings.minimumFetchIntervalSeconds * 1000,
            })),
        ),
      fetchAndActivate: () => guarded(() => fetchAndActivate(rc)),
      getString: (key) => guarded(async () => getString(rc, key)),
    };
  }
}
