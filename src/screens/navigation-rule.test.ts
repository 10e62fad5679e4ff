import { decideNavigation, type NavigationDecision, parseIntentUrl } from './navigation-rule';

const load: NavigationDecision = { kind: 'load' };
const cancel: NavigationDecision = { kind: 'cancel' };
const handOff = (appUrl: string | undefined, fallbackUrl?: string): NavigationDecision => ({
  kind: 'hand-off',
  appUrl,
  fallbackUrl,
});
const askFirst = (appUrl: string, fallbackUrl?: string): NavigationDecision => ({
  kind: 'ask-first',
  appUrl,
  fallbackUrl,
});

const scan = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end';
const scanWithFallback =
  'intent://scan/?code=1#Intent;scheme=zxing;package=com.example.scanner;' +
  'S.browser_fallback_url=https%3A%2F%2Fsite.example%2Fscan%3Fcode%3D1;end';

describe('navigation rule', () => {
  type Row = [
    url: string,
    isMainFrame: boolean | undefined,
    userStarted: boolean | undefined,
    expected: NavigationDecision,
  ];

  test.each<Row>([
    // The web view's own schemes stay in it, in any frame, started by anyone.
    ['https://site.example/next', true, false, load],
    ['http://insecure.example/', false, false, load],
    ['HTTPS://SITE.EXAMPLE/', true, true, load],
    ['about:blank', false, false, load],
    ['data:text/html,<p>hi</p>', false, false, load],
    ['blob:https://site.example/0b2c', true, false, load],
    ['javascript:void(0)', true, true, load],
    ['file:///android_asset/page.html', true, false, load],
    ['content://media/external/images/1', false, true, load],
    // Every other scheme goes to the system from the main frame when tapped; the user is asked first
    // when the page started it by itself (a script, a redirect), or the engine does not say.
    ['tel:+900000000000', true, true, handOff('tel:+900000000000')],
    [
      'mailto:info@site.example?subject=Hi',
      true,
      true,
      handOff('mailto:info@site.example?subject=Hi'),
    ],
    ['sms:+900000000000', true, false, askFirst('sms:+900000000000')],
    ['sms:+900000000000', true, undefined, askFirst('sms:+900000000000')],
    ['geo:41.0,29.0?q=Istanbul', true, true, handOff('geo:41.0,29.0?q=Istanbul')],
    [
      'market://details?id=com.example.app',
      true,
      false,
      askFirst('market://details?id=com.example.app'),
    ],
    [
      'whatsapp://send?phone=900000000000',
      true,
      true,
      handOff('whatsapp://send?phone=900000000000'),
    ],
    ['exampleapp://open/item/7', true, true, handOff('exampleapp://open/item/7')],
    // A sub-frame reaches another app only through the user's own tap.
    ['tel:+900000000000', false, true, handOff('tel:+900000000000')],
    ['tel:+900000000000', false, false, cancel],
    ['market://details?id=com.example.ad', false, undefined, cancel],
    // An engine that does not say which frame: taken for a sub-frame.
    ['tel:+900000000000', undefined, false, cancel],
    ['tel:+900000000000', undefined, true, handOff('tel:+900000000000')],
    // intent: opens its view address; the fallback is only for the main frame.
    [scan, true, true, handOff('zxing://scan/')],
    [
      scanWithFallback,
      true,
      true,
      handOff('zxing://scan/?code=1', 'https://site.example/scan?code=1'),
    ],
    [
      scanWithFallback,
      true,
      false,
      askFirst('zxing://scan/?code=1', 'https://site.example/scan?code=1'),
    ],
    [scanWithFallback, false, true, handOff('zxing://scan/?code=1')],
    [scanWithFallback, false, false, cancel],
    ['intent://scan/#Intent;package=com.example.scanner;end', true, true, handOff(undefined)],
    ['intent:not-an-intent', true, true, handOff(undefined)],
    // Nothing to open means nothing to ask about: the message (or the fallback) comes at once.
    ['intent:not-an-intent', true, false, handOff(undefined)],
    // An intent may not hand this app's files, its content or a script to another app.
    ['intent://x#Intent;scheme=file;end', true, true, handOff(undefined)],
    ['intent:///data/data/app/secret#Intent;scheme=FILE;end', true, true, handOff(undefined)],
    ['intent://media/external/1#Intent;scheme=content;end', true, true, handOff(undefined)],
    ['intent:alert(1)#Intent;scheme=javascript;end', true, true, handOff(undefined)],
    ['intent:alert(1)#Intent;scheme=JavaScript;end', true, false, handOff(undefined)],
    [
      'intent://x#Intent;scheme=file;S.browser_fallback_url=https%3A%2F%2Fsite.example%2F;end',
      true,
      true,
      handOff(undefined, 'https://site.example/'),
    ],
    ['intent://x#Intent;scheme=file;end', false, true, handOff(undefined)],
  ])('%s (main frame %s, user-started %s)', (url, isMainFrame, userStarted, expected) => {
    expect(decideNavigation({ url, isMainFrame, userStarted })).toEqual(expected);
  });

  describe('with browser hosts', () => {
    const hosts = ['accounts.google.com', 'xn--giri-85a.example'];
    const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1';
    const browser = (url: string): NavigationDecision => ({ kind: 'browser', url });
    const inTab = (url: string): NavigationDecision => ({
      kind: 'ask-first',
      appUrl: url,
      fallbackUrl: undefined,
      inTab: true,
    });

    test.each<Row>([
      // A tap in the page itself opens the host outside, however the host is written.
      [google, true, true, browser(google)],
      [
        'http://ACCOUNTS.google.com:8080/x',
        true,
        true,
        browser('http://ACCOUNTS.google.com:8080/x'),
      ],
      ['https://giriş.example/', true, true, browser('https://giriş.example/')],
      // A page that goes there by itself, or an engine that does not say who did: asked first.
      [google, true, false, inTab(google)],
      [google, true, undefined, inTab(google)],
      // An embedded frame, or a frame the engine does not name: the web view, as without the setting.
      [google, false, true, load],
      [google, undefined, true, load],
      // Only the host counts: another host, a host that only ends like it, another scheme.
      ['https://mail.google.com/', true, true, load],
      ['https://evilaccounts.google.com/', true, true, load],
      ['https://accounts.google.com.evil.example/', true, true, load],
      ['https://evil.example/?next=https://accounts.google.com/', true, true, load],
      ['https://evil.example\\@accounts.google.com/', true, true, load],
      [
        'intent://accounts.google.com/#Intent;scheme=https;end',
        true,
        true,
        handOff('https://accounts.google.com/'),
      ],
    ])('%s (main frame %s, user-started %s)', (url, isMainFrame, userStarted, expected) => {
      expect(decideNavigation({ url, isMainFrame, userStarted }, hosts)).toEqual(expected);
    });
  });
});

