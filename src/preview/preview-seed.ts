import { type DocumentData, formatPath } from '../services/cloud-backend';
import type { MemoryBackendOptions } from '../services/memory-backend';
import { siteAddress } from '../services/site-address';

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
  const { document, field, remoteConfigKey } = siteAddress;
  for (const [key, data] of Object.entries(file.documents ?? {})) {
    const address = data[field];
    documents[key] =
      key === formatPath(document) && typeof address === 'string'
        ? { ...data, [field]: absolute(address, pageUrl) }
        : data;
  }
  const remoteConfigValues: Record<string, string> = { ...file.remoteConfigValues };
  const fallback = remoteConfigValues[remoteConfigKey];
  if (fallback !== undefined) remoteConfigValues[remoteConfigKey] = absolute(fallback, pageUrl);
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
