// Which project a command acts on, and with which key: from --project, the environment and the
// service-account key file. Nothing here talks to the network.
import { OperatorFailure } from './failure';

export interface ServiceAccountKey {
  readonly projectId: string | undefined;
  readonly clientEmail: string;
  readonly privateKey: string;
}

export interface Target {
  readonly projectId: string;
  /** host:port of the Firestore emulator; no key is needed there. */
  readonly emulatorHost: string | undefined;
  readonly key: ServiceAccountKey | undefined;
}

export type Env = Readonly<Record<string, string | undefined>>;

export type ReadFile = (path: string) => string;

// Google's rule for project ids: 6 to 30 lowercase letters, digits and hyphens, starting with a
// letter and not ending with a hyphen.
const projectIdForm = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const hostPortForm = /^[A-Za-z0-9.-]+:\d{1,5}$|^\[[0-9A-Fa-f:.]+\]:\d{1,5}$/;

/**
 * The emulator's project when none is named: Firebase treats a `demo-` id as one that exists
 * only in its emulators, so it can never be taken for a real project.
 */
const emulatorDemoProject = 'demo-vexdal';

const keyHelp = 'Firebase console > Project settings > Service accounts > Generate new private key';

function checkProjectId(id: string, from: string): string {
  if (!projectIdForm.test(id)) {
    throw new OperatorFailure(
      from === '--project' ? 'usage' : 'credentials',
      `${from} "${id}" is not a Google Cloud project id (6 to 30 lowercase letters, digits and hyphens)`,
    );
  }
  return id;
}

function readKey(path: string, readFile: ReadFile): ServiceAccountKey {
  let text: string;
  try {
    text = readFile(path);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const reason =
      code === 'ENOENT'
        ? 'which does not exist'
        : `which cannot be read (${String(code ?? error)})`;
    throw new OperatorFailure(
      'credentials',
      `GOOGLE_APPLICATION_CREDENTIALS names ${path}, ${reason}: check the path`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message quotes the file, and the file holds a private key.
    throw new OperatorFailure(
      'credentials',
      `${path} is not JSON: use the key file as downloaded (${keyHelp})`,
    );
  }
  const fields = (parsed ?? {}) as Record<string, unknown>;
  if (fields.type !== 'service_account') {
    const type = typeof fields.type === 'string' ? `of type "${fields.type}"` : 'without a type';
    throw new OperatorFailure(
      'credentials',
      `${path} is a key ${type}, not a service-account key: make one (${keyHelp})`,
    );
  }
  if (typeof fields.client_email !== 'string' || typeof fields.private_key !== 'string') {
    throw new OperatorFailure(
      'credentials',
      `${path} lacks client_email or private_key: download the key again (${keyHelp})`,
    );
  }
  const projectId =
    typeof fields.project_id === 'string'
      ? checkProjectId(fields.project_id, `the project_id of ${path}`)
      : undefined;
  return { projectId, clientEmail: fields.client_email, privateKey: fields.private_key };
}

/** The project and credentials for this run, or the operator's line saying what is missing. */
export function resolveTarget(project: string | undefined, env: Env, readFile: ReadFile): Target {
  const emulatorHost = env.FIRESTORE_EMULATOR_HOST?.trim() || undefined;
  if (emulatorHost !== undefined && !hostPortForm.test(emulatorHost)) {
    throw new OperatorFailure(
      'usage',
      `FIRESTORE_EMULATOR_HOST "${emulatorHost}" is not host:port`,
    );
  }
  const given = project === undefined ? undefined : checkProjectId(project, '--project');
  const keyPath = env.GOOGLE_APPLICATION_CREDENTIALS?.trim() || undefined;
  if (keyPath === undefined && emulatorHost === undefined) {
    throw new OperatorFailure(
      'credentials',
      `no credentials: set GOOGLE_APPLICATION_CREDENTIALS to the path of the project's service-account key file (${keyHelp})`,
    );
  }
  const key = keyPath === undefined ? undefined : readKey(keyPath, readFile);
  const projectId =
    given ?? key?.projectId ?? (emulatorHost === undefined ? undefined : emulatorDemoProject);
  if (projectId === undefined) {
    throw new OperatorFailure('project', 'no project id: the key names none, so pass --project ID');
  }
  return { projectId, emulatorHost, key: emulatorHost === undefined ? key : undefined };
}

/** Where a command's writes land, in the words it names them by before asking and after writing. */
export function writeTarget(target: Target): string {
  return target.emulatorHost === undefined
    ? `project ${target.projectId}`
    : `the Firestore emulator at ${target.emulatorHost} (project ${target.projectId}), not Google's Firestore`;
}
