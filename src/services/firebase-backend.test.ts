import { BackendError, documentPath } from './cloud-backend';
import { FirebaseBackend } from './firebase-backend';

// The SDKs ship no jest mocks and need native modules, so each modular function is replaced here.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/app-check', () => ({ initializeAppCheck: jest.fn() }));
jest.mock('@react-native-firebase/firestore', () => ({
  doc: jest.fn(),
  getDoc: jest.fn(),
  getFirestore: jest.fn(),
  increment: jest.fn(),
  onSnapshot: jest.fn(),
  serverTimestamp: jest.fn(),
  setDoc: jest.fn(),
  updateDoc: jest.fn(),
}));
jest.mock('@react-native-firebase/remote-config', () => ({
  fetchAndActivate: jest.fn(),
  getRemoteConfig: jest.fn(),
  getString: jest.fn(),
}));

const app = jest.requireMock('@react-native-firebase/app');
const appCheck = jest.requireMock('@react-native-firebase/app-check');
const fs = jest.requireMock('@react-native-firebase/firestore');
const rcModule = jest.requireMock('@react-native-firebase/remote-config');

const defaultApp = { name: '[DEFAULT]' };
const firestore = { app: defaultApp };
const ref = { path: 'config/app' };
const path = documentPath('config', 'app');

// Shaped as NativeFirebaseError: a namespaced code and a message that already carries it.
function nativeError(code: string, text: string): Error {
  return Object.assign(new Error(`[firestore/${code}] ${text}`), { code: `firestore/${code}` });
}

function sdkSnapshot(data: Record<string, unknown> | undefined) {
  return { exists: () => data !== undefined, data: () => data };
}

beforeEach(() => {
  jest.resetAllMocks();
  app.getApp.mockReturnValue(defaultApp);
  fs.getFirestore.mockReturnValue(firestore);
  fs.doc.mockReturnValue(ref);
});

