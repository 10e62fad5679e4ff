import type { DocumentData } from '../services/cloud-backend';
import type { MemoryBackend, MemoryOperation } from '../services/memory-backend';
import type { FrameEvents } from './frame-events';
import type { LoggingPushClient } from './push-client-log';

// Keyed by the union so a new backend operation cannot be forgotten here.
const operationNames: Record<MemoryOperation, true> = {
  initializeApp: true,
  getDocument: true,
  setDocument: true,
  updateDocument: true,
  listen: true,
  setDefaults: true,
  setConfigSettings: true,
  fetchAndActivate: true,
  getString: true,
};

/** What an operator (or a browser test) drives the preview's backend with, from the console. */
export interface PreviewControl {
  /** Replaces a document as an operator's write would; live listeners see it. */
  setDocument(collection: string, id: string, data: DocumentData): void;
  deleteDocument(collection: string, id: string): void;
  getDocument(collection: string, id: string): DocumentData | undefined;
  /** Published values; the app sees them at its next Remote Config fetch. */
  setRemoteConfigValues(values: Record<string, string>): void;
  failNext(op: MemoryOperation, message: string, times?: number): void;
  /** Fails every call of `op` until `recover(op)`. */
  failAlways(op: MemoryOperation, message: string): void;
  recover(op: MemoryOperation): void;
  setLatency(op: MemoryOperation, ms: number): void;
  /** The live listeners on a document report this error. */
  listenerError(collection: string, id: string, message: string): void;
  /**
   * The user taps a notification with this launch URL (and additional data), as OneSignal reports
   * it; a tap before the app listens is kept for it.
   */
  tapNotification(launchUrl: string | undefined, additionalData?: Record<string, unknown>): void;
  /**
   * The site's page goes to `url` by itself, as a script or a redirect does: an address for
   * another app asks first. Throws while no site frame is on screen.
   */
  pageNavigates(url: string): void;
  /** The browser screen fails as it renders next, which brings up the restart panel. */
  failRender(message?: string): void;
}

export function createPreviewControl(
  backend: MemoryBackend,
  push: LoggingPushClient,
  frames: FrameEvents,
): PreviewControl {
  return {
    setDocument: (collection, id, data) => backend.putDocument(collection, id, data),
    deleteDocument: (collection, id) => backend.deleteDocument(collection, id),
    getDocument: (collection, id) => backend.peek(collection, id),
    setRemoteConfigValues: (values) => backend.setRemoteConfigValues(values),
    failNext: (op, message, times = 1) => backend.failNext(checked(op), message, times),
    failAlways: (op, message) => backend.failAlways(checked(op), message),
    recover: (op) => backend.clearFailure(checked(op)),
    setLatency: (op, ms) => backend.setLatency(checked(op), ms),
    listenerError: (collection, id, message) => backend.emitListenerError(collection, id, message),
    tapNotification: (launchUrl, additionalData) =>
      push.tapNotification({ launchUrl, additionalData }),
    pageNavigates: (url) => frames.pageNavigates(url),
    failRender: (message = 'Preview: the screen failed to render (failRender)') =>
      frames.failRender(message),
  };
}

/**
 * Applies the page address's settings before the app starts, which the console cannot reach in
 * time: `?fail=initializeApp,listen` fails those operations until recovered,
 * `?latency=getDocument:800` delays one. Returns a line for each setting it could not apply.
 */
export function applyPreviewQuery(control: PreviewControl, search: string): string[] {
  const params = new URLSearchParams(search);
  const problems: string[] = [];
  const each = (name: string, apply: (item: string) => void) => {
    for (const item of params.getAll(name).flatMap((value) => value.split(','))) {
      if (item === '') continue;
      try {
        apply(item);
      } catch (e) {
        problems.push(
          `Preview: ignored ${name}=${item} - ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
  };
  each('fail', (op) => control.failAlways(op as MemoryOperation, `Preview: ${op} fails (?fail)`));
  each('latency', (item) => {
    const [op = '', ms = ''] = item.split(':');
    if (!/^\d+$/.test(ms)) throw new Error('expected operation:milliseconds');
    control.setLatency(op as MemoryOperation, Number(ms));
  });
  return problems;
}

function checked(op: string): MemoryOperation {
  if (!Object.hasOwn(operationNames, op)) {
    throw new Error(`unknown operation "${op}"; one of ${Object.keys(operationNames).join(', ')}`);
  }
  return op as MemoryOperation;
}
