/**
 * @jest-environment jsdom
 */
// The page script on a fake page (jsdom): what it posts over the channel and what it does with the
// app's answers, in fake time. Chromium runs it for real through the preview (e2e/).
import { URL as NodeURL } from 'node:url';

import { channelObjectName, maxSaveBytes, pageChannelScript } from './page-channel';

// jest-expo swaps in Expo's URL, which cannot load under jsdom; a page has the standard one.
Object.defineProperty(window, 'URL', { configurable: true, writable: true, value: NodeURL });

type PushCall = (...args: unknown[]) => Promise<void>;
type Push = Record<'login' | 'logout' | 'addTags' | 'removeTags', PushCall>;
type Page = Window & typeof globalThis & { vexdal?: { push: Push } };

const page = window as Page;
let posted: Record<string, unknown>[] = [];
const listeners: ((event: { data: string }) => void)[] = [];
const answer = (reply: object) =>
  listeners.forEach((listener) => listener({ data: JSON.stringify(reply) }));
let installed = false;

// The script keeps window.vexdal for the page's whole life, so one page gets it once: each test
// starts with nothing posted.
function installScript(channel = true): void {
  posted = [];
  if (installed) return;
  if (channel) {
    installed = true;
    Object.assign(window, {
      [channelObjectName]: {
        postMessage: (data: string) => posted.push(JSON.parse(data) as Record<string, unknown>),
        addEventListener: (_type: string, listener: (event: { data: string }) => void) =>
          listeners.push(listener),
      },
    });
  }
  (0, eval)(pageChannelScript);
}

/** Lets the page's promise chains (fetch, FileReader) run until it posts `count` messages. */
async function until(count: number): Promise<void> {
  for (let i = 0; i < 200 && posted.length < count; i++) await jest.advanceTimersByTimeAsync(1);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('without the channel object (another origin, an old WebView) the page gets nothing new', () => {
  installScript(false);
  expect(page.vexdal).toBeUndefined();
  expect('share' in navigator).toBe(false);
});

describe('Web Share', () => {
  beforeEach(() => installScript());

  test.each([
    [{ text: 'Merhaba' }, true],
    [{ title: 'Kampanya', url: '/kampanya' }, true],
    [{ text: '' }, true],
    [{ url: 'javascript:alert(1)' }, false],
    [{ url: 'http://[' }, false],
    [{ text: 'a', files: [new File(['x'], 'a.txt')] }, false],
    [{ text: 'a', files: [] }, true],
    [{}, false],
    [undefined, false],
  ])('canShare(%p) is %p', (data, expected) => {
    expect(navigator.canShare(data as ShareData)).toBe(expected);
  });

  test('share posts the title, the text and the address made absolute, and resolves', async () => {
    await expect(
      navigator.share({ title: 'Kampanya', text: 'Bak', url: '/kampanya?x=1' }),
    ).resolves.toBeUndefined();
    expect(posted).toEqual([
      { type: 'share', title: 'Kampanya', text: 'Bak', url: 'http://localhost/kampanya?x=1' },
    ]);
  });

  test('share of files or of nothing rejects with a TypeError and posts nothing', async () => {
    await expect(navigator.share({ files: [new File(['x'], 'a.txt')] })).rejects.toThrow(TypeError);
    await expect(navigator.share({})).rejects.toThrow(TypeError);
    expect(posted).toEqual([]);
  });

  test('share without a user gesture is refused as Chrome refuses it', async () => {
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      value: { isActive: false },
    });
    try {
      await expect(navigator.share({ text: 'a' })).rejects.toMatchObject({
        name: 'NotAllowedError',
      });
      expect(posted).toEqual([]);
    } finally {
      delete (navigator as unknown as Record<string, unknown>).userActivation;
    }
  });
});

test('window.print asks the app for its print dialog', () => {
  installScript();
  window.print();
  expect(posted).toEqual([{ type: 'print' }]);
});

describe('window.vexdal.push', () => {
  beforeEach(() => installScript());

  test('each call posts its request, tag values made text', async () => {
    const { push } = page.vexdal!;
    await push.login('musteri-42');
    await push.addTags({ plan: 'gold', visits: 3, member: true });
    await push.removeTags(['plan']);
    await push.logout();
    expect(posted).toEqual([
      { type: 'push.login', externalId: 'musteri-42' },
      { type: 'push.addTags', tags: { plan: 'gold', visits: '3', member: 'true' } },
      { type: 'push.removeTags', keys: ['plan'] },
      { type: 'push.logout' },
    ]);
  });

  test.each([
    ['login', ['']],
    ['login', ['x'.repeat(129)]],
    ['login', [42]],
    ['addTags', [{}]],
    ['addTags', [['plan']]],
    ['addTags', [{ plan: { nested: 1 } }]],
    ['removeTags', ['plan']],
    ['removeTags', [[]]],
  ] as [keyof Push, unknown[]][])(
    '%s(%p) rejects with a TypeError and posts nothing',
    async (name, args) => {
      await expect(page.vexdal!.push[name](...args)).rejects.toThrow(TypeError);
      expect(posted).toEqual([]);
    },
  );

  test('the page cannot swap the object for its own', () => {
    const original = page.vexdal;
    expect(() => {
      'use strict';
      (window as unknown as Record<string, unknown>).vexdal = {};
    }).toThrow(TypeError);
    expect(page.vexdal).toBe(original);
  });
});

