/* eslint-disable @typescript-eslint/no-require-imports -- modules load in jest.mock factories and fresh registries */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement, StrictMode, useLayoutEffect } from 'react';
import {
  AccessibilityInfo,
  AppState,
  type AppStateStatus,
  BackHandler,
  DeviceEventEmitter,
  StyleSheet,
} from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAddressService } from '../../test/fake-address-service';
import { captureBackHandlers } from '../../test/fake-back-handler';
import { FakeConnectivity } from '../../test/fake-connectivity';
import { FakeExternalApps } from '../../test/fake-external-apps';
import { type FakeWebView, webViews } from '../../test/fake-site-web-view';
import { advance, settle } from '../../test/fake-time';
import { testDeps } from '../../test/test-deps';
import { touchTarget } from '../../test/touch-target';
import { provideAppDeps } from '../app-deps';
import MaterialIcon from '../material-icon';
import type { ShareContent } from '../platform/share-content';
import type { NavigationRequest } from '../platform/site-web-view-types';
import type { SystemBars } from '../platform/system-bars';
import { OpenRequests } from '../services/open-requests';
import { vexdalTheme } from '../theme';
import {
  _WebViewScreenState,
  type AppLifecycle,
  askFirstText,
  WebViewScreen,
} from './webview-screen';

jest.mock('../platform/site-web-view', () => require('../../test/fake-site-web-view'));
jest.mock('../platform/system-bars', () => require('../../test/fake-system-bars'));
jest.mock('../platform/external-apps', () => require('../../test/fake-external-apps'));
jest.mock('../platform/connectivity', () => require('../../test/fake-connectivity'));
jest.mock('../services/remote-config-service', () => {
  const { FakeAddressService: Fake } = require('../../test/fake-address-service');
  return { RemoteConfigService: { instance: new Fake() } };
});

const site = 'https://site.example/home';

/** A state with recording collaborators, created the way the screen creates it. */
function createState(initialUrl = site, requests = new OpenRequests()) {
  const addresses = new FakeAddressService();
  const events: string[] = [];
  let lifecycleListener: ((state: AppStateStatus) => void) | undefined;
  const lifecycle: AppLifecycle = {
    observe: (listener) => {
      events.push('observe lifecycle');
      lifecycleListener = listener;
      return { remove: () => void events.push('stop observing lifecycle') };
    },
  };
  const bars: SystemBars = {
    enterEdgeToEdge: () => void events.push('edge-to-edge'),
    applyBrowserStyle: () => void events.push('bar style'),
    showBothBars: () => void events.push('show both bars'),
  };
  let renders = 0;
  const apps = new FakeExternalApps();
  const network = new FakeConnectivity();
  const lines: string[] = [];
  const shared: ShareContent[] = [];
  const pushed: string[] = [];
  const push = {
    login: async (externalId: string) => void pushed.push(`login ${externalId}`),
    logout: async () => void pushed.push('logout'),
    addTags: async (tags: Readonly<Record<string, string>>) =>
      void pushed.push(`addTags ${JSON.stringify(tags)}`),
    removeTags: async (keys: readonly string[]) =>
      void pushed.push(`removeTags ${JSON.stringify(keys)}`),
  };
  const state = new _WebViewScreenState(initialUrl, {
    addresses: () => addresses,
    lifecycle,
    systemBars: bars,
    externalApps: apps,
    connectivity: network,
    openRequests: () => requests,
    appLinkHosts: ['links.example'],
    browserHosts: ['accounts.google.com'],
    allowHttp: false,
    shareSheet: { share: async (content) => void shared.push(content) },
    push: () => push,
    log: (line) => void lines.push(line),
    rerender: () => void (renders += 1),
  });
  state.initState();
  const loads: string[] = [];
  const controller = {
    hasHistory: false,
    backSteps: 0,
    loadUrl: (url: string) => void loads.push(url),
    canGoBack: () => Promise.resolve(controller.hasHistory),
    goBack: () => void (controller.backSteps += 1),
  };
  return {
    state,
    addresses,
    apps,
    network,
    requests,
    lines,
    shared,
    pushed,
    events,
    loads,
    controller,
    renders: () => renders,
    lifecycleChange: (next: AppStateStatus) => lifecycleListener?.(next),
    attachWebView: () => state.hooks.onCreated(controller),
    /** The web view is there and the site's first page has loaded. */
    showSite: () => {
      state.hooks.onCreated(controller);
      state.hooks.onLoadStart(initialUrl);
      state.hooks.onLoadStop(initialUrl);
    },
  };
}