describe('intent addresses', () => {
  test.each<[name: string, url: string, expected: ReturnType<typeof parseIntentUrl>]>([
    [
      'scheme, package and fallback',
      scanWithFallback,
      {
        package: 'com.example.scanner',
        scheme: 'zxing',
        appUrl: 'zxing://scan/?code=1',
        fallbackUrl: 'https://site.example/scan?code=1',
      },
    ],
    [
      'package only: no address to view',
      'intent:#Intent;package=com.example.app;end',
      { package: 'com.example.app', scheme: undefined, appUrl: undefined, fallbackUrl: undefined },
    ],
    [
      'a fragment in the data part: the last # starts the parameters',
      'intent://maps.example/place#here#Intent;scheme=https;package=com.example.maps;end',
      {
        package: 'com.example.maps',
        scheme: 'https',
        appUrl: 'https://maps.example/place#here',
        fallbackUrl: undefined,
      },
    ],
    [
      'a fallback that is not a web address is dropped',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      { package: undefined, scheme: 'app', appUrl: 'app://x/', fallbackUrl: undefined },
    ],
    [
      'a relative fallback is dropped',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=%2Fhome;end',
      { package: undefined, scheme: 'app', appUrl: 'app://x/', fallbackUrl: undefined },
    ],
    [
      'a fallback that does not decode is dropped',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fa.example%2F%E0%A4%A;end',
      { package: undefined, scheme: 'app', appUrl: 'app://x/', fallbackUrl: undefined },
    ],
    [
      'a scheme that is not one gives no address to view',
      'intent://x/#Intent;scheme=app%2Fx;S.browser_fallback_url=http%3A%2F%2Fa.example%2F;end',
      { package: undefined, scheme: 'app/x', appUrl: undefined, fallbackUrl: 'http://a.example/' },
    ],
    [
      'a file target is refused, its fallback kept',
      'intent://x#Intent;scheme=file;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end',
      { package: undefined, scheme: 'file', appUrl: undefined, fallbackUrl: 'https://a.example/' },
    ],
    [
      'a content target is refused',
      'intent://media/1#Intent;scheme=Content;end',
      { package: undefined, scheme: 'Content', appUrl: undefined, fallbackUrl: undefined },
    ],
    [
      'a script target is refused',
      'intent:alert(1)#Intent;scheme=javascript;end',
      { package: undefined, scheme: 'javascript', appUrl: undefined, fallbackUrl: undefined },
    ],
    [
      'other parameters are read past',
      'intent://x/#Intent;action=android.intent.action.SEND;S.other=1;scheme=app;launchFlags=0x10;end',
      { package: undefined, scheme: 'app', appUrl: 'app://x/', fallbackUrl: undefined },
    ],
  ])('%s', (_name, url, expected) => {
    expect(parseIntentUrl(url)).toEqual(expected);
  });

  test.each([
    ['no parameters at all', 'intent://scan/'],
    ['the last # does not start the parameters', 'intent://scan/#Intent;scheme=zxing;end#top'],
    ['no closing end', 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner'],
    ['not an intent address', 'https://site.example/#Intent;scheme=zxing;end'],
  ])('malformed: %s', (_name, url) => {
    expect(parseIntentUrl(url)).toBeUndefined();
  });
});
