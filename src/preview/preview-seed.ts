import type { DocumentData } from '../services/cloud-backend';
import type { MemoryBackendOptions } from '../services/memory-backend';

/** The documents file of the browser preview, as committed in config/. */
export interface PreviewDocuments {
  readonly documents?: Record<string, DocumentData>;
  readonly remoteConfigValues?: Record<string, string>;
}

/**
 * The preview's starting backend. Site addresses in the file may be relative, so the demo site
 * is found on whatever origin and port serves the preview; they are made absolute here, once,
 * because the app itself stores and compares addresses as exact text.
 */
export function previewBackendOptions(
  file: PreviewDocuments,
  pageUrl: string,
): MemoryBackendOptions {
  const documents: Record<string, DocumentData> = {};
  for (const [key, data] of Object.entries(file.documents ?? {})) {
    documents[key] =
      key === 'config/app' && typeof data.webviewUrl === 'string'
        ? { ...data, webviewUrl: absolute(data.webviewUrl, pageUrl) }
        : data;
  }
  const remoteConfigValues: Record<string, string> = { ...file.remoteConfigValues };
  if (remoteConfigValues.webview_url !== undefined) {
    remoteConfigValues.webview_url = absolute(remoteConfigValues.webview_url, pageUrl);
  }
  return { documents, remoteConfigValues };
}

function absolute(address: string, pageUrl: string): string {
  // An empty or unparsable address is kept as it is: the app must meet it exactly as written.
  if (address === '') return address;
  try {
    return new URL(address, pageUrl).href;
  } catch {
    return address;
  }
}