function displayState(state: _WebViewScreenState): string {
  if (state._hasError) return 'Failed';
  return state._isLoading ? 'Loading' : 'Shown';
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('address switch', () => {
  test.each([
    { name: 'the same text', candidate: site, switches: false },
    { name: 'a change of letter case', candidate: 'https://SITE.example/home', switches: true },
    { name: 'a trailing slash', candidate: `${site}/`, switches: true },
    { name: 'the empty text', candidate: '', switches: true },
    { name: 'another site', candidate: 'https://other.example', switches: true },
  ])('$name: switches=$switches', async ({ candidate, switches }) => {
    const t = createState();
    t.attachWebView();
    t.addresses.broadcast(candidate);
    await settle();
    expect(t.state._currentUrl).toBe(switches ? candidate : site);
    expect(t.loads).toEqual(switches ? [candidate] : []);
    expect(t.renders()).toBe(switches ? 1 : 0);
  });

  // The screen subscribes in a layout effect and the web view reports its handle in a passive one:
  // an address broadcast in between was kept in the state but never loaded.
  test('an address broadcast before the web view hands over its handle is loaded once it does', async () => {
    const t = createState();
    t.addresses.broadcast('https://next.example');
    await settle();
    expect(t.loads).toEqual([]);
    t.attachWebView();
    expect(t.state._currentUrl).toBe('https://next.example');
    expect(t.loads).toEqual(['https://next.example']);

    // A second report of the handle (effects run twice) and the same address again load nothing.
    t.attachWebView();
    t.addresses.broadcast('https://next.example');
    await settle();
    expect(t.loads).toEqual(['https://next.example']);
  });

  test('a web view that hands over its handle after disposal is sent nothing', async () => {
    const t = createState();
    t.addresses.broadcast('https://next.example');
    await settle();
    t.state.dispose();
    t.attachWebView();
    expect(t.loads).toEqual([]);
  });

  test('broadcasts are followed in order and stop with disposal', async () => {
    const t = createState();
    t.attachWebView();
    t.addresses.broadcast('https://a.example');
    t.addresses.broadcast('https://b.example');
    t.addresses.broadcast('https://b.example');
    await settle();
    expect(t.loads).toEqual(['https://a.example', 'https://b.example']);

    t.state.dispose();
    t.addresses.broadcast('https://c.example');
    await settle();
    expect(t.loads).toEqual(['https://a.example', 'https://b.example']);
    expect(t.state._currentUrl).toBe('https://b.example');
  });
});

describe('return to the foreground', () => {
  test.each<AppStateStatus>(['background', 'inactive', 'unknown', 'extension'])(
    '%s does not re-resolve',
    (next) => {
      const t = createState();
      t.lifecycleChange(next);
      expect(t.addresses.pendingFetches).toBe(0);
    },
  );

  test('re-resolves, then switches to the address the service holds when it completes', async () => {
    const t = createState();
    t.attachWebView();
    t.lifecycleChange('active');
    t.addresses.webviewUrl = 'https://meanwhile.example';
    await settle();
    expect(t.loads).toEqual([]);

    t.addresses.finishFetch('https://resolved.example');
    await settle();
    expect(t.loads).toEqual(['https://resolved.example']);

    // A second return that resolves to what is shown changes nothing.
    t.lifecycleChange('active');
    t.addresses.finishFetch();
    await settle();
    expect(t.loads).toEqual(['https://resolved.example']);
  });

  test('a re-resolution that completes after disposal changes nothing', async () => {
    const t = createState();
    t.attachWebView();
    t.lifecycleChange('active');
    t.state.dispose();
    t.addresses.finishFetch('https://late.example');
    await settle();
    expect(t.loads).toEqual([]);
    expect(t.state._currentUrl).toBe(site);
  });
});

describe('web view hooks', () => {
  type Step = ['start'] | ['stop'] | ['error', boolean | undefined] | ['progress', number];

  function play(state: _WebViewScreenState, steps: Step[]) {
    for (const step of steps) {
      if (step[0] === 'start') state.hooks.onLoadStart(site);
      else if (step[0] === 'stop') state.hooks.onLoadStop(site);
      else if (step[0] === 'error') state.hooks.onReceivedError(step[1], 'net::ERR_FAILED');
      else state.hooks.onProgress(step[1]);
    }
  }

  test.each<{ name: string; steps: Step[]; shows: string }>([
    { name: 'a new screen', steps: [], shows: 'Loading' },
    { name: 'a finished load', steps: [['start'], ['stop']], shows: 'Shown' },
    {
      name: 'load end reported before the error',
      steps: [['start'], ['stop'], ['error', true]],
      shows: 'Failed',
    },
    {
      name: 'load end after the error',
      steps: [['start'], ['error', true], ['stop']],
      shows: 'Failed',
    },
    { name: 'a sub-frame failure', steps: [['start'], ['error', false], ['stop']], shows: 'Shown' },
    {
      name: 'a failure that does not say its frame',
      steps: [['start'], ['error', undefined]],
      shows: 'Loading',
    },
    { name: 'a new load after a failure', steps: [['error', true], ['start']], shows: 'Loading' },
  ])('$name: $shows', ({ steps, shows }) => {
    const t = createState();
    play(t.state, steps);
    expect(displayState(t.state)).toBe(shows);
  });

  test.each([
    [0, 0.0],
    [50, 0.5],
    [100, 1.0],
  ])('progress %d%% fills %d of the bar', (percent, fraction) => {
    const t = createState();
    t.state.hooks.onProgress(percent);
    expect(t.state._progress).toBe(fraction);
  });

  test('a new load shows the last fraction until it reports its own', () => {
    const t = createState();
    play(t.state, [['start'], ['progress', 100], ['stop'], ['start']]);
    expect(t.state._progress).toBe(1.0);
    play(t.state, [['progress', 10]]);
    expect(t.state._progress).toBe(0.1);
  });

  test('after disposal only the web view handle is still taken', () => {
    const t = createState();
    t.state.dispose();
    play(t.state, [['start'], ['progress', 40], ['error', true]]);
    t.attachWebView();
    expect(t.renders()).toBe(0);
    expect(t.state._progress).toBe(0);
    expect(displayState(t.state)).toBe('Loading');
    expect(t.state._webViewController).toBe(t.controller);
  });
});

describe('retry and back', () => {
  test('retry hides the panel and loads the site address, not the page that failed', () => {
    const t = createState();
    t.attachWebView();
    t.state.hooks.onLoadStart('https://site.example/deeper');
    t.state.hooks.onReceivedError(true, 'net::ERR_NAME_NOT_RESOLVED');
    t.state.onRetryPressed();
    expect(displayState(t.state)).toBe('Shown');
    expect(t.loads).toEqual([site]);
  });

  test.each([
    { hasHistory: true, backSteps: 1 },
    { hasHistory: false, backSteps: 0 },
  ])('back with history=$hasHistory steps back $backSteps', async ({ hasHistory, backSteps }) => {
    const t = createState();
    t.attachWebView();
    t.controller.hasHistory = hasHistory;
    await t.state.onBackPressed();
    expect(t.controller.backSteps).toBe(backSteps);
  });
});

describe('links to other apps', () => {
  const fallback = 'https://site.example/scan';
  const scan = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end';
  const scanWithFallback = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
  const main = (url: string): NavigationRequest => ({ url, isMainFrame: true, userStarted: true });

  test.each<{
    name: string;
    request: NavigationRequest;
    installed: string[];
    answer: boolean;
    opened: string[];
    loads: string[];
    notice: boolean;
  }>([
    {
      name: 'a web address loads in the web view',
      request: main('https://site.example/next'),
      installed: [],
      answer: true,
      opened: [],
      loads: [],
      notice: false,
    },
    {
      name: 'a phone number goes to the dialer',
      request: main('tel:+900000000000'),
      installed: ['tel'],
      answer: false,
      opened: ['tel:+900000000000'],
      loads: [],
      notice: false,
    },
    {
      name: 'an app that is not there',
      request: main('whatsapp://send?phone=90'),
      installed: [],
      answer: false,
      opened: ['whatsapp://send?phone=90'],
      loads: [],
      notice: true,
    },
    {
      name: 'an intent its app takes',
      request: main(scan),
      installed: ['zxing'],
      answer: false,
      opened: ['zxing://scan/'],
      loads: [],
      notice: false,
    },
    {
      name: 'an intent without its app, with a fallback',
      request: main(scanWithFallback),
      installed: [],
      answer: false,
      opened: ['zxing://scan/'],
      loads: [fallback],
      notice: false,
    },
    {
      name: 'an intent without its app or a fallback',
      request: main(scan),
      installed: [],
      answer: false,
      opened: ['zxing://scan/'],
      loads: [],
      notice: true,
    },
    {
      name: 'an intent naming only a package',
      request: main('intent:#Intent;package=com.example.app;end'),
      installed: [],
      answer: false,
      opened: [],
      loads: [],
      notice: true,
    },
    {
      name: "a sub-frame's own attempt",
      request: { url: 'market://details?id=ad', isMainFrame: false, userStarted: false },
      installed: ['market'],
      answer: false,
      opened: [],
      loads: [],
      notice: false,
    },
  ])('$name', async ({ request, installed, answer, opened, loads, notice }) => {
    const t = createState();
    t.attachWebView();
    t.state.hooks.onLoadStop(site);
    t.apps.installed = new Set(installed);
    const before = {
      loading: t.state._isLoading,
      error: t.state._hasError,
      progress: t.state._progress,
    };

    expect(t.state.hooks.onNavigation(request)).toBe(answer);
    await settle();
    expect(t.apps.opened).toEqual(opened);
    expect(t.loads).toEqual(loads);
    expect(t.state.noAppNotice).toBe(notice);
    // Only the message re-renders: the page, its bar and its panel stay as they were.
    expect(t.renders()).toBe(notice ? 2 : 1);
    expect({
      loading: t.state._isLoading,
      error: t.state._hasError,
      progress: t.state._progress,
    }).toEqual(before);
    expect(t.state._currentUrl).toBe(site);
  });

  test('after disposal nothing is handed over, and a hand-off still under way changes nothing', async () => {
    const t = createState();
    t.attachWebView();
    t.state.hooks.onNavigation(main(scanWithFallback));
    t.state.dispose();
    expect(t.state.hooks.onNavigation(main('tel:+900000000000'))).toBe(false);
    await settle();
    expect(t.apps.opened).toEqual(['zxing://scan/']);
    expect(t.loads).toEqual([]);
    expect(t.state.noAppNotice).toBe(false);
  });
});

describe('links to the browser hosts', () => {
  const signIn = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1';
  const tapped = { url: signIn, isMainFrame: true, userStarted: true };

  test.each([
    { name: 'a Custom Tab shows it', tabs: true, browser: true, opened: [], notice: false },
    {
      name: 'without Custom Tabs the browser does',
      tabs: false,
      browser: true,
      opened: [signIn],
      notice: false,
    },
    {
      name: 'with neither the user hears so',
      tabs: false,
      browser: false,
      opened: [signIn],
      notice: true,
    },
  ])('a tapped one leaves the page as it is: $name', async ({ tabs, browser, opened, notice }) => {
    const t = createState();
    t.showSite();
    t.apps.tabs = tabs;
    t.apps.installed = new Set(browser ? ['https'] : []);

    expect(t.state.hooks.onNavigation(tapped)).toBe(false);
    await settle();
    expect(t.apps.tabsOpened).toEqual([signIn]);
    expect(t.apps.opened).toEqual(opened);
    expect(t.state.noAppNotice).toBe(notice);
    expect(t.loads).toEqual([]);
    expect(t.state._currentUrl).toBe(site);
  });

  test.each([
    { answer: true, tabsOpened: [signIn] },
    { answer: false, tabsOpened: [] },
  ])(
    'one the page goes to by itself asks first, names the browser, and a yes ($answer) opens the tab',
    async ({ answer, tabsOpened }) => {
      const t = createState();
      t.showSite();
      expect(t.state.hooks.onNavigation({ ...tapped, userStarted: false })).toBe(false);
      expect(askFirstText(t.state.askFirst?.appUrl ?? '')).toBe(
        `Bu sayfa Tarayici uygulamasini acmak istiyor:\n${signIn}`,
      );
      // A page that keeps trying meanwhile gets no second question.
      t.state.hooks.onNavigation({ ...tapped, userStarted: false });
      t.state.onAskFirstAnswered(answer);
      await settle();
      expect(t.apps.tabsOpened).toEqual(tabsOpened);
      expect(t.apps.opened).toEqual([]);
      expect(t.state.askFirst).toBeUndefined();
    },
  );

  test('after disposal a tap opens nothing', async () => {
    const t = createState();
    t.showSite();
    t.state.dispose();
    expect(t.state.hooks.onNavigation(tapped)).toBe(false);
    await settle();
    expect(t.apps.tabsOpened).toEqual([]);
  });
});

describe('apps a page opens without a tap', () => {
  const byScript = (url: string): NavigationRequest => ({
    url,
    isMainFrame: true,
    userStarted: false,
  });
  const fallback = 'https://site.example/pay';
  const bank = `intent://pay/#Intent;scheme=bankapp;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  test.each<{
    name: string;
    open: boolean;
    installed: string[];
    opened: string[];
    loads: string[];
  }>([
    { name: 'open hands it over', open: true, installed: ['tel'], opened: ['tel:+90'], loads: [] },
    { name: 'cancel hands over nothing', open: false, installed: ['tel'], opened: [], loads: [] },
  ])('the user is asked first; $name', async ({ open, installed, opened, loads }) => {
    const t = createState();
    t.attachWebView();
    t.apps.installed = new Set(installed);
    expect(t.state.hooks.onNavigation(byScript('tel:+90'))).toBe(false);
    await settle();
    expect(t.state.askFirst).toEqual({ appUrl: 'tel:+90', fallbackUrl: undefined });
    expect(t.apps.opened).toEqual([]);

    t.state.onAskFirstAnswered(open);
    await settle();
    expect(t.state.askFirst).toBeUndefined();
    expect(t.apps.opened).toEqual(opened);
    expect(t.loads).toEqual(loads);
    expect(t.state.noAppNotice).toBe(false);
  });

  test('while the question shows, further requests are dropped, and the next one asks again', async () => {
    const t = createState();
    t.attachWebView();
    t.state.hooks.onNavigation(byScript('market://details?id=a'));
    // A redirect loop keeps trying; none of it is queued behind the question.
    for (let i = 0; i < 5; i++) {
      expect(t.state.hooks.onNavigation(byScript('exampleapp://loop'))).toBe(false);
    }
    expect(t.state.askFirst?.appUrl).toBe('market://details?id=a');
    t.state.onAskFirstAnswered(true);
    await settle();
    expect(t.apps.opened).toEqual(['market://details?id=a']);

    t.state.hooks.onNavigation(byScript('exampleapp://loop'));
    expect(t.state.askFirst?.appUrl).toBe('exampleapp://loop');
    t.state.onAskFirstAnswered(false);
    t.state.onAskFirstAnswered(true);
    await settle();
    expect(t.apps.opened).toEqual(['market://details?id=a']);
  });

  // A page that asks again the moment it is refused would trap the user in the question.
  test.each<{ name: string; refuse: (t: ReturnType<typeof createState>) => void }>([
    { name: 'Iptal', refuse: (t) => t.state.onAskFirstAnswered(false) },
    { name: 'the back gesture', refuse: (t) => t.state.onAskFirstBack() },
  ])('after $name the page asks no more until a tap or a new page', async ({ refuse }) => {
    const t = createState();
    t.showSite();
    t.state.hooks.onNavigation(byScript('exampleapp://trap'));
    refuse(t);
    for (let i = 0; i < 3; i++) {
      expect(t.state.hooks.onNavigation(byScript('exampleapp://trap'))).toBe(false);
    }
    await settle();
    expect(t.state.askFirst).toBeUndefined();
    expect(t.apps.opened).toEqual([]);

    // A tap in the page, even on an ordinary link, lets it ask again.
    expect(
      t.state.hooks.onNavigation({ url: `${site}#top`, isMainFrame: true, userStarted: true }),
    ).toBe(true);
    t.state.hooks.onNavigation(byScript('exampleapp://trap'));
    expect(t.state.askFirst?.appUrl).toBe('exampleapp://trap');
    refuse(t);
    t.state.hooks.onNavigation(byScript('exampleapp://trap'));
    expect(t.state.askFirst).toBeUndefined();

    // A history entry the page pushes itself is reported as a load start, but is no new page.
    t.state.hooks.onLoadStart('https://site.example/pushed');
    t.state.hooks.onNavigation(byScript('exampleapp://trap'));
    expect(t.state.askFirst).toBeUndefined();

    // The next page, even one the page goes to by itself, may ask again.
    expect(t.state.hooks.onNavigation(byScript('https://site.example/next'))).toBe(true);
    t.state.hooks.onLoadStart('https://site.example/next');
    t.state.hooks.onNavigation(byScript('exampleapp://trap'));
    expect(t.state.askFirst?.appUrl).toBe('exampleapp://trap');
  });

  test('the back gesture on the question also steps back in the history', async () => {
    const t = createState();
    t.showSite();
    t.controller.hasHistory = true;
    t.state.hooks.onNavigation(byScript('exampleapp://trap'));
    t.state.onAskFirstBack();
    await settle();
    expect(t.state.askFirst).toBeUndefined();
    expect(t.controller.backSteps).toBe(1);
    expect(t.apps.opened).toEqual([]);
  });

  test('a bank redirect without its app opens the fallback once the user says open', async () => {
    const t = createState();
    t.attachWebView();
    t.apps.installed = new Set();
    t.state.hooks.onNavigation(byScript(bank));
    expect(t.state.askFirst).toEqual({ appUrl: 'bankapp://pay/', fallbackUrl: fallback });
    t.state.onAskFirstAnswered(true);
    await settle();
    expect(t.apps.opened).toEqual(['bankapp://pay/']);
    expect(t.loads).toEqual([fallback]);
  });

  test('a tap while nothing is asked hands over at once', async () => {
    const t = createState();
    t.attachWebView();
    t.state.hooks.onNavigation({ url: 'tel:+90', isMainFrame: true, userStarted: true });
    await settle();
    expect(t.state.askFirst).toBeUndefined();
    expect(t.apps.opened).toEqual(['tel:+90']);
  });

  test('after disposal no question is put and an answer opens nothing', async () => {
    const t = createState();
    t.attachWebView();
    t.state.hooks.onNavigation(byScript('tel:+90'));
    t.state.dispose();
    t.state.onAskFirstAnswered(true);
    expect(t.state.hooks.onNavigation(byScript('sms:+90'))).toBe(false);
    await settle();
    expect(t.apps.opened).toEqual([]);
  });

  test.each([
    ['tel:+900000000000', 'Bu sayfa Telefon uygulamasini acmak istiyor:\ntel:+900000000000'],
    [
      'market://details?id=a',
      'Bu sayfa Google Play uygulamasini acmak istiyor:\nmarket://details?id=a',
    ],
    ['bankapp://pay/', 'Bu sayfa baska bir uygulamayi acmak istiyor:\nbankapp://pay/'],
  ])('the question names what %s would open', (appUrl, text) => {
    expect(askFirstText(appUrl)).toBe(text);
  });
});

