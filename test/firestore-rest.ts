// Firestore's REST commit against the emulator, for requests whose wire form the JS SDK cannot
// produce: the Android SDK sends whole numbers such as an increment of 1 as doubles.
import { request } from 'node:http';

import { BackendError } from '../src/services/cloud-backend';
import type { RunningEmulator } from './firestore-emulator';

export type RestValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string };

export type RestTransform =
  | { fieldPath: string; setToServerValue: 'REQUEST_TIME' }
  | { fieldPath: string; increment: RestValue };

export interface RestWrite {
  readonly fields: Record<string, RestValue>;
  readonly transforms?: readonly RestTransform[];
  /** Fields that the write names; absent writes the whole document. */
  readonly mask?: readonly string[];
  readonly mustExist?: boolean;
  /** A precondition: the document's stored update time, as RFC 3339 text. */
  readonly updateTime?: string;
}

function post(
  emulator: RunningEmulator,
  path: string,
  body: unknown,
): Promise<{ status: number; text: string }> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: emulator.host,
        port: emulator.port,
        path,
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Commits one unauthenticated write; a refusal rejects with the REST status as a BackendError. */
export function restWrite(
  emulator: RunningEmulator,
  projectId: string,
  docPath: string,
  write: RestWrite,
): Promise<void> {
  return restCommit(emulator, projectId, [[docPath, write]]);
}

/** Commits the writes together: all of them apply, or none. */
export async function restCommit(
  emulator: RunningEmulator,
  projectId: string,
  writes: readonly (readonly [docPath: string, write: RestWrite])[],
): Promise<void> {
  const database = `projects/${projectId}/databases/(default)`;
  const { status, text } = await post(emulator, `/v1/${database}/documents:commit`, {
    writes: writes.map(([docPath, write]) => ({
      update: { name: `${database}/documents/${docPath}`, fields: write.fields },
      ...(write.mask ? { updateMask: { fieldPaths: write.mask } } : {}),
      ...(write.transforms ? { updateTransforms: write.transforms } : {}),
      ...(write.mustExist ? { currentDocument: { exists: true } } : {}),
      ...(write.updateTime ? { currentDocument: { updateTime: write.updateTime } } : {}),
    })),
  });
  if (status !== 200) {
    const parsed = JSON.parse(text) as { error?: { status?: string; message?: string } };
    const code = (parsed.error?.status ?? 'unknown').toLowerCase().replace(/_/g, '-');
    throw new BackendError(code, parsed.error?.message ?? text);
  }
}
