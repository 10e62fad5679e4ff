import previewDocuments from '../../config/preview-documents.json';
import type { AppDeps } from '../app-deps';
import { MemoryBackend } from '../services/memory-backend';
import { systemClock } from './clock';
import { fetchHttpClient } from './http-fetch';
import { consoleLog } from './log';
import { createLoggingPushClient } from './log-push-client';
import { AsyncStoragePreferenceStore } from './preferences-async-storage';
import { applyPreviewQuery, createPreviewControl, type PreviewControl } from './preview-control';
import { previewBackendOptions, type PreviewDocuments } from './preview-seed';
import { webDeviceInfo } from './web-device-info';

declare global {
  interface Window {
    /** The browser preview's backend control, for the console and the browser tests. */
    vexdalPreview?: PreviewControl;
  }
}

/**
 * The browser preview: the app on an in-memory backend seeded from config/preview-documents.json,
 * with push only logged. AsyncStorage keeps the preferences in localStorage here.
 */
export function createPlatformDeps(): AppDeps {
  const seed = previewBackendOptions(previewDocuments as PreviewDocuments, window.location.href);
  const backend = new MemoryBackend(seed);
  const control = createPreviewControl(backend);
  for (const problem of applyPreviewQuery(control, window.location.search)) console.warn(problem);
  window.vexdalPreview = control;
  return {
    backend,
    log: consoleLog,
    clock: systemClock,
    preferences: new AsyncStoragePreferenceStore(),
    deviceInfo: webDeviceInfo,
    http: fetchHttpClient(),
    push: createLoggingPushClient(consoleLog),
  };
}
