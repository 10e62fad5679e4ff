import { appDeps } from '../app-deps';
import { defaultWebviewUrl, remoteConfigDefaultUrl } from '../build-settings';
import { errorText } from '../platform/log';
import { reportUnhandledError } from '../platform/unhandled-error';
import { ChangeBroadcast, type ValueStream } from './change-broadcast';
import type { DocumentSnapshot, Unsubscribe } from './cloud-backend';
import { siteAddress } from './site-address';

export type UrlStream = ValueStream<string>;

const { document: configDocument, field: urlField, remoteConfigKey } = siteAddress;
const fetchTimeoutSeconds = 60;
const minimumFetchIntervalSeconds = 0;
const listenerRetryDelayMs = 5000;

/** The operator's address, or undefined when the document gives none (missing, absent, null). */
function addressIn(snapshot: DocumentSnapshot): unknown {
  if (!snapshot.exists) return undefined;
  const value = snapshot.data?.[urlField];
  return value === null ? undefined : value;
}

/** The backend may also throw at once; either way the failure arrives as this promise's rejection. */
async function readConfigDocument(): Promise<DocumentSnapshot> {
  return appDeps().backend.getDocument(configDocument);
}

function notText(value: unknown): TypeError {
  return new TypeError(`"${urlField}" holds ${describe(value)}, expected text`);
}

function requireText(value: unknown): string {
  if (typeof value !== 'string') throw notText(value);
  return value;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  return `a value of type ${typeof value}`;
}

/** Which site the app shows, resolved from the cloud and kept current by a live listener. */
export class RemoteConfigService {
  private static _instance: RemoteConfigService | undefined;

  static get instance(): RemoteConfigService {
    return (RemoteConfigService._instance ??= RemoteConfigService._internal());
  }

  private static _internal(): RemoteConfigService {
    return new RemoteConfigService();
  }

  private url: string = defaultWebviewUrl;
  private readonly _urlController = new ChangeBroadcast<string>();
  private _configSubscription: Unsubscribe | undefined;
  /** Rises with every address Firestore gives, stored or already shown. */
  private firestoreAddresses = 0;

  private constructor() {}

  get webviewUrl(): string {
    return this.url;
  }

  /** Each read is a new view of the one change broadcast. */
  get urlStream(): UrlStream {
    return this._urlController.stream();
  }

  async initialize(): Promise<void> {
    const { backend, log } = appDeps();
    // Firestore's read needs none of Remote Config's settings, so it starts with them; only the
    // fallback and the reports of a failure wait for them.
    const read = readConfigDocument();
    let settingsIn = false;
    const settingsApplied = (async () => {
      const remoteConfig = backend.remoteConfig();
      await remoteConfig.setDefaults({ [remoteConfigKey]: remoteConfigDefaultUrl });
      await remoteConfig.setConfigSettings({ fetchTimeoutSeconds, minimumFetchIntervalSeconds });
      settingsIn = true;
    })();
    settingsApplied.catch(() => {});
    try {
      await this.resolveAddress(read, settingsApplied);
      if (settingsIn) log(`RemoteConfig: Initialized with URL: ${this.url}`);
    } catch (error) {
      try {
        log(`RemoteConfig: Error initializing - ${errorText(error)}`);
      } finally {
        this._startListening();
      }
      return;
    }
    this._startListening();
    if (settingsIn) return;
    // Firestore answered before the settings were in: the run's verdict waits for them, as a later
    // fallback still relies on them, but the screen does not.
    void settingsApplied.then(
      () => log(`RemoteConfig: Initialized with URL: ${this.url}`),
      (error: unknown) => log(`RemoteConfig: Error initializing - ${errorText(error)}`),
    );
  }

  /** Resolves the address and stores it without broadcasting; never fails. */
  async fetchAndActivate(): Promise<void> {
    await this.resolveAddress(readConfigDocument(), Promise.resolve());
  }

  /**
   * Stores an address Firestore gives as soon as it comes. Everything else waits for the Remote
   * Config settings first, and only their failure rejects.
   */
  private async resolveAddress(
    read: Promise<DocumentSnapshot>,
    settingsApplied: Promise<void>,
  ): Promise<void> {
    const { backend, log } = appDeps();
    const firestoreAddressesAtStart = this.firestoreAddresses;
    const outcome = await read.then(
      (snapshot) => ({ address: addressIn(snapshot) }),
      (error: unknown) => ({ error }),
    );
    const address = 'address' in outcome ? outcome.address : undefined;
    if (typeof address === 'string') {
      this.url = address;
      this.firestoreAddresses += 1;
      log(`RemoteConfig: Got URL from Firestore: ${this.url}`);
      return;
    }
    await settingsApplied;
    try {
      if ('error' in outcome) throw outcome.error;
      if (address !== undefined) throw notText(address);
      const remoteConfig = backend.remoteConfig();
      await remoteConfig.fetchAndActivate();
      const fromRemoteConfig = await remoteConfig.getString(remoteConfigKey);
      // Firestore outranks the fallback: an address it gave while this run waited stays.
      if (this.firestoreAddresses !== firestoreAddressesAtStart) return;
      this.url = fromRemoteConfig;
      log(`RemoteConfig: Got URL from RemoteConfig: ${fromRemoteConfig}`);
    } catch (error) {
      log(`RemoteConfig: Error fetching - ${errorText(error)}`);
    }
  }

  private _startListening(): void {
    const { backend } = appDeps();
    this._configSubscription?.();
    this._configSubscription = backend.onDocumentSnapshot(
      configDocument,
      (snapshot) => {
        // The backend is not ours to fail into; a bad value must not end the subscription.
        try {
          this.onConfigSnapshot(snapshot);
        } catch (error) {
          reportUnhandledError(error);
        }
      },
      (error) => this.onConfigError(error),
    );
  }

  private onConfigSnapshot(snapshot: DocumentSnapshot): void {
    const address = addressIn(snapshot);
    if (address === undefined) return;
    const url = requireText(address);
    this.firestoreAddresses += 1;
    if (url === this.url) return;
    this.url = url;
    this._urlController.add(url);
    appDeps().log(`RemoteConfig: URL changed to: ${url}`);
  }

  private onConfigError(error: Error): void {
    const { log } = appDeps();
    log(`RemoteConfig: Firestore listener error - ${errorText(error)}`);
    // The failed subscription stays until this retry replaces it; every error gets its own retry.
    setTimeout(() => {
      appDeps().log('RemoteConfig: Retrying Firestore listener...');
      this._startListening();
    }, listenerRetryDelayMs);
  }
}
