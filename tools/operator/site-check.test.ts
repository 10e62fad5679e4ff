/**
 * @jest-environment <rootDir>/test/node-environment.cjs
 */
import { closedPort, type LocalSite, startLocalSite } from '../../test/local-site';
import { OperatorFailure } from './failure';
import {
  checkAddressForm,
  checkSiteAnswers,
  hostChange,
  hostChangeWarning,
  type SiteCheckOptions,
} from './site-check';

/**
 * Returns the refusal's message after checking that it is a usage failure, so callers only match
 * the text.
 */
function formFailure(text: string, allowHttp = false): string {
  try {
    checkAddressForm(text, allowHttp);
  } catch (error) {
    expect(error).toBeInstanceOf(OperatorFailure);
    expect((error as OperatorFailure).kind).toBe('usage');
    return (error as OperatorFailure).message;
  }
  // Placed after the catch block, so that this error is not caught there and mistaken for a
  // refusal.
  throw new Error(`${text} was accepted`);
}

describe('checkAddressForm', () => {
  test.each([
    ['https://shop.example', false],
    ['https://shop.example/start?from=app#top', false],
    ['https://127.0.0.1:8443/', false],
    ['http://shop.example/', true],
  ])('accepts %s (allowHttp %s)', (text, allowHttp) => {
    expect(checkAddressForm(text, allowHttp).href).toBe(new URL(text).href);
  });

  test.each([
    ['plain http without the flag', 'http://shop.example/', /plain http.*--allow-http/],
    ['another scheme', 'ftp://shop.example/', /scheme "ftp"/],
    ['a javascript address', 'javascript:alert(1)', /scheme "javascript"/],
    ['a relative address', '/start', /not an absolute address/],
    ['a bare host', 'shop.example', /not an absolute address/],
    ['a scheme without a host', 'https://', /not an absolute address/],
    [
      'a leading space the parser would drop',
      ' https://shop.example',
      /spaces or control characters/,
    ],
    ['a trailing newline', 'https://shop.example\n', /spaces or control characters/],
    ['a space inside', 'https://shop.example/a b', /spaces or control characters/],
    ['the empty text', '', /not an absolute address/],
    ['a user name and password', 'https://user:pw@shop.example/', /user name or password/],
    ['a user name alone', 'https://user@shop.example/', /user name or password/],
  ])('refuses %s', (_label, text, reason) => {
    const message = formFailure(text);
    expect(message).toMatch(reason);
    expect(message).toMatch(/nothing written$/);
    expect(message).not.toMatch(/\n/);
  });

  // The flag widens the accepted schemes by http alone.
  test('with --allow-http, other schemes are still refused', () => {
    expect(formFailure('ftp://shop.example/', true)).toMatch(/scheme "ftp"/);
  });
});