describe('addresses opened from outside the app', () => {
  const tap = (url: string) => ({ url, from: 'notification' as const });

  test.each([
    { name: 'a page of the site', url: 'https://site.example/kampanya?id=7', loads: true },
    { name: 'the site host in capitals', url: 'https://SITE.example/a', loads: true },
    { name: 'plain http on the site host', url: 'http://site.example/a', loads: true },
    { name: 'a host the app takes links for', url: 'https://links.example/p', loads: true },
    { name: 'another host', url: 'https://other.example/p', loads: false },
    { name: 'a subdomain of the site', url: 'https://m.site.example/p', loads: false },
  ])('$name: loads in the web view=$loads, else goes to the browser', ({ url, loads }) => {
    const t = createState();
    t.showSite();
    t.requests.offer(tap(url));
    expect(t.loads).toEqual(loads ? [url] : []);
    expect(t.apps.opened).toEqual(loads ? [] : [url]);
    // The page is opened on top of the site: its address stays what the operator set.
    expect(t.state._currentUrl).toBe(site);
    expect(t.lines).toEqual([]);
  });

  test.each([
    { name: 'an app that is there', url: 'tel:+905550000000', opened: true, notice: false },
    { name: 'an app that is not there', url: 'whatsapp://send?text=x', opened: true, notice: true },
  ])('an address for $name follows the tapped-link rule', async ({ url, notice }) => {
    const t = createState();
    t.showSite();
    t.requests.offer(tap(url));
    await settle();
    expect(t.apps.opened).toEqual([url]);
    expect(t.loads).toEqual([]);
    expect(t.state.noAppNotice).toBe(notice);
  });

  // Another app's intent is no tap in the site: its fallback is one more address from outside.
  test.each([
    { name: 'on the site host loads in the web view', fallback: 'https://site.example/app' },
    { name: 'on an App Links host loads in the web view', fallback: 'https://links.example/app' },
    {
      name: 'on another host goes to the browser',
      fallback: 'https://evil.example/phish',
      browser: true,
    },
    {
      name: 'on another host, with no browser either, says no app took it',
      fallback: 'https://evil.example/phish',
      browser: false,
    },
  ])(
    'an intent address no app takes: its browser fallback $name',
    async ({ fallback, browser }) => {
      const encoded = encodeURIComponent(fallback);
      for (const [intent, app] of [
        [
          `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encoded};end`,
          ['zxing://scan/'],
        ],
        [`intent:#Intent;S.browser_fallback_url=${encoded};end`, []],
      ] as const) {
        const t = createState();
        if (browser) t.apps.installed.add('https');
        t.showSite();
        t.requests.offer(tap(intent));
        await settle();
        const inApp = browser === undefined;
        expect({ loads: t.loads, opened: t.apps.opened, notice: t.state.noAppNotice }).toEqual({
          loads: inApp ? [fallback] : [],
          opened: inApp ? app : [...app, fallback],
          notice: browser === false,
        });
        expect(t.state._currentUrl).toBe(site);
      }
    },
  );

  test.each([
    ['kampanya', 'not an absolute address'],
    ['https://', 'a web address without a host'],
    ['https:site.example/a', 'a web address without a host'],
    ['javascript:alert(1)', 'a javascript: address opens only from a page'],
    ['file:///data/data/x', 'a file: address opens only from a page'],
  ])('%s is ignored with a log line', async (url, why) => {
    const t = createState();
    t.showSite();
    t.requests.offer(tap(url));
    await settle();
    expect(t.loads).toEqual([]);
    expect(t.apps.opened).toEqual([]);
    expect(t.lines).toEqual([
      `Links: Ignored notification address ${JSON.stringify(url)} - ${why}`,
    ]);
  });

  test.each([
    {
      name: 'loaded',
      finish: (t: ReturnType<typeof createState>) => t.state.hooks.onLoadStop(site),
    },
    {
      name: 'failed',
      finish: (t: ReturnType<typeof createState>) =>
        t.state.hooks.onReceivedError(true, 'net::ERR'),
    },
  ])(
    'one that came before the screen is loaded once the first page has $name, once',
    ({ finish }) => {
      const requests = new OpenRequests();
      requests.offer(tap('https://site.example/early'));
      const t = createState(site, requests);
      t.attachWebView();
      t.state.hooks.onLoadStart(site);
      // Loaded over a page still loading, it would leave back no page to return to.
      expect(t.loads).toEqual([]);
      finish(t);
      expect(t.loads).toEqual(['https://site.example/early']);
      // Effects run twice under StrictMode, and every later page ends too: nothing loads again.
      t.attachWebView();
      t.state.hooks.onLoadStop('https://site.example/early');
      expect(t.loads).toEqual(['https://site.example/early']);
    },
  );

  test('a disposed screen that took addresses takes no more; the next one waits for the next screen', () => {
    const t = createState();
    t.showSite();
    t.requests.offer(tap('https://site.example/a'));
    t.state.dispose();
    t.requests.offer(tap('https://site.example/b'));
    expect(t.loads).toEqual(['https://site.example/a']);
    expect(t.apps.opened).toEqual([]);

    const next = createState(site, t.requests);
    next.showSite();
    expect(next.loads).toEqual(['https://site.example/b']);
  });

  test('of two that came before the first page had loaded, only the later one is loaded', () => {
    const requests = new OpenRequests();
    requests.offer(tap('https://site.example/first'));
    const t = createState(site, requests);
    t.attachWebView();
    t.requests.offer(tap('https://site.example/second'));
    t.state.hooks.onLoadStop(site);
    expect(t.loads).toEqual(['https://site.example/second']);
  });

  test('two taps in a row on an open screen are two pages, in order', () => {
    const t = createState();
    t.showSite();
    t.requests.offer(tap('https://site.example/a'));
    t.requests.offer({ url: 'https://site.example/b', from: 'link' });
    expect(t.loads).toEqual(['https://site.example/a', 'https://site.example/b']);
  });

  test('a screen attached again after its first page (StrictMode, Fast Refresh) still opens them', () => {
    const t = createState();
    t.showSite();
    t.state.dispose();
    t.state.initState();
    t.requests.offer(tap('https://site.example/again'));
    expect(t.loads).toEqual(['https://site.example/again']);
  });

  test('after disposal the screen takes nothing; the next screen gets what came meanwhile', () => {
    const t = createState();
    t.attachWebView();
    t.state.dispose();
    t.requests.offer(tap('https://site.example/later'));
    expect(t.loads).toEqual([]);

    const next = createState(site, t.requests);
    next.showSite();
    expect(next.loads).toEqual(['https://site.example/later']);
  });
});

