// ProjectStore over the Firebase Admin SDK: the only file that imports it.
import { type App, cert, deleteApp, initializeApp } from 'firebase-admin/app';
import {
  type DocumentSnapshot,
  type Firestore,
  getFirestore,
  Timestamp,
} from 'firebase-admin/firestore';
import { getRemoteConfig } from 'firebase-admin/remote-config';

import { firestoreEnforcement } from './app-check';
import { OperatorFailure } from './failure';
import {
  ChangedMeanwhile,
  NotReadable,
  type ProjectStore,
  type RemoteConfigParameter,
  type StoredDocument,
} from './store';
import type { Target } from './target';

let appCounter = 0;

// gRPC codes for a write whose precondition no longer holds: deleted, created or changed since.
const preconditionCodes = new Set([5, 6, 9]);

// Seconds and nanoseconds in full: a precondition must name the exact update time.
function timeText(time: Timestamp): string {
  return `${time.seconds}.${String(time.nanoseconds).padStart(9, '0')}`;
}

function timeFromText(text: string): Timestamp {
  const [seconds, nanoseconds] = text.split('.');
  return new Timestamp(Number(seconds), Number(nanoseconds));
}

function toStored(snapshot: DocumentSnapshot): StoredDocument {
  return {
    exists: snapshot.exists,
    data: snapshot.exists ? snapshot.data() : undefined,
    updateTime: snapshot.updateTime ? timeText(snapshot.updateTime) : undefined,
  };
}

function makeApp(target: Target): App {
  const name = `vexdal-operator-${(appCounter += 1)}`;
  if (target.emulatorHost !== undefined)
    return initializeApp({ projectId: target.projectId }, name);
  const key = target.key;
  if (!key)
    throw new OperatorFailure('credentials', "no service-account key for Google's Firestore");
  let credential;
  try {
    credential = cert({
      projectId: target.projectId,
      clientEmail: key.clientEmail,
      privateKey: key.privateKey,
    });
  } catch {
    throw new OperatorFailure(
      'credentials',
      "the key file's private_key is not a valid key: download the key again",
    );
  }
  return initializeApp({ projectId: target.projectId, credential }, name);
}

class AdminStore implements ProjectStore {
  private readonly db: Firestore;

  constructor(
    private readonly app: App,
    private readonly target: Target,
  ) {
    this.db = getFirestore(app);
    if (target.emulatorHost !== undefined) {
      // A universe domain given up front keeps the auth library from probing for Google's
      // metadata server, which the emulator does not need.
      this.db.settings({
        host: target.emulatorHost,
        ssl: false,
        clientOptions: { universeDomain: 'googleapis.com' },
      });
    }
  }

  async read(document: string): Promise<StoredDocument> {
    return toStored(await this.db.doc(document).get());
  }

  async writeField(
    document: string,
    field: string,
    value: string,
    seen: StoredDocument,
  ): Promise<void> {
    const ref = this.db.doc(document);
    try {
      if (seen.updateTime === undefined) {
        await ref.create({ [field]: value });
      } else {
        await ref.update({ [field]: value }, { lastUpdateTime: timeFromText(seen.updateTime) });
      }
    } catch (error) {
      if (preconditionCodes.has((error as { code?: unknown }).code as number))
        throw new ChangedMeanwhile();
      throw error;
    }
  }

  async count(
    collection: string,
    since?: { readonly field: string; readonly at: Date },
  ): Promise<number> {
    const base = this.db.collection(collection);
    const query = since ? base.where(since.field, '>=', Timestamp.fromDate(since.at)) : base;
    return (await query.count().get()).data().count;
  }

  async remoteConfigParameter(key: string): Promise<RemoteConfigParameter | undefined> {
    if (this.target.emulatorHost !== undefined) {
      throw new NotReadable(
        'not read: Remote Config has no emulator, and FIRESTORE_EMULATOR_HOST is set',
      );
    }
    const template = await getRemoteConfig(this.app).getTemplate();
    if (Object.hasOwn(template.parameters, key)) return template.parameters[key];
    for (const group of Object.values(template.parameterGroups ?? {})) {
      if (Object.hasOwn(group.parameters, key)) return group.parameters[key];
    }
    return undefined;
  }

  async appCheckEnforcement(): Promise<string> {
    const credential = this.app.options.credential;
    if (this.target.emulatorHost !== undefined || !credential) {
      throw new NotReadable(
        'not read: App Check has no emulator, and FIRESTORE_EMULATOR_HOST is set',
      );
    }
    const { access_token } = await credential.getAccessToken();
    return firestoreEnforcement(this.target.projectId, access_token, (url, init) =>
      fetch(url, init),
    );
  }

  async close(): Promise<void> {
    await deleteApp(this.app);
  }
}

export function openAdminStore(target: Target): ProjectStore {
  return new AdminStore(makeApp(target), target);
}
