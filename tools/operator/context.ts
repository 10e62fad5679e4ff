import type { BuildSetting, BuildSettingKey } from '../../config/build-env';
import { withDeadline } from '../../src/platform/deadline';
import { explain, type FailureContext, noNetwork, OperatorFailure } from './failure';
import {
  ChangedMeanwhile,
  NotReadable,
  type ProjectStore,
  type RemoteConfigParameter,
  type StoredDocument,
} from './store';
import type { Target } from './target';

export interface OperatorIo {
  out(line: string): void;
  err(line: string): void;
  /** Someone is at a terminal to answer a question. */
  readonly isTerminal: boolean;
  ask(question: string): Promise<string>;
}

export interface Flags {
  readonly yes: boolean;
  readonly dryRun: boolean;
  readonly allowHttp: boolean;
  /** Signing-certificate fingerprints, each as 32 colon-joined upper-case hex pairs. */
  readonly sha256: readonly string[];
}

/** What a command that reads nothing from the project is given. */
export interface OfflineContext {
  readonly io: OperatorIo;
  readonly flags: Flags;
  readonly settings: Readonly<Record<BuildSettingKey, BuildSetting>>;
}

export interface CommandContext {
  readonly io: OperatorIo;
  readonly store: GuardedStore;
  readonly target: Target;
  readonly flags: Flags;
  readonly settings: Readonly<Record<BuildSettingKey, BuildSetting>>;
  readonly now: () => Date;
  readonly siteCheck: { readonly timeoutMs?: number; readonly ca?: string };
}

/** Firestore's answer time allowed before a read counts as no network. */
const storeAnswerTimeoutMs = 15_000;

/**
 * The store as commands use it: every failure arrives as the operator's line, and a read that gets
 * no answer in time counts as no network (the client itself retries for most of a minute).
 */
export class GuardedStore {
  constructor(
    private readonly store: ProjectStore,
    private readonly context: FailureContext,
    private readonly timeoutMs: number = storeAnswerTimeoutMs,
  ) {}

  private async answer<T>(work: () => Promise<T>, context = this.context): Promise<T> {
    try {
      return await withDeadline(work, this.timeoutMs, () => {
        throw noNetwork(context, `no answer within ${this.timeoutMs / 1000} s`);
      });
    } catch (error) {
      if (error instanceof NotReadable) throw error;
      throw explain(error, context);
    }
  }

  read(document: string): Promise<StoredDocument> {
    return this.answer(() => this.store.read(document));
  }

  count(
    collection: string,
    since?: { readonly field: string; readonly at: Date },
  ): Promise<number> {
    return this.answer(() => this.store.count(collection, since));
  }

  remoteConfigParameter(key: string): Promise<RemoteConfigParameter | undefined> {
    // Remote Config has no emulator: its requests always go to Google.
    return this.answer(() => this.store.remoteConfigParameter(key), {
      projectId: this.context.projectId,
    });
  }

  appCheckEnforcement(): Promise<string> {
    // App Check has no emulator either.
    return this.answer(() => this.store.appCheckEnforcement(), {
      projectId: this.context.projectId,
    });
  }

  /** Not capped: once sent, a write may land however late, and a guess would mislead. */
  async writeField(
    document: string,
    field: string,
    value: string,
    seen: StoredDocument,
  ): Promise<void> {
    try {
      await this.store.writeField(document, field, value, seen);
    } catch (error) {
      if (error instanceof ChangedMeanwhile) {
        throw new OperatorFailure(
          'changed',
          `${document} changed while this command ran: run it again to see the new state; nothing written`,
        );
      }
      throw explain(error, this.context);
    }
  }
}

/** A value from the cloud as it can be shown on one terminal line. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  return describeType(value);
}

export function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') {
    const name = (value as object).constructor?.name;
    return name === 'Timestamp' ? 'a timestamp' : 'a map';
  }
  if (typeof value === 'number' || typeof value === 'boolean')
    return `a ${typeof value} (${String(value)})`;
  return `a value of type ${typeof value}`;
}

/** What one field of a document holds, as the app tells its cases apart. */
export type FieldState =
  | { readonly kind: 'no-document' }
  | { readonly kind: 'no-value'; readonly why: 'absent' | 'null' }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'not-text'; readonly value: unknown };

export function fieldState(doc: StoredDocument, field: string): FieldState {
  if (!doc.exists) return { kind: 'no-document' };
  const data = doc.data ?? {};
  if (!Object.hasOwn(data, field)) return { kind: 'no-value', why: 'absent' };
  const value = data[field];
  if (value === null) return { kind: 'no-value', why: 'null' };
  return typeof value === 'string' ? { kind: 'text', text: value } : { kind: 'not-text', value };
}

/** The operator's words for a field that holds nothing. */
export function notSet(
  state: Extract<FieldState, { kind: 'no-document' | 'no-value' }>,
  document: string,
  field: string,
): string {
  if (state.kind === 'no-document') return `not set: ${document} does not exist`;
  return `not set: ${document} ${state.why === 'null' ? `${field} is null` : `has no ${field} field`}`;
}

/** Label and value in two columns. */
export function row(label: string, value: string): string {
  return `${(label === '' ? '' : `${label}:`).padEnd(20)} ${value}`;
}