describe('recovery from a failed page', () => {
  function failed() {
    const t = createState();
    t.attachWebView();
    t.network.report(false);
    t.state.hooks.onLoadStart(site);
    t.state.hooks.onReceivedError(true, 'net::ERR_INTERNET_DISCONNECTED');
    return t;
  }

  test('the network coming back loads the site address once, and hides the panel', async () => {
    const t = failed();
    t.state.hooks.onLoadStart('https://site.example/deeper');
    t.state.hooks.onReceivedError(true, 'net::ERR_INTERNET_DISCONNECTED');
    t.network.report(true);
    expect(t.loads).toEqual([site]);
    expect(displayState(t.state)).toBe('Shown');

    // Further reports of the same network, or its return once the page shows, load nothing.
    t.network.report(true);
    t.network.report(false);
    t.network.report(true);
    await advance(60_000);
    expect(t.loads).toEqual([site]);
  });

  test('while the device stays offline nothing is loaded, however long', async () => {
    const t = failed();
    t.network.report(false);
    await advance(10 * 60_000);
    t.network.report(false);
    await advance(10 * 60_000);
    expect(t.loads).toEqual([]);
    expect(displayState(t.state)).toBe('Failed');
  });

  test('a first report of a working network is no return: the panel stays', () => {
    const t = createState();
    t.attachWebView();
    t.state.hooks.onReceivedError(true, 'net::ERR_NAME_NOT_RESOLVED');
    t.network.report(true);
    expect(t.loads).toEqual([]);
    expect(displayState(t.state)).toBe('Failed');
  });

  test('a retry that fails again waits for the next return of the network', () => {
    const t = failed();
    t.network.report(true);
    t.state.hooks.onLoadStart(site);
    t.state.hooks.onReceivedError(true, 'net::ERR_CONNECTION_RESET');
    t.network.report(true);
    expect(t.loads).toEqual([site]);
    t.network.report(false);
    t.network.report(true);
    expect(t.loads).toEqual([site, site]);
  });

  test.each([
    { name: 'the same address', resolved: undefined, loads: [site] },
    {
      name: 'a new address, loaded instead of the retry',
      resolved: 'https://moved.example/',
      loads: ['https://moved.example/'],
    },
  ])(
    'a return to the foreground with the panel shown, re-resolving to $name, loads once',
    async ({ resolved, loads }) => {
      const t = failed();
      t.lifecycleChange('active');
      await settle();
      expect(t.loads).toEqual([]);
      t.addresses.finishFetch(resolved ?? site);
      await settle();
      expect(t.loads).toEqual(loads);
    },
  );

  test('the network coming back during the re-resolution leaves the foreground nothing to retry', async () => {
    const t = failed();
    t.lifecycleChange('active');
    t.network.report(true);
    t.addresses.finishFetch(site);
    await settle();
    expect(t.loads).toEqual([site]);
  });

  test('a return to the foreground without the panel retries nothing', async () => {
    const t = createState();
    t.attachWebView();
    t.lifecycleChange('active');
    t.state.hooks.onReceivedError(true, 'net::ERR_FAILED');
    t.addresses.finishFetch(site);
    await settle();
    expect(t.loads).toEqual([]);
  });

  test('after disposal a return of the network loads nothing', () => {
    const t = failed();
    t.state.dispose();
    t.network.report(true);
    expect(t.loads).toEqual([]);
    expect(t.network.observers).toBe(0);
  });
});