describe('checkSiteAnswers against a site on 127.0.0.1', () => {
  let site: LocalSite;
  let plain: LocalSite;
  let options: SiteCheckOptions;

  beforeAll(async () => {
    plain = await startLocalSite({ '/': { status: 200 } }, false);
    site = await startLocalSite({
      '/': { status: 200 },
      '/no-content': { status: 204 },
      '/moved': { status: 301, location: '/' },
      '/twice': { status: 307, location: '/moved' },
      '/to-missing': { status: 302, location: '/missing' },
      '/to-plain': { status: 302, location: `${plain.origin}/` },
      '/loop': { status: 302, location: '/loop' },
      '/nowhere': { status: 302 },
      '/broken': { status: 500 },
      '/choices': { status: 300, location: '/' },
      '/reset': 'reset',
      // hop-11 redirects to hop-10, and so on down to hop-1, which goes to the page.
      ...Object.fromEntries(
        Array.from({ length: 11 }, (_, i) => [
          `/hop-${i + 1}`,
          { status: 302, location: i === 0 ? '/' : `/hop-${i}` },
        ]),
      ),
      '/slow': 'hang',
    });
    // The same server under its other name: the certificate holds both.
    site.routes['/to-localhost'] = {
      status: 302,
      location: site.url('/').replace('127.0.0.1', 'localhost'),
    };
    options = { allowHttp: false, userAgent: 'VexdalTest/1.0', ca: site.ca, timeoutMs: 2_000 };
  });

  afterAll(async () => {
    await site.close();
    await plain.close();
  });

  // Runs a check that must fail and returns its failure. A success is mapped to undefined, so it
  // trips the instanceOf check instead of passing unnoticed.
  async function failure(
    path: string,
    extra: Partial<SiteCheckOptions> = {},
  ): Promise<OperatorFailure> {
    const error = await checkSiteAnswers(new URL(site.url(path)), { ...options, ...extra }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(OperatorFailure);
    expect((error as OperatorFailure).kind).toBe('site');
    return error as OperatorFailure;
  }

  // visited holds the redirecting addresses too: /twice goes to /moved, which goes to /, giving
  // three entries and the status of the last.
  test.each([
    ['/', 200, ['/']],
    ['/no-content', 204, ['/no-content']],
    ['/moved', 200, ['/moved', '/']],
    ['/twice', 200, ['/twice', '/moved', '/']],
  ])('%s answers %i after visiting %j', async (path, status, visited) => {
    const answer = await checkSiteAnswers(new URL(site.url(path)), options);
    expect(answer).toEqual({ status, visited: visited.map((p) => site.url(p)) });
  });

  test('follows a redirect to another host name of the same machine, and names the change', async () => {
    const answer = await checkSiteAnswers(new URL(site.url('/to-localhost')), options);
    const port = new URL(site.origin).port;
    expect(hostChange(answer)).toEqual({
      fromHost: '127.0.0.1',
      toHost: 'localhost',
      finalUrl: `https://localhost:${port}/`,
    });
  });

  test('sends the given User-Agent, so the site answers as it answers an install', async () => {
    // The list is shared by the whole block and still holds requests from earlier tests.
    site.requests.length = 0;
    await checkSiteAnswers(new URL(site.url('/moved')), options);
    expect(site.requests).toEqual([
      { path: '/moved', userAgent: 'VexdalTest/1.0' },
      { path: '/', userAgent: 'VexdalTest/1.0' },
    ]);
  });

  // /choices sends a Location, but 300 is not among the followed statuses, so it counts as the
  // final answer. /loop is not recognised as a loop; the redirect limit ends it. An address after
  // "at" appears only when the failing page was reached by redirect.
  test.each([
    ['an error status', '/broken', /answered 500 Internal Server Error; nothing written$/],
    ['a missing page', '/missing', /answered 404 Not Found/],
    [
      'a redirect to a missing page',
      '/to-missing',
      /answered 404 Not Found at https:\/\/127\.0\.0\.1:\d+\/missing/,
    ],
    [
      'a redirect to plain http',
      '/to-plain',
      /redirects to http:\/\/127\.0\.0\.1:\d+\/: pass --allow-http/,
    ],
    ['a redirect loop', '/loop', /redirects more than 10 times/],
    ['300 Multiple Choices, which is no redirect', '/choices', /answered 300 Multiple Choices/],
    ['a dropped connection', '/reset', /closed the connection without answering; nothing written$/],
    ['a redirect without a Location', '/nowhere', /answered 302 without saying where to/],
  ])('refuses %s', async (_label, path, reason) => {
    expect((await failure(path)).message).toMatch(reason);
  });

  // From /hop-10 the check visits ten hops and then the page, 11 addresses in all. At /hop-1 it
  // has visited 10, which is not above the limit. Starting from /hop-11 it has visited 11 by then,
  // so it refuses without requesting the page.
  test('follows 10 redirects, and refuses the 11th', async () => {
    const answer = await checkSiteAnswers(new URL(site.url('/hop-10')), options);
    expect(answer.visited).toHaveLength(11);
    expect((await failure('/hop-11')).message).toMatch(/redirects more than 10 times/);
  });

  test('follows a redirect to plain http when http is allowed', async () => {
    const answer = await checkSiteAnswers(new URL(site.url('/to-plain')), {
      ...options,
      allowHttp: true,
    });
    expect(answer.visited).toEqual([site.url('/to-plain'), `${plain.origin}/`]);
  });

  test('refuses a certificate this machine does not trust', async () => {
    // An explicit undefined overrides site.ca in the spread, which leaves Node's default roots to
    // judge the self-signed certificate.
    expect((await failure('/', { ca: undefined })).message).toMatch(
      /certificate this machine does not trust \(DEPTH_ZERO_SELF_SIGNED_CERT\)/,
    );
  });

  test('refuses a closed port', async () => {
    const port = await closedPort();
    // The address is not on the local site, so the failure helper, which builds its URL from a
    // path there, does not fit.
    const error = await checkSiteAnswers(new URL(`https://127.0.0.1:${port}/`), options).catch(
      (e: unknown) => e,
    );
    expect((error as OperatorFailure).message).toBe(
      `https://127.0.0.1:${port}/ refused the connection; nothing written`,
    );
  });

  describe('in fake time', () => {
    // Sockets and promises still need the three functions left real. setTimeout is faked, so the
    // cap inside checkSiteAnswers moves only when the test advances the clock.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    test('gives a site that takes the request but never answers 10 s, not a moment less', async () => {
      const pending = site.requests.length;
      // An undefined timeoutMs overrides the 2 s of the shared options and makes the check fall
      // back to its default of 10,000 ms.
      const answer = checkSiteAnswers(new URL(site.url('/slow')), {
        ...options,
        timeoutMs: undefined,
      });
      let outcome: unknown;
      // Attached at once, so the rejection is handled when it comes and outcome can be read at any
      // moment without awaiting the answer.
      answer.then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // The request travels over a real socket; wait until the site has it.
      while (site.requests.length === pending)
        await new Promise((resolve) => setImmediate(resolve));
      // One millisecond short of the cap nothing may have settled; the next single millisecond
      // reaches 10,000 and fires the abort.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      // The abort reaches the promise through the request's error event, not at once. Waiting here
      // is enough, because the handlers attached above run before this one and have set outcome by
      // then.
      await answer.catch(() => undefined);
      expect(outcome).toBeInstanceOf(OperatorFailure);
      expect((outcome as OperatorFailure).message).toBe(
        `${site.url('/slow')} did not answer within 10 s; nothing written`,
      );
    });
  });
});

