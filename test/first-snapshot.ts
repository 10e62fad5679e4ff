import type { CloudBackend, DocumentPath, DocumentSnapshot } from '../src/services/cloud-backend';

/** The first snapshot a new listener gets; the listener is cancelled once it arrives. */
export function firstSnapshot(
  backend: CloudBackend,
  path: DocumentPath,
): Promise<DocumentSnapshot> {
  return new Promise((resolve, reject) => {
    const cancel = backend.onDocumentSnapshot(
      path,
      (snapshot) => {
        cancel();
        resolve(snapshot);
      },
      reject,
    );
  });
}
