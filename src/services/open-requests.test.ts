/*
 * Runs OpenRequests against a fake source of incoming links. Offers made before anyone takes them
 * wait in the single pending slot, and offers made afterwards go straight to the current taker.
 * The cases check which link survives when the start-up answer and a handed-over link race, and
 * who is served after a cancel.
 */
import { FakeIncomingLinks } from '../../test/fake-external-apps';
import { settle } from '../../test/fake-time';
import { type OpenRequest, OpenRequests } from './open-requests';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Taking is left to the test, so links can arrive before there is a taker. A new instance, not the
 * shared one, keeps a pending request from leaking into the next test.
 */
function watching(links: FakeIncomingLinks) {
  const requests = new OpenRequests();
  requests.watch(links);
  const taken: OpenRequest[] = [];
  return { requests, taken, take: () => requests.take((request) => taken.push(request)) };
}

describe('links from other apps', () => {
  test('the link that started the app is kept for the screen', async () => {
    const links = new FakeIncomingLinks();
    links.initial = Promise.resolve('https://site.example/shared');
    const t = watching(links);
    await settle();
    t.take();
    expect(t.taken).toEqual([{ url: 'https://site.example/shared', from: 'link' }]);
  });

  test.each([
    ['no link', () => Promise.resolve(null)],
    ['a failed look-up', () => Promise.reject(new Error('no activity'))],
  ])('a start with %s offers nothing', async (_label, initial) => {
    const links = new FakeIncomingLinks();
    links.initial = initial();
    const t = watching(links);
    await settle();
    t.take();
    expect(t.taken).toEqual([]);
  });

  test('a link handed over while the first answer is on its way wins over the one that started the app', async () => {
    const links = new FakeIncomingLinks();
    let answer!: (url: string) => void;
    links.initial = new Promise((resolve) => (answer = resolve));
    const t = watching(links);
    // The observer runs inside send, so handedOver is already true when the older answer resolves,
    // and that answer is dropped. Otherwise it would overwrite the pending slot.
    links.send('https://site.example/newer');
    answer('https://site.example/older');
    await settle();
    t.take();
    expect(t.taken).toEqual([{ url: 'https://site.example/newer', from: 'link' }]);
  });

  test('links sent while the screen takes them reach it each in turn', () => {
    const links = new FakeIncomingLinks();
    const t = watching(links);
    t.take();
    links.send('https://site.example/a');
    links.send('https://site.example/b');
    expect(t.taken.map((r) => r.url)).toEqual(['https://site.example/a', 'https://site.example/b']);
  });
});

test('a cancelled taker no longer gets requests, and a newer one is not cancelled by it', () => {
  const requests = new OpenRequests();
  const first: string[] = [];
  const second: string[] = [];
  const old = requests.take((r) => first.push(r.url));
  requests.take((r) => second.push(r.url));
  // The second take has already displaced this taker. Cancel compares by identity, so it leaves
  // the newer one in place.
  old.cancel();
  requests.offer({ url: 'https://site.example/x', from: 'notification' });
  expect(first).toEqual([]);
  expect(second).toEqual(['https://site.example/x']);
});
