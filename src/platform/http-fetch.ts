// HTTP over the global fetch: the cap covers the whole exchange, body included.
import { withDeadline } from './deadline';
import type { HttpClient, HttpResponse } from './http';

type Fetch = (url: string, init: { method: 'GET'; signal: AbortSignal }) => Promise<Response>;

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`GET ${url} did not complete within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class BodyTooLongError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`Body of GET ${url} is longer than ${maxBytes} bytes`);
    this.name = 'BodyTooLongError';
  }
}

export class BodyDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyDecodeError';
  }
}

/** `fetchImpl` is the global fetch unless a caller gives another with the same behaviour. */
export function fetchHttpClient(fetchImpl: Fetch = (url, init) => fetch(url, init)): HttpClient {
  return {
    get(url, { timeoutMs, maxBodyBytes }) {
      // Racing as well as aborting: a body read that ignores the abort still cannot outlast the cap.
      return withDeadline(
        (signal) => exchange(fetchImpl, url, signal, maxBodyBytes),
        timeoutMs,
        () => {
          throw new HttpTimeoutError(url, timeoutMs);
        },
      );
    },
  };
}

async function exchange(
  fetchImpl: Fetch,
  url: string,
  signal: AbortSignal,
  maxBytes: number | undefined,
): Promise<HttpResponse> {
  const response = await fetchImpl(url, { method: 'GET', signal });
  const bytes =
    maxBytes === undefined
      ? new Uint8Array(await response.arrayBuffer())
      : await readAtMost(response, maxBytes, url);
  return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
}

async function readAtMost(response: Response, maxBytes: number, url: string): Promise<Uint8Array> {
  const tooLong = () => new BodyTooLongError(url, maxBytes);
  if (Number(response.headers.get('content-length')) > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLong();
  }
  const reader = response.body?.getReader();
  if (!reader) {
    // React Native's fetch has no body stream: it hands over the body once it is all read.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw tooLong();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      // Stops the download here rather than taking the rest of the body in.
      void reader.cancel().catch(() => undefined);
      throw tooLong();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso88591',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const asciiLabels = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii']);

/**
 * Text of a body by its declared charset; without one, UTF-8 for JSON and ISO-8859-1 for the
 * rest. Bytes that are not valid in the charset fail rather than turn into replacement marks.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mimeType, charset } = parseContentType(contentType);
  const label = charset ?? (isJson(mimeType) ? 'utf-8' : 'iso-8859-1');
  // WHATWG decoders read "iso-8859-1" as windows-1252; the body is decoded byte for byte instead.
  if (latin1Labels.has(label)) return decodeSingleByte(bytes, 0xff, label);
  if (asciiLabels.has(label)) return decodeSingleByte(bytes, 0x7f, label);
  return decodeWithTextDecoder(bytes, label);
}

function parseContentType(header: string | null): {
  mimeType: string;
  charset: string | undefined;
} {
  const [type = '', ...params] = (header ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    if (value !== '') charset = value;
  }
  return { mimeType: type.trim().toLowerCase(), charset };
}

function isJson(mimeType: string): boolean {
  return mimeType === 'application/json' || mimeType.endsWith('+json');
}

function decodeSingleByte(bytes: Uint8Array, highest: number, label: string): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i] as number;
    if (byte > highest)
      throw new BodyDecodeError(`Byte 0x${byte.toString(16)} at ${i} is not ${label}`);
    text += String.fromCharCode(byte);
  }
  return text;
}

// Expo's runtime installs a UTF-8 TextDecoder wherever the engine has none, so one is always here.
function decodeWithTextDecoder(bytes: Uint8Array, label: string): string {
  let decoder: TextDecoder;
  try {
    // ignoreBOM keeps a leading byte-order mark, so the text is the body as received.
    decoder = new TextDecoder(label, { fatal: true, ignoreBOM: true });
  } catch {
    throw new BodyDecodeError(`Unsupported charset "${label}"`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new BodyDecodeError(`Body is not valid ${label}`);
  }
}
