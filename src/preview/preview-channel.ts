import type { Log } from '../platform/log';
import { channelObjectName, maxSaveBytes, pageChannelScript } from '../platform/page-channel';
import type { ChannelMessage } from '../platform/site-web-view-types';
import { texts } from '../texts';

type Listener = (event: { readonly data: string }) => void;

/** A file the page hands over in chunks, as the phone's channel takes it. */
interface Saving {
  readonly id: number;
  readonly name: string;
  readonly mime: string;
  readonly size: number;
  readonly parts: Uint8Array[];
  written: number;
}

const fromBase64 = (data: string) => Uint8Array.from(atob(data), (c) => c.charCodeAt(0));

/**
 * The stand-in phone's side of the page-to-app channel, for a frame of the site's origin: it
 * prints and saves as the phone's web view does natively (a log line and a browser download in
 * place of Android's dialogs) and hands share and push to the app, then runs the phone's page script.
 */
export function installPreviewChannel(
  frame: Window & Record<string, unknown>,
  origin: string,
  deliver: (message: ChannelMessage) => void,
  log: Log,
  saveFile: (name: string, blob: Blob) => void,
): void {
  const listeners: Listener[] = [];
  let saving: Saving | undefined;
  const reply = (type: string, id: number) =>
    setTimeout(() => {
      const event = { data: JSON.stringify({ type, id }) };
      for (const listener of listeners) listener(event);
    }, 0);
  const handle = (data: string) => {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(data) as Record<string, unknown>;
    } catch {
      deliver({ origin, data });
      return;
    }
    const id = Number(message.id);
    switch (message.type) {
      case 'print':
        log(`Preview apps: print dialog for ${JSON.stringify(frame.document.title)}`);
        return;
      case 'save.start': {
        if (Number(message.size) > maxSaveBytes) {
          log(`Preview apps: toast ${JSON.stringify(texts.downloads.tooLarge)}`);
          reply('save.failed', id);
          return;
        }
        const name = String(message.name).split(/[/\\]/).pop() || 'indirilen';
        saving = {
          id,
          name,
          mime: String(message.mime),
          size: Number(message.size),
          parts: [],
          written: 0,
        };
        log(`Preview apps: toast ${JSON.stringify(texts.downloads.downloading)}`);
        reply('save.next', id);
        return;
      }
      case 'save.chunk': {
        if (saving?.id !== id) return;
        const bytes = fromBase64(String(message.data));
        saving.parts.push(bytes);
        saving.written += bytes.length;
        reply('save.next', id);
        return;
      }
      case 'save.end': {
        if (saving?.id !== id) return;
        const done = saving;
        saving = undefined;
        saveFile(done.name, new Blob(done.parts as BlobPart[], { type: done.mime }));
        log(`Preview apps: saved ${done.name} (${done.written} bytes) to Downloads`);
        reply('save.done', id);
        return;
      }
      default:
        deliver({ origin, data });
    }
  };
  frame[channelObjectName] = {
    // The site's frame is the phone's main frame: the page script may run in it.
    standsForMainFrame: true,
    postMessage: (data: unknown) => {
      if (typeof data === 'string') handle(data);
      else deliver({ origin, refused: 'not text' });
    },
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'message') listeners.push(listener);
    },
  };
  (frame as unknown as { eval(code: string): unknown }).eval(pageChannelScript);
}

/** The preview serves its demo site over plain http on this machine; the phone would want https. */
export function previewChannelOpen(
  frameOrigin: string,
  siteUrl: string,
  channelOrigins: readonly string[],
): boolean {
  if (channelOrigins.includes(frameOrigin)) return true;
  try {
    const site = new URL(siteUrl);
    return (
      site.origin === frameOrigin && ['localhost', '127.0.0.1', '[::1]'].includes(site.hostname)
    );
  } catch {
    return false;
  }
}