describe('page-to-app channel', () => {
  const from = 'https://site.example';
  test.each([
    [
      {
        origin: from,
        data: '{"type":"share","title":"T","text":"Bak","url":"https://site.example/x"}',
      },
      { shared: [{ title: 'T', text: 'Bak', url: 'https://site.example/x' }] },
    ],
    [
      { origin: from, data: '{"type":"push.login","externalId":"musteri-42"}' },
      { pushed: ['login musteri-42'] },
    ],
    [
      { origin: from, data: '{"type":"push.addTags","tags":{"plan":"gold"}}' },
      { pushed: ['addTags {"plan":"gold"}'] },
    ],
    [
      { origin: from, data: '{"type":"push.removeTags","keys":["plan"]}' },
      { pushed: ['removeTags ["plan"]'] },
    ],
    [{ origin: from, data: '{"type":"push.logout"}' }, { pushed: ['logout'] }],
    [
      { origin: from, refused: 'not the main frame' },
      { lines: ['Bridge: Ignored message from https://site.example - not the main frame'] },
    ],
    [
      { origin: from, data: '{"type":"share","text":5}' },
      { lines: ['Bridge: Ignored message from https://site.example - text is not text'] },
    ],
    [
      { origin: from, data: '{"type":"exec"}' },
      { lines: ['Bridge: Ignored message from https://site.example - unknown type exec'] },
    ],
  ])('%j: %j', async (message, outcome) => {
    const t = createState();
    t.state.hooks.onChannelMessage(message);
    await settle();
    expect({ shared: t.shared, pushed: t.pushed, lines: t.lines }).toEqual({
      shared: [],
      pushed: [],
      lines: [],
      ...outcome,
    });
  });

  test('a message after disposal reaches neither the share sheet nor push', async () => {
    const t = createState();
    t.state.dispose();
    t.state.hooks.onChannelMessage({ origin: from, data: '{"type":"push.logout"}' });
    await settle();
    expect(t.pushed).toEqual([]);
  });

  test('the channel follows the site address to its new origin', async () => {
    const t = createState();
    t.attachWebView();
    expect(t.state.channelOrigins()).toEqual(['https://site.example', 'https://links.example']);
    t.addresses.broadcast('https://moved.example/home');
    await settle();
    expect(t.state.channelOrigins()).toEqual(['https://moved.example', 'https://links.example']);
  });
});

