// The only importer of React Native Firebase: maps CloudBackend onto its modular API.
import { getApp } from '@react-native-firebase/app';
import { initializeAppCheck } from '@react-native-firebase/app-check';
import {
  doc,
  type DocumentSnapshot as SdkDocumentSnapshot,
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
  type RemoteConfigSettings as SdkRemoteConfigSettings,
} from '@react-native-firebase/remote-config';

import {
  type CloudBackend,
  type DocumentData,
  type DocumentPath,
  type DocumentSnapshot,
  type FieldMarker,
  guarded,
  type RemoteConfigApi,
  toBackendError,
  type Unsubscribe,
} from './cloud-backend';

function syncGuarded<T>(work: () => T, fallbackCode?: string): T {
  try {
    return work();
  } catch (error) {
    throw toBackendError(error, fallbackCode);
  }
}

function toSnapshot(snap: SdkDocumentSnapshot): DocumentSnapshot {
  const exists = snap.exists();
  return { exists, data: exists ? (snap.data() as DocumentData) : undefined };
}

/** The instance methods that the modular API lacks: unlike its property setters they can be awaited. */
interface AwaitableRemoteConfig {
  setDefaults(defaults: Record<string, string>): Promise<unknown>;
  setConfigSettings(settings: SdkRemoteConfigSettings): Promise<unknown>;
}

/** Play Integrity attests a build from Google Play; the debug provider, a development build. */
export type AppCheckProvider = 'playIntegrity' | 'debug';

export interface FirebaseBackendOptions {
  /** Starts App Check with this provider as the app is taken; absent, App Check stays off. */
  readonly appCheckProvider?: AppCheckProvider;
}

export class FirebaseBackend implements CloudBackend {
  constructor(private readonly options: FirebaseBackendOptions = {}) {}

  initializeApp(): Promise<void> {
    return guarded(() => {
      // The default app is created natively from google-services.json; taking it proves it exists.
      const app = getApp();
      const provider = this.options.appCheckProvider;
      if (provider === undefined) return;
      // Returns at once: its native set-up is queued ahead of every Firestore call made after it.
      syncGuarded(
        () =>
          initializeAppCheck(app, {
            provider: { providerOptions: { android: { provider } } },
            isTokenAutoRefreshEnabled: true,
          }),
        'app-check',
      );
    }, 'no-app');
  }

  assertDefaultApp(): void {
    syncGuarded(() => getApp(), 'no-app');
  }

  private ref(path: DocumentPath) {
    return doc(getFirestore(getApp()), path.collection, path.id);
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
    return syncGuarded(() =>
      onSnapshot(
        this.ref(path),
        { includeMetadataChanges: false },
        (snap) => onNext(toSnapshot(snap)),
        (error) => onError(toBackendError(error)),
      ),
    );
  }

  serverTimestamp(): FieldMarker {
    return serverTimestamp() as unknown as FieldMarker;
  }

  increment(n: number): FieldMarker {
    return increment(n) as unknown as FieldMarker;
  }

  remoteConfig(): RemoteConfigApi {
    const rc = syncGuarded(() => getRemoteConfig(getApp()), 'no-app');
    const awaitable = rc as unknown as AwaitableRemoteConfig;
    return {
      setDefaults: (defaults) => guarded(async () => void (await awaitable.setDefaults(defaults))),
      setConfigSettings: (settings) =>
        guarded(
          async () =>
            void (await awaitable.setConfigSettings({
              fetchTimeoutMillis: settings.fetchTimeoutSeconds * 1000,
              minimumFetchIntervalMillis: settings.minimumFetchIntervalSeconds * 1000,
            })),
        ),
      fetchAndActivate: () => guarded(() => fetchAndActivate(rc)),
      getString: (key) => guarded(() => getString(rc, key)),
    };
  }
}
