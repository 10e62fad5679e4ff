// What can go wrong in an operator command, as one line for the operator and an exit code a
// script can branch on.

export const exitCodes = {
  ok: 0,
  unexpected: 1,
  usage: 2,
  credentials: 3,
  project: 4,
  permission: 5,
  network: 6,
  site: 7,
  notConfirmed: 8,
  changed: 9,
} as const;

export type FailureKind = Exclude<keyof typeof exitCodes, 'ok'>;

export class OperatorFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(oneLine(message));
    this.name = 'OperatorFailure';
  }

  get exitCode(): number {
    return exitCodes[this.kind];
  }
}

export function oneLine(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ').trim();
}

/** Where a request went, so each line can say which project or host it was about. */
export interface FailureContext {
  readonly projectId: string;
  /** Set when Firestore is the emulator rather than Google's service. */
  readonly emulatorHost?: string;
}

const networkCodes =
  /\b(ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENETUNREACH|EHOSTUNREACH|ENETDOWN|EPIPE)\b/;
const refusedKey = /invalid_grant|invalid_client|invalid JWT|account not found/i;
const serviceDisabled =
  /has not been used in project|is disabled|SERVICE_DISABLED|not available for .*Datastore/i;

// gRPC status numbers, as the Firestore client reports them in `code`.
const grpc = {
  deadlineExceeded: 4,
  notFound: 5,
  permissionDenied: 7,
  unavailable: 14,
  unauthenticated: 16,
} as const;

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

function errorText(error: unknown): string {
  return oneLine(error instanceof Error ? error.message : String(error));
}

export function noNetwork(context: FailureContext, detail: string): OperatorFailure {
  if (context.emulatorHost) {
    return new OperatorFailure(
      'network',
      `no connection to the Firestore emulator at ${context.emulatorHost} (FIRESTORE_EMULATOR_HOST): ${detail}; check that it is running`,
    );
  }
  return new OperatorFailure(
    'network',
    `no connection to Google: ${detail}; check the network connection and try again`,
  );
}

/** A failure from Firestore, Remote Config or the credential behind them, as the operator's line. */
export function explain(error: unknown, context: FailureContext): OperatorFailure {
  if (error instanceof OperatorFailure) return error;
  const code = errorCode(error);
  const text = errorText(error);
  const project = context.projectId;

  if (networkCodes.test(text) || (typeof code === 'string' && networkCodes.test(code))) {
    return noNetwork(context, text.match(networkCodes)?.[0] ?? String(code));
  }
  if (refusedKey.test(text) || code === grpc.unauthenticated || code === 'app/invalid-credential') {
    return new OperatorFailure(
      'credentials',
      "Google refused the service-account key (deleted or disabled, or this machine's clock is wrong): " +
        'make a new key under Project settings > Service accounts and point GOOGLE_APPLICATION_CREDENTIALS at it',
    );
  }
  if (serviceDisabled.test(text)) {
    return new OperatorFailure(
      'project',
      `project "${project}" has no Cloud Firestore in Native mode: check --project, or create the database in the Firebase console`,
    );
  }
  if (
    code === grpc.permissionDenied ||
    (typeof code === 'string' && code.endsWith('/permission-denied'))
  ) {
    return new OperatorFailure(
      'permission',
      `permission refused in project "${project}": check --project, and give the key's service account ` +
        'the Firebase Admin role (or Cloud Datastore User) in Google Cloud IAM',
    );
  }
  if (
    code === grpc.notFound ||
    (typeof code === 'string' && code.endsWith('/not-found')) ||
    /database .* does not exist/i.test(text)
  ) {
    return new OperatorFailure(
      'project',
      `project "${project}" or its Firestore database was not found: check --project and the key's project_id`,
    );
  }
  if (
    code === grpc.unavailable ||
    code === grpc.deadlineExceeded ||
    code === 'app/network-error' ||
    code === 'app/network-timeout'
  ) {
    return noNetwork(context, text);
  }
  return new OperatorFailure('unexpected', `unexpected error: ${text}`);
}