describe('hostChange', () => {
  // Installs grant camera, microphone and location by host alone: port and scheme do not count.
  test.each([
    ['no redirect', ['https://shop.example/'], undefined],
    [
      'a redirect on the same host',
      ['https://shop.example/', 'https://shop.example/tr/'],
      undefined,
    ],
    ['another port only', ['https://shop.example/', 'https://shop.example:8443/'], undefined],
    ['another scheme only', ['http://shop.example/', 'https://shop.example/'], undefined],
    [
      'through a sign-in host and back',
      ['https://shop.example/', 'https://login.example/', 'https://shop.example/'],
      undefined,
    ],
    [
      'to the www host',
      ['https://shop.example/', 'https://www.shop.example/tr/'],
      {
        fromHost: 'shop.example',
        toHost: 'www.shop.example',
        finalUrl: 'https://www.shop.example/tr/',
      },
    ],
    [
      'to a host in its ASCII form',
      ['https://xn--maaza-vta.example/', 'https://www.xn--maaza-vta.example/'],
      {
        fromHost: 'xn--maaza-vta.example',
        toHost: 'www.xn--maaza-vta.example',
        finalUrl: 'https://www.xn--maaza-vta.example/',
      },
    ],
  ])('%s', (_label, visited, change) => {
    expect(hostChange({ status: 200, visited })).toEqual(change);
  });

  const change = {
    fromHost: 'shop.example',
    toHost: 'www.shop.example',
    finalUrl: 'https://www.shop.example/tr/',
  };

  test.each([
    ['no App Links host', [], false],
    ['the first host only', ['shop.example'], true],
    ['the first host only, with a port', ['shop.example:8443'], true],
    ['both hosts', ['shop.example', 'www.shop.example'], false],
    ['another host', ['other.example'], false],
  ])('the warning with %s', (_label, hosts, linksBreak) => {
    const warning = hostChangeWarning(change, hosts);
    expect(warning).toMatch(
      /^redirects to another host, www\.shop\.example: installs grant camera, microphone and location only to the host of the stored address, shop\.example, so pages on www\.shop\.example will be refused them\./,
    );
    expect(warning).toMatch(
      / Give the final address instead: npm run operator -- set-site https:\/\/www\.shop\.example\/tr\/$/,
    );
    expect(warning.includes('Links to www.shop.example pages do not open in the app')).toBe(
      linksBreak,
    );
  });
});