describe("saving a page's own file", () => {
  const fetchBlob = (blob: { size: number; type: string; slice?: Blob['slice'] }) => {
    const fetched: string[] = [];
    window.fetch = jest.fn(async (href: RequestInfo | URL) => {
      fetched.push(String(href));
      return { blob: async () => blob } as Response;
    });
    return fetched;
  };

  beforeEach(() => installScript());
  // Whatever a test left waiting for an answer gives up, so the next file starts at once.
  afterEach(async () => {
    await jest.advanceTimersByTimeAsync(120_000);
  });

  test('a download link to a blob: address is read, sent in chunks each asked for, then ended', async () => {
    const bytes = new Uint8Array(800 * 1024).map((_, i) => i % 251);
    const fetched = fetchBlob(new Blob([bytes], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = 'blob:http://localhost/1234';
    link.download = 'fatura.pdf';
    document.body.append(link);
    link.click();
    expect(fetched).toEqual(['blob:http://localhost/1234']);
    await until(1);
    const id = posted[0]!.id;
    expect(posted).toEqual([
      { type: 'save.start', id, name: 'fatura.pdf', mime: 'application/pdf', size: 819200 },
    ]);
    for (let n = 2; n <= 4; n++) {
      answer({ type: 'save.next', id });
      await until(n);
    }
    expect(posted.map((m) => m.type)).toEqual([
      'save.start',
      'save.chunk',
      'save.chunk',
      'save.end',
    ]);
    const sent = posted
      .filter((m) => m.type === 'save.chunk')
      .map((m) => Buffer.from(m.data as string, 'base64'));
    expect(sent.map((part) => part.length)).toEqual([786432, 32768]);
    expect(Buffer.concat(sent).equals(Buffer.from(bytes))).toBe(true);
    link.remove();
  });

  test("a script's click on a link never put in the page saves a data: address", async () => {
    fetchBlob(new Blob(['a;b\n'], { type: 'text/csv' }));
    const link = document.createElement('a');
    link.href = 'data:text/csv,a;b%0A';
    link.setAttribute('download', '');
    link.click();
    await until(1);
    expect(posted).toEqual([
      { type: 'save.start', id: expect.any(Number), name: '', mime: 'text/csv', size: 4 },
    ]);
  });

  test('over the bound the app is asked once, and no byte is read or sent', async () => {
    const slice = jest.fn();
    fetchBlob({ size: maxSaveBytes + 1, type: 'video/mp4', slice });
    const link = document.createElement('a');
    link.href = 'blob:http://localhost/big';
    link.download = 'video.mp4';
    link.click();
    await until(1);
    const id = posted[0]!.id;
    answer({ type: 'save.failed', id });
    await jest.advanceTimersByTimeAsync(100);
    expect(posted).toEqual([
      { type: 'save.start', id, name: 'video.mp4', mime: 'video/mp4', size: maxSaveBytes + 1 },
    ]);
    expect(slice).not.toHaveBeenCalled();
  });

  test('an app that never answers holds the next file back 30 seconds at most', async () => {
    fetchBlob(new Blob(['x'], { type: 'text/plain' }));
    for (const name of ['a.txt', 'b.txt']) {
      const link = document.createElement('a');
      link.href = 'blob:http://localhost/' + name;
      link.download = name;
      link.click();
    }
    await until(1);
    await jest.advanceTimersByTimeAsync(29_000);
    expect(posted).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    await until(2);
    expect(posted.map((m) => `${m.type} ${m.name}`)).toEqual([
      'save.start a.txt',
      'save.start b.txt',
    ]);
  });

  test('links without download, to web addresses, or already handled by the page are left alone', () => {
    const fetched = fetchBlob(new Blob(['x']));
    // After the script's own listener: jsdom cannot follow the links the script leaves alone.
    const stay = (event: Event) => event.preventDefault();
    window.addEventListener('click', stay);
    const cases: [string, boolean, boolean][] = [
      ['blob:http://localhost/1', false, false],
      ['https://example.com/rapor.pdf', true, false],
      ['blob:http://localhost/2', true, true],
    ];
    for (const [href, download, handled] of cases) {
      const link = document.createElement('a');
      link.href = href;
      if (download) link.download = 'x';
      document.body.append(link);
      if (handled) link.addEventListener('click', (event) => event.preventDefault());
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      link.remove();
    }
    window.removeEventListener('click', stay);
    expect(fetched).toEqual([]);
  });
});
