import { advance } from '../../test/fake-time';
import {
  BodyDecodeError,
  BodyTooLongError,
  decodeBody,
  fetchHttpClient,
  HttpTimeoutError,
} from './http-fetch';

const utf8Rows: [string, string, number[], string | typeof BodyDecodeError][] = [
  ['JSON without charset is UTF-8', 'application/json', [0x22, 0xc3, 0xa9, 0x22], '"é"'],
  ['a +json type without charset is UTF-8', 'application/problem+json', [0xc3, 0xa9], 'é'],
  ['declared UTF-8, any case and quoted', 'text/plain; Charset="UTF-8"', [0xc3, 0xa9], 'é'],
  [
    'a leading byte-order mark is kept',
    'text/plain; charset=utf-8',
    [0xef, 0xbb, 0xbf, 0x31],
    '\ufeff1',
  ],
  [
    'control bytes below 0x10 are kept',
    'application/json',
    [0x31, 0x0a, 0x09, 0x00],
    '1\n\t\u0000',
  ],
  ['an upper-case JSON type is JSON', 'Application/JSON', [0xc3, 0xa9], 'é'],
  [
    'a parameter other than charset is passed over',
    'application/json ; format=flowed',
    [0xc3, 0xa9],
    'é',
  ],
  ['an empty charset leaves the default', 'application/json; charset=', [0xc3, 0xa9], 'é'],
  ['an invalid UTF-8 byte fails', 'text/plain; charset=utf-8', [0x31, 0xff], BodyDecodeError],
  ['an overlong UTF-8 sequence fails', 'application/json', [0xc0, 0xaf], BodyDecodeError],
  ['a cut-off UTF-8 sequence fails', 'text/plain; charset=utf-8', [0xe2, 0x82], BodyDecodeError],
];

const otherRows: [string, string | null, number[], string | typeof BodyDecodeError][] = [
  ['plain text without charset is ISO-8859-1', 'text/plain', [0x31, 0x2e, 0xe9], '1.é'],
  ['no content type at all is ISO-8859-1', null, [0xc3, 0xa9], 'Ã©'],
  // A WHATWG decoder would give "€" here (windows-1252).
  ['ISO-8859-1 maps 0x80 to U+0080', 'text/plain; charset=iso-8859-1', [0x80], '\u0080'],
  ['declared ISO-8859-1 wins over JSON', 'application/json; charset=latin1', [0xe9], 'é'],
  // A label is read as decoders read it: surrounding spaces, inside the quotes too, are not part of it.
  ['a quoted label with spaces inside', 'text/plain; charset=" latin1 "', [0xe9], 'é'],
  ['a quoted label after a space', 'text/plain; charset= "latin1"', [0xe9], 'é'],
  // Only quotes around the whole label come off: none in its middle joins it into another label.
  ['a quote inside a label', 'text/plain; charset=utf"-8"', [0x31], BodyDecodeError],
  ['a quote inside a label, at its start', 'text/plain; charset="utf-"8', [0x31], BodyDecodeError],
  [
    'a byte above 0x7f fails in US-ASCII',
    'text/plain; charset=us-ascii',
    [0x31, 0xe9],
    BodyDecodeError,
  ],
  // The TextDecoder here is Expo's UTF-8-only stand-in, as on engines that lack their own.
  [
    'a charset the engine cannot decode fails',
    'text/plain; charset=x-nonsense',
    [0x31],
    BodyDecodeError,
  ],
];

// Every label taken for each charset decodes, up to the charset's last byte.
const aliasRows: [string, string, number[], string][] = [
  ...['utf-8', 'utf8', 'unicode-1-1-utf-8'].map((label): [string, string, number[], string] => [
    `"${label}" is UTF-8`,
    `text/plain; charset=${label}`,
    [0xc3, 0xa9],
    'é',
  ]),
  ...[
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
  ].map((label): [string, string, number[], string] => [
    `"${label}" is ISO-8859-1`,
    `text/plain; charset=${label}`,
    [0x31, 0xff],
    '1\u00ff',
  ]),
  ...['us-ascii', 'ascii', 'iso646-us', 'csascii'].map(
    (label): [string, string, number[], string] => [
      `"${label}" is US-ASCII`,
      `text/plain; charset=${label}`,
      [0x31, 0x7f],
      '1\u007f',
    ],
  ),
];

function expectDecoding(
  contentType: string | null,
  bytes: number[],
  expected: string | typeof BodyDecodeError,
) {
  const decode = () => decodeBody(Uint8Array.from(bytes), contentType);
  if (typeof expected === 'string') expect(decode()).toBe(expected);
  else expect(decode).toThrow(expected);
}

describe('decodeBody', () => {
  test.each([...utf8Rows, ...otherRows, ...aliasRows])(
    '%s',
    (_name, contentType, bytes, expected) => expectDecoding(contentType, bytes, expected),
  );
});

