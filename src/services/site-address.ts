// Where the operator keeps the site's address; the app reads these names and the operator tool
// writes them.
import { documentPath } from './cloud-backend';

export const siteAddress = {
  /** The Firestore document, and its field holding the address. */
  document: documentPath('config', 'app'),
  field: 'webviewUrl',
  /** Remote Config's parameter, read when Firestore gives no address. */
  remoteConfigKey: 'webview_url',
} as const;
