import previewDocuments from '../config/preview-documents.json';
import type { AppDeps } from './app-deps';
import { ipEchoUrl } from './build-settings';
import { systemClock } from './platform/clock';
import { webDeviceInfo } from './platform/device-info-web';
import { consoleLog } from './platform/log';
import { AsyncStoragePreferenceStore } from './platform/preferences-async-storage';
import { frameEvents } from './preview/frame-events';
import { createIpEchoStandIn } from './preview/http-ip-echo';
import { withoutNativeDriverNotice } from './preview/native-driver-notice';
import {
  applyPreviewQuery,
  createPreviewControl,
  type PreviewControl,
} from './preview/preview-control';
import { previewBackendOptions, type PreviewDocuments } from './preview/preview-seed';
import { createLoggingPushClient } from './preview/push-client-log';
import { MemoryBackend } from './services/memory-backend';

declare global {
  interface Window {
    /** The browser preview's backend control, for the console and the browser tests. */
    vexdalPreview?: PreviewControl;
  }
}

/**
 * The browser preview: the app on an in-memory backend seeded from config/preview-documents.json,
 * with push only logged and the IP echo answered on this machine. AsyncStorage keeps the
 * preferences in localStorage here.
 */
export function createAppDeps(): AppDeps {
  console.warn = withoutNativeDriverNotice(console.warn.bind(console));
  const seed = previewBackendOptions(previewDocuments as PreviewDocuments, window.location.href);
  const backend = new MemoryBackend(seed);
  const push = createLoggingPushClient(consoleLog);
  const control = createPreviewControl(backend, push, frameEvents);
  for (const problem of applyPreviewQuery(control, window.location.search)) console.warn(problem);
  window.vexdalPreview = control;
  return {
    backend,
    log: consoleLog,
    clock: systemClock,
    preferences: new AsyncStoragePreferenceStore(),
    deviceInfo: webDeviceInfo,
    http: createIpEchoStandIn(ipEchoUrl),
    push,
  };
}