test('creation and disposal reach the platform in order', () => {
  const t = createState();
  expect(t.events).toEqual(['observe lifecycle', 'edge-to-edge', 'bar style']);
  expect(t.addresses.listeners).toBe(1);
  t.state.dispose();
  expect(t.events.slice(3)).toEqual(['stop observing lifecycle', 'show both bars']);
  expect(t.addresses.listeners).toBe(0);
});

describe('rendered screen', () => {
  const { RemoteConfigService } = jest.requireMock('../services/remote-config-service') as {
    RemoteConfigService: { instance: FakeAddressService };
  };
  const { systemBars } =
    jest.requireMock<typeof import('../../test/fake-system-bars')>('../platform/system-bars');
  const { externalApps } = jest.requireMock<typeof import('../../test/fake-external-apps')>(
    '../platform/external-apps',
  );
  const { connectivity } = jest.requireMock<typeof import('../../test/fake-connectivity')>(
    '../platform/connectivity',
  );

  function renderScreen(wrap: (screen: ReactElement) => ReactElement = (screen) => screen) {
    webViews.length = 0;
    RemoteConfigService.instance.reset();
    const { pressBack } = captureBackHandlers(BackHandler);
    const view = render(
      wrap(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 400, height: 800 },
            insets: { top: 24, left: 0, right: 0, bottom: 16 },
          }}
        >
          <WebViewScreen initialUrl={site} />
        </SafeAreaProvider>,
      ),
    );
    const webView = webViews[0] as FakeWebView;
    return {
      view,
      webView,
      pressBack,
    };
  }

  /** The layers drawn, whether a screen reader sees them or not. */
  function layers(): string[] {
    return ['site-web-view', 'page-progress', 'page-error'].filter(
      (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
    );
  }

  // A build that does not ask for it keeps the web view as the library makes it.
  test('the web view has pull-to-refresh only when the build turns it on, and this one does not', () => {
    const { webView } = renderScreen();
    expect(webView.props.pullToRefresh).toBe(false);
  });

  test('each display state shows its layers over one web view that is never recreated', () => {
    const { webView } = renderScreen((screen) => (
      <PaperProvider theme={vexdalTheme}>{screen}</PaperProvider>
    ));
    expect(webView.requests).toEqual([site]);
    expect(layers()).toEqual(['site-web-view', 'page-progress']);
    // The bar lies over the top of the page rather than pushing it down; the Chromium tests lay it out.
    expect(StyleSheet.flatten(screen.getByTestId('page-progress').props.style)).toEqual({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
    });
    // The screen's own colour, whatever the screen stack paints beneath it.
    expect(StyleSheet.flatten(screen.getByTestId('browser-screen').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: vexdalTheme.colors.background,
    });

    act(() => webView.hooks.onProgress(50));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 50 });

    act(() => webView.hooks.onLoadStop(site));
    expect(layers()).toEqual(['site-web-view']);

    act(() => {
      webView.hooks.onLoadStart(site);
      webView.hooks.onLoadStop(site);
      webView.hooks.onReceivedError(true, 'net::ERR_INTERNET_DISCONNECTED');
    });
    expect(layers()).toEqual(['site-web-view', 'page-error']);
    // The panel's 16-unit text is Material 3's 16-unit body style.
    expect(StyleSheet.flatten(screen.getByText('Sayfa yuklenemedi').props.style)).toMatchObject({
      ...vexdalTheme.fonts.bodyLarge,
      color: vexdalTheme.colors.onSurface,
    });
    // Over the whole web view, and opaque: the failed page must not show through.
    expect(StyleSheet.flatten(screen.getByTestId('page-error').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: '#FFFFFF',
    });

    fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(layers()).toEqual(['site-web-view']);
    expect(webView.requests).toEqual([site, site]);

    expect(webViews).toHaveLength(1);
  });

  test('an address from outside that the screen cannot open is written to the device log', () => {
    const { deps, lines } = testDeps();
    provideAppDeps(deps);
    const { webView } = renderScreen();
    act(() => webView.hooks.onLoadStop(site));
    act(() => OpenRequests.instance.offer({ url: 'kampanya', from: 'link' }));
    expect(lines).toContain('Links: Ignored link address "kampanya" - not an absolute address');
    expect(webView.requests).toEqual([site]);
  });

  test('the error panel as it is drawn and announced; the page behind it leaves the accessibility tree', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const { webView } = renderScreen((screen) => (
      <PaperProvider theme={vexdalTheme}>{screen}</PaperProvider>
    ));
    act(() => webView.hooks.onLoadStop(site));
    expect(screen.getByTestId('site-web-view')).toBeTruthy();
    expect(announce).not.toHaveBeenCalled();

    act(() => webView.hooks.onReceivedError(true, 'net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.UNSAFE_getByType(MaterialIcon).props).toMatchObject({
      name: 'wifi-off',
      size: 64,
    });
    expect(screen.UNSAFE_getByType(Button).props).toMatchObject({ mode: 'elevated' });
    // An alert region, not one focusable block: its button stays reachable on its own.
    expect(screen.getByTestId('page-error').props).toMatchObject({ accessibilityRole: 'alert' });
    expect(screen.getByRole('button', { name: 'Tekrar Dene' })).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Sayfa yuklenemedi');
    expect(screen.queryByTestId('site-web-view')).toBeNull();
    expect(screen.getByTestId('site-web-view', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(screen.getByTestId('site-web-view')).toBeTruthy();
    expect(announce).toHaveBeenCalledTimes(1);
    announce.mockRestore();
  });

  // A component after the screen, in the same commit: it runs before any passive effect would.
  function BroadcastInFirstCommit({ url }: { url: string }) {
    useLayoutEffect(() => RemoteConfigService.instance.broadcast(url), [url]);
    return null;
  }

  test('a broadcast in the commit of the first render is followed', async () => {
    const { webView } = renderScreen((screen) => (
      <>
        {screen}
        <BroadcastInFirstCommit url="https://next.example" />
      </>
    ));
    await act(() => settle());
    expect(webView.props.url).toBe('https://next.example');
  });

  test('a broadcast address is loaded into the same web view', async () => {
    const { webView } = renderScreen();
    await act(async () => {
      RemoteConfigService.instance.broadcast('https://next.example');
      await settle();
    });
    expect(webView.requests).toEqual([site, 'https://next.example']);
    expect(webView.props.url).toBe('https://next.example');
    expect(webViews).toHaveLength(1);
  });

  test('back is always consumed, and steps back only with history', async () => {
    const { webView, pressBack } = renderScreen();
    expect(pressBack()).toBe(true);
    await act(settle);
    expect(webView.backSteps).toHaveLength(0);

    webView.hasHistory = true;
    expect(pressBack()).toBe(true);
    await act(settle);
    expect(webView.backSteps).toHaveLength(1);
  });

  test('return to the foreground reaches the screen through the app state', async () => {
    const addListener = AppState.addEventListener as jest.Mock;
    addListener.mockClear();
    const { webView } = renderScreen();
    const onChange = addListener.mock.calls.at(-1)?.[1] as (state: AppStateStatus) => void;
    onChange('active');
    await act(async () => {
      RemoteConfigService.instance.finishFetch('https://moved.example');
      await settle();
    });
    expect(webView.requests).toEqual([site, 'https://moved.example']);
  });

  // StrictMode, like Fast Refresh, disposes the screen's state and attaches it again.
  test('under StrictMode the screen still follows its web view and the address', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { webView } = renderScreen((screen) => <StrictMode>{screen}</StrictMode>);
    act(() => webView.hooks.onLoadStop(site));
    expect(layers()).toEqual(['site-web-view']);
    act(() => webView.hooks.onReceivedError(true, 'net::ERR_INTERNET_DISCONNECTED'));
    expect(layers()).toEqual(['site-web-view', 'page-error']);

    expect(RemoteConfigService.instance.listeners).toBe(1);
    await act(async () => {
      RemoteConfigService.instance.broadcast('https://next.example');
      await settle();
    });
    expect(webView.requests).toEqual([site, 'https://next.example']);
    expect(webViews).toHaveLength(1);
    // The progress bar's native-driven animation asks for a node handle, which StrictMode flags.
    const unexpected = errors.mock.calls.filter((args) => !args.includes('findNodeHandle'));
    expect(unexpected).toEqual([]);
    errors.mockRestore();
  });

  test('a link no app takes shows a short message over the page, which then goes by itself', async () => {
    const { webView } = renderScreen();
    act(() => webView.hooks.onLoadStop(site));
    externalApps.installed = new Set();
    let answer: boolean | undefined;
    await act(async () => {
      answer = webView.hooks.onNavigation({
        url: 'whatsapp://send?phone=90',
        isMainFrame: true,
        userStarted: true,
      });
      await settle();
    });
    expect(answer).toBe(false);
    expect(screen.getByText('Bu baglantiyi acacak uygulama bulunamadi')).toBeTruthy();
    expect(layers()).toEqual(['site-web-view']);
    expect(webView.requests).toEqual([site]);

    // Shown for Paper's short duration, then its hide animation runs.
    await act(() => advance(4_500));
    await act(() => advance(500));
    expect(screen.queryByText('Bu baglantiyi acacak uygulama bulunamadi')).toBeNull();
  });

  test('a page opening an app by itself gets a question first; open and cancel close it', async () => {
    const { webView } = renderScreen((screen) => (
      <PaperProvider theme={vexdalTheme}>{screen}</PaperProvider>
    ));
    externalApps.installed = new Set(['tel']);
    externalApps.opened.length = 0;
    const byScript = { url: 'tel:+900000000000', isMainFrame: true, userStarted: false };

    await act(async () => {
      expect(webView.hooks.onNavigation(byScript)).toBe(false);
      await settle();
    });
    expect(screen.getByText('Uygulama acilsin mi?')).toBeTruthy();
    expect(screen.getByText(askFirstText('tel:+900000000000'))).toBeTruthy();
    expect(externalApps.opened).toEqual([]);
    // Paper's dialog draws compact buttons; each must still be a 48 x 48 touch target.
    for (const name of ['Iptal', 'Ac']) {
      const button = screen.getByRole('button', { name });
      expect(touchTarget(button)).toEqual({ minWidth: 48, minHeight: 48 });
    }

    await act(async () => {
      fireEvent.press(screen.getByText('Iptal'));
      await advance(1_000);
    });
    expect(screen.queryByText('Uygulama acilsin mi?')).toBeNull();
    expect(externalApps.opened).toEqual([]);

    // A refused page asks again only from its next load.
    await act(async () => {
      webView.hooks.onNavigation({ url: site, isMainFrame: true, userStarted: false });
      webView.hooks.onLoadStart(site);
      webView.hooks.onNavigation(byScript);
      await settle();
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Ac'));
      await advance(1_000);
    });
    expect(screen.queryByText('Uygulama acilsin mi?')).toBeNull();
    expect(externalApps.opened).toEqual(['tel:+900000000000']);
    expect(webView.requests).toEqual([site]);
  });

  test('the back gesture on the question closes it, steps back, and the page cannot ask again', async () => {
    const { webView, pressBack } = renderScreen((screen) => (
      <PaperProvider theme={vexdalTheme}>{screen}</PaperProvider>
    ));
    act(() => webView.hooks.onLoadStop(site));
    externalApps.installed = new Set(['tel']);
    externalApps.opened.length = 0;
    webView.hasHistory = true;
    const byScript = { url: 'tel:+900000000000', isMainFrame: true, userStarted: false };
    await act(async () => {
      webView.hooks.onNavigation(byScript);
      await settle();
    });
    expect(screen.getByText('Uygulama acilsin mi?')).toBeTruthy();

    expect(pressBack()).toBe(true);
    await act(() => advance(1_000));
    expect(screen.queryByText('Uygulama acilsin mi?')).toBeNull();
    expect(webView.backSteps).toHaveLength(1);

    await act(async () => {
      webView.hooks.onNavigation(byScript);
      await advance(1_000);
    });
    expect(screen.queryByText('Uygulama acilsin mi?')).toBeNull();
    expect(externalApps.opened).toEqual([]);
  });

  test('the network coming back takes the panel away and loads the site address', () => {
    const { webView } = renderScreen();
    act(() => {
      connectivity.report(false);
      webView.hooks.onReceivedError(true, 'net::ERR_INTERNET_DISCONNECTED');
    });
    expect(layers()).toEqual(['site-web-view', 'page-error']);
    act(() => connectivity.report(true));
    expect(layers()).toEqual(['site-web-view']);
    expect(webView.requests).toEqual([site, site]);
  });

  test('unmounting shows both bars, gives back the back gesture and stops following the address', async () => {
    const { view, webView, pressBack } = renderScreen();
    systemBars.showBothBars.mockClear();
    view.unmount();
    expect(systemBars.showBothBars).toHaveBeenCalled();
    // No screen left to consume it: the system's own back runs.
    expect(pressBack()).toBe(false);
    expect(RemoteConfigService.instance.listeners).toBe(0);
    RemoteConfigService.instance.broadcast('https://after.example');
    await settle();
    expect(webView.requests).toEqual([site]);
  });
});