describe('FirebaseBackend', () => {
  it('takes the natively created default app, and fails with the SDK text when there is none', async () => {
    const backend = new FirebaseBackend();
    await expect(backend.initializeApp()).resolves.toBeUndefined();

    const noApp = "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()";
    app.getApp.mockImplementation(() => {
      throw new Error(noApp);
    });
    await expect(backend.initializeApp()).rejects.toEqual(new BackendError('no-app', noApp));
    expect(() => backend.assertDefaultApp()).toThrow(noApp);
    expect(() => backend.remoteConfig()).toThrow(BackendError);
    expect(() => backend.onDocumentSnapshot(path, jest.fn(), jest.fn())).toThrow(noApp);
  });

  it('starts App Check on the default app when given a provider, and fails with its text', async () => {
    await new FirebaseBackend().initializeApp();
    expect(appCheck.initializeAppCheck).not.toHaveBeenCalled();

    await new FirebaseBackend({ appCheckProvider: 'playIntegrity' }).initializeApp();
    expect(appCheck.initializeAppCheck).toHaveBeenCalledWith(defaultApp, {
      provider: { providerOptions: { android: { provider: 'playIntegrity' } } },
      isTokenAutoRefreshEnabled: true,
    });

    const refused =
      'Invalid App Check provider "x". Valid android providers are: debug, playIntegrity.';
    appCheck.initializeAppCheck.mockImplementation(() => {
      throw new Error(refused);
    });
    const failure = await new FirebaseBackend({ appCheckProvider: 'debug' })
      .initializeApp()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({ code: 'app-check', message: refused });
  });

  it('reads a document of the default database, with no data for a missing one', async () => {
    const backend = new FirebaseBackend();
    fs.getDoc.mockResolvedValueOnce(sdkSnapshot({ webviewUrl: 'https://a.example' }));
    fs.getDoc.mockResolvedValueOnce(sdkSnapshot(undefined));

    await expect(backend.getDocument(path)).resolves.toEqual({
      exists: true,
      data: { webviewUrl: 'https://a.example' },
    });
    await expect(backend.getDocument(path)).resolves.toEqual({ exists: false, data: undefined });
    expect(fs.getFirestore).toHaveBeenCalledWith(defaultApp);
    expect(fs.doc).toHaveBeenCalledWith(firestore, 'config', 'app');
    expect(fs.getDoc).toHaveBeenCalledWith(ref);
  });

  it('writes whole without merge options and updates through updateDoc', async () => {
    const backend = new FirebaseBackend();
    const stamp = { marker: 'server time' };
    fs.serverTimestamp.mockReturnValue(stamp);
    fs.increment.mockImplementation((n: number) => ({ marker: 'increment', n }));

    await backend.setDocument(path, { a: 1, at: backend.serverTimestamp() });
    await backend.updateDocument(path, { count: backend.increment(1) });

    expect(fs.setDoc).toHaveBeenCalledWith(ref, { a: 1, at: stamp });
    expect(fs.setDoc.mock.calls[0]).toHaveLength(2);
    expect(fs.updateDoc).toHaveBeenCalledWith(ref, { count: { marker: 'increment', n: 1 } });
  });

  test.each([
    ['getDocument', () => fs.getDoc],
    ['setDocument', () => fs.setDoc],
    ['updateDocument', () => fs.updateDoc],
  ] as const)('%s rejects with the bare code and the SDK message', async (op, sdkFn) => {
    const backend = new FirebaseBackend();
    const error = nativeError('not-found', 'Some requested document was not found.');
    sdkFn().mockRejectedValue(error);

    const failure = await backend[op](path, {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({
      code: 'not-found',
      message: '[firestore/not-found] Some requested document was not found.',
      stack: error.stack,
    });
  });

  it('listens without metadata-only changes, maps snapshots and errors, and cancels', () => {
    const backend = new FirebaseBackend();
    const unsubscribe = jest.fn();
    fs.onSnapshot.mockReturnValue(unsubscribe);
    const onNext = jest.fn();
    const onError = jest.fn();

    const cancel = backend.onDocumentSnapshot(path, onNext, onError);
    const [target, options, sdkNext, sdkError] = fs.onSnapshot.mock.calls[0];
    expect(target).toBe(ref);
    expect(options).toEqual({ includeMetadataChanges: false });

    sdkNext(sdkSnapshot(undefined));
    sdkNext(sdkSnapshot({ webviewUrl: 'https://b.example' }));
    expect(onNext.mock.calls).toEqual([
      [{ exists: false, data: undefined }],
      [{ exists: true, data: { webviewUrl: 'https://b.example' } }],
    ]);

    sdkError(nativeError('permission-denied', 'The caller does not have permission.'));
    expect(onError).toHaveBeenCalledWith(
      new BackendError(
        'permission-denied',
        '[firestore/permission-denied] The caller does not have permission.',
      ),
    );

    cancel();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('gives Remote Config its settings in milliseconds and waits for the native calls', async () => {
    let finishDefaults!: () => void;
    const instance = {
      setDefaults: jest.fn(
        () => new Promise<null>((resolve) => (finishDefaults = () => resolve(null))),
      ),
      setConfigSettings: jest.fn().mockResolvedValue(undefined),
    };
    rcModule.getRemoteConfig.mockReturnValue(instance);
    rcModule.fetchAndActivate.mockResolvedValue(true);
    rcModule.getString.mockReturnValue('https://rc.example');
    const rc = new FirebaseBackend().remoteConfig();
    expect(rcModule.getRemoteConfig).toHaveBeenCalledWith(defaultApp);

    let defaultsDone = false;
    const defaults = rc
      .setDefaults({ webview_url: 'https://d.example' })
      .then(() => (defaultsDone = true));
    await Promise.resolve();
    expect(defaultsDone).toBe(false);
    finishDefaults();
    await defaults;
    expect(instance.setDefaults).toHaveBeenCalledWith({ webview_url: 'https://d.example' });

    await rc.setConfigSettings({ fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 0 });
    expect(instance.setConfigSettings).toHaveBeenCalledWith({
      fetchTimeoutMillis: 60000,
      minimumFetchIntervalMillis: 0,
    });

    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect(rcModule.fetchAndActivate).toHaveBeenCalledWith(instance);
    await expect(rc.getString('webview_url')).resolves.toBe('https://rc.example');
    expect(rcModule.getString).toHaveBeenCalledWith(instance, 'webview_url');

    rcModule.fetchAndActivate.mockRejectedValue(
      Object.assign(
        new Error('[remoteConfig/failure] fetch() operation cannot be completed successfully.'),
        {
          code: 'remoteConfig/failure',
        },
      ),
    );
    await expect(rc.fetchAndActivate()).rejects.toMatchObject({
      name: 'BackendError',
      code: 'failure',
    });
  });
});