describe('fetchHttpClient', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function respond(status: number, body: string, contentType = 'text/plain') {
    return new Response(body, { status, headers: { 'content-type': contentType } });
  }

  test('gives the status and the decoded body, for any status', async () => {
    const seen: { url: string; method: string }[] = [];
    const client = fetchHttpClient(async (url, init) => {
      seen.push({ url, method: init.method });
      return respond(503, 'busy');
    });
    await expect(client.get('https://ip.example/', { timeoutMs: 5000 })).resolves.toEqual({
      status: 503,
      body: 'busy',
    });
    expect(seen).toEqual([{ url: 'https://ip.example/', method: 'GET' }]);
  });

  test('a server that answers only after the cap fails at the cap and is aborted', async () => {
    let signal: AbortSignal | undefined;
    const client = fetchHttpClient(
      (_url, init) =>
        new Promise((resolve, reject) => {
          signal = init.signal;
          const late = setTimeout(() => resolve(respond(200, '1.2.3.4')), 6000);
          init.signal.addEventListener('abort', () => {
            clearTimeout(late);
            reject(new Error('aborted'));
          });
        }),
    );
    const outcome = client.get('https://ip.example/', { timeoutMs: 5000 }).catch((e: unknown) => e);

    await advance(4999);
    expect(signal?.aborted).toBe(false);
    await advance(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  test('the cap covers reading the body, even when the body read ignores the abort', async () => {
    const slowBody = {
      status: 200,
      headers: new Headers({ 'content-type': 'text/plain' }),
      arrayBuffer: () =>
        new Promise<ArrayBuffer>((resolve) =>
          setTimeout(
            () => resolve(new TextEncoder().encode('1.2.3.4').buffer as ArrayBuffer),
            6000,
          ),
        ),
    } as unknown as Response;
    const client = fetchHttpClient(async () => slowBody);
    const outcome = client.get('https://ip.example/', { timeoutMs: 5000 }).catch((e: unknown) => e);

    await advance(5000);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });

  test('an answer inside the cap is used and leaves no timer behind', async () => {
    const client = fetchHttpClient(
      () => new Promise((resolve) => setTimeout(() => resolve(respond(200, '10.0.0.1')), 4900)),
    );
    const outcome = client.get('https://ip.example/', { timeoutMs: 5000 });
    await advance(4900);
    await expect(outcome).resolves.toEqual({ status: 200, body: '10.0.0.1' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Real timers: Node's body streams move on through the microtask queue.
describe('fetchHttpClient with a body bound', () => {
  const bound = 1024;
  const megaBody = '9'.repeat(1_100_000);

  /** A body sent in chunks (16 KiB unless said), counting how many the client pulled before it stopped. */
  function streamed(text: string, headers: Record<string, string> = {}, chunkBytes = 16_384) {
    const bytes = new TextEncoder().encode(text);
    const sent = { chunks: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const at = sent.chunks * chunkBytes;
        if (at >= bytes.length) return controller.close();
        sent.chunks += 1;
        controller.enqueue(bytes.subarray(at, at + chunkBytes));
      },
      cancel() {
        sent.cancelled = true;
      },
    });
    return { response: new Response(body, { status: 200, headers }), sent };
  }

  /** React Native's fetch: no body stream, the whole body handed over at once. */
  function whole(text: string, headers: Record<string, string> = {}): Response {
    return {
      status: 200,
      headers: new Headers(headers),
      body: undefined,
      arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
    } as unknown as Response;
  }

  const get = (response: Response) =>
    fetchHttpClient(async () => response).get('https://ip.example/', {
      timeoutMs: 5000,
      maxBodyBytes: bound,
    });

  test.each([
    ['streamed, with no length given', () => streamed(megaBody).response],
    [
      'declaring its length',
      () => streamed(megaBody, { 'content-length': String(megaBody.length) }).response,
    ],
    ['handed over whole, as React Native does', () => whole(megaBody)],
    ['one byte over the bound, handed over whole', () => whole('1'.repeat(bound + 1))],
    ['one byte over the bound, streamed', () => streamed('1'.repeat(bound + 1)).response],
  ])('a 1.1 MB body %s fails', async (_label, response) => {
    await expect(get(response())).rejects.toThrow(
      new BodyTooLongError('https://ip.example/', bound),
    );
  });

  test('a streamed body over the bound stops the download at the first chunk past it', async () => {
    const { response, sent } = streamed(megaBody);
    await expect(get(response)).rejects.toBeInstanceOf(BodyTooLongError);
    // Of the 68 chunks: the one that passed the bound, and the one the stream queues ahead.
    expect(sent).toEqual({ chunks: 2, cancelled: true });
  });

  test.each([
    ['streamed', (text: string) => streamed(text).response],
    // Each chunk must land after the one before it, not over it.
    ['streamed in 100-byte chunks', (text: string) => streamed(text, {}, 100).response],
    ['handed over whole', whole],
  ])('a body of exactly the bound, %s, is read whole', async (_label, make) => {
    const text = `${'2001:db8::1'.padEnd(bound - 1, ' ')}\n`;
    await expect(get(make(text))).resolves.toEqual({ status: 200, body: text });
  });
});