describe('keyboard', () => {
  const portrait = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: 48 },
  };
  // A phone turned sideways, or a tablet that ignores the lock: the 3-button bar moves aside.
  const landscape = {
    frame: { x: 0, y: 0, width: 800, height: 400 },
    insets: { top: 24, left: 0, right: 48, bottom: 0 },
  };
  type Metrics = typeof portrait;
  const keyboardEvents = ['keyboardDidShow', 'keyboardDidHide'] as const;

  /**
   * What React Native's root view sends for a keyboard reaching `reach` above the window's bottom
   * edge: its height less the system bars' bottom inset, which the safe area keeps clear too.
   */
  function keyboardShown(metrics: Metrics, reach: number) {
    const endCoordinates = {
      height: reach - metrics.insets.bottom,
      screenX: 0,
      screenY: metrics.frame.height - reach,
      width: metrics.frame.width,
    };
    act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates,
        duration: 0,
        easing: 'keyboard',
      }),
    );
  }

  function keyboardHidden(metrics: Metrics) {
    const endCoordinates = { height: 0, screenX: 0, screenY: metrics.frame.height, width: 0 };
    act(() =>
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates,
        duration: 0,
        easing: 'keyboard',
      }),
    );
  }

  // React Native's Keyboard keeps the last event for the next screen; no test leaves one open.
  afterEach(() => keyboardHidden(portrait));

  function renderScreen(metrics = portrait) {
    webViews.length = 0;
    captureBackHandlers(BackHandler);
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <WebViewScreen initialUrl={site} />
      </SafeAreaProvider>,
    );
    /** Where the page area ends, from the window's top: the safe area less the keyboard's room. */
    const pageBottom = () => {
      const { marginBottom = 0 } = StyleSheet.flatten(screen.getByTestId('page-area').props.style);
      return metrics.frame.height - metrics.insets.bottom - Number(marginBottom);
    };
    return { view, pageBottom };
  }

  test.each([
    { name: 'portrait, over the navigation bar', metrics: portrait, height: 300 },
    { name: 'landscape, with the bar at the side', metrics: landscape, height: 180 },
  ])('the page area ends at the keyboard top in $name, and again when it closes', (c) => {
    const { pageBottom } = renderScreen(c.metrics);
    const safeBottom = c.metrics.frame.height - c.metrics.insets.bottom;
    expect(pageBottom()).toBe(safeBottom);

    keyboardShown(c.metrics, c.height);
    expect(pageBottom()).toBe(c.metrics.frame.height - c.height);
    // The web view and the layers over it all shrink with the area.
    act(() => webViews[0]?.hooks.onReceivedError(true, 'net::ERR_FAILED'));
    const area = screen.getByTestId('page-area');
    expect(within(area).getByTestId('site-web-view', { includeHiddenElements: true })).toBeTruthy();
    expect(within(area).getByTestId('page-error')).toBeTruthy();

    // An open keyboard that grows (emoji, suggestions) is reported again with its new height.
    keyboardShown(c.metrics, c.height + 40);
    expect(pageBottom()).toBe(c.metrics.frame.height - c.height - 40);

    keyboardHidden(c.metrics);
    expect(pageBottom()).toBe(safeBottom);
  });

  test('a keyboard lower than the navigation bar leaves the page area as it is', () => {
    const { pageBottom } = renderScreen();
    keyboardShown(portrait, 30);
    expect(pageBottom()).toBe(portrait.frame.height - portrait.insets.bottom);
  });

  test('a keyboard already open when the screen appears is made room for at once', () => {
    keyboardShown(portrait, 320);
    const { pageBottom } = renderScreen();
    expect(pageBottom()).toBe(portrait.frame.height - 320);
  });

  test('unmounting stops listening to the keyboard', () => {
    const before = keyboardEvents.map((name) => DeviceEventEmitter.listenerCount(name));
    const { view } = renderScreen();
    keyboardEvents.forEach((name, i) =>
      expect(DeviceEventEmitter.listenerCount(name)).toBeGreaterThan(before[i] as number),
    );
    view.unmount();
    expect(keyboardEvents.map((name) => DeviceEventEmitter.listenerCount(name))).toEqual(before);
  });
});
