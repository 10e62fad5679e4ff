/* eslint-disable @typescript-eslint/no-require-imports -- modules load in jest.mock factories */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FakeAddressService } from '../../test/fake-address-service';
import { captureBackHandlers } from '../../test/fake-back-handler';
import { type FakeWebView, webViews } from '../../test/fake-site-web-view';
import { advance, settle } from '../../test/fake-time';
import { touchTarget } from '../../test/touch-target';
import type { HttpAuthChallenge } from '../platform/site-web-view-types';
import { vexdalTheme } from '../theme';
import { HttpAuthPrompts } from './http-auth';
import { WebViewScreen } from './webview-screen';

jest.mock('../platform/site-web-view', () => require('../../test/fake-site-web-view'));
jest.mock('../platform/system-bars', () => require('../../test/fake-system-bars'));
jest.mock('../platform/external-apps', () => require('../../test/fake-external-apps'));
jest.mock('../platform/connectivity', () => require('../../test/fake-connectivity'));
jest.mock('../services/remote-config-service', () => {
  const { FakeAddressService: Fake } = require('../../test/fake-address-service');
  return { RemoteConfigService: { instance: new Fake() } };
});

const { RemoteConfigService } = jest.requireMock('../services/remote-config-service') as {
  RemoteConfigService: { instance: FakeAddressService };
};

const site = 'https://staging.example/panel';
const secret = 'pa55-only-typed';

/** The engine's side of the challenges: every answer each one gets, in order. */
function engine() {
  const answers: string[] = [];
  const challenge = (host: string, name = host): HttpAuthChallenge => ({
    host,
    proceed: (username, password) => void answers.push(`${name}: proceed ${username} ${password}`),
    cancel: () => void answers.push(`${name}: cancel`),
  });
  return { answers, challenge };
}

function renderScreen() {
  webViews.length = 0;
  RemoteConfigService.instance.reset();
  const { pressBack } = captureBackHandlers(BackHandler);
  const view = render(
    <PaperProvider theme={vexdalTheme}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 24, left: 0, right: 0, bottom: 16 },
        }}
      >
        <WebViewScreen initialUrl={site} />
      </SafeAreaProvider>
    </PaperProvider>,
  );
  const webView = webViews[0] as FakeWebView;
  /** The web view meets a challenge, and the dialog's animation runs to its end. */
  const challenged = async (challenge: HttpAuthChallenge) => {
    await act(async () => {
      webView.hooks.onHttpAuth?.(challenge);
      await advance(1_000);
    });
  };
  const press = async (label: string) => {
    await act(async () => {
      fireEvent.press(screen.getByText(label));
      await advance(1_000);
    });
  };
  return { view, webView, pressBack, challenged, press };
}

const dialogShown = () => screen.queryByText('Oturum acin') !== null;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the dialog sends what was typed once, asks again with empty fields, and a cancel ends the asking', async () => {
  const { answers, challenge } = engine();
  const logged = jest.spyOn(console, 'log');
  const warned = jest.spyOn(console, 'warn');
  const { challenged, press } = renderScreen();

  await challenged(challenge('staging.example', 'first'));
  expect(dialogShown()).toBe(true);
  expect(screen.getByText('staging.example kullanici adi ve sifre istiyor')).toBeTruthy();
  for (const name of ['Giris', 'Iptal']) {
    expect(touchTarget(screen.getByRole('button', { name }))).toEqual({
      minWidth: 48,
      minHeight: 48,
    });
  }
  fireEvent.changeText(screen.getByTestId('http-auth-username'), 'ali');
  fireEvent.changeText(screen.getByTestId('http-auth-password'), secret);
  await press('Giris');
  expect(answers).toEqual([`first: proceed ali ${secret}`]);
  expect(dialogShown()).toBe(false);

  // A wrong password: the server challenges again and nothing typed before is filled in.
  await challenged(challenge('staging.example', 'second'));
  expect(dialogShown()).toBe(true);
  expect(screen.getByTestId('http-auth-username').props.value).toBe('');
  expect(screen.getByTestId('http-auth-password').props.value).toBe('');
  await press('Iptal');
  expect(answers).toEqual([`first: proceed ali ${secret}`, 'second: cancel']);
  expect(dialogShown()).toBe(false);

  // The 401 page's own parts challenge too: cancelled at once, with no dialog to loop on.
  await challenged(challenge('STAGING.example', 'image'));
  expect(answers.at(-1)).toBe('image: cancel');
  expect(dialogShown()).toBe(false);

  const printed = [...logged.mock.calls, ...warned.mock.calls].flat().map(String);
  expect(printed.filter((line) => line.includes(secret))).toEqual([]);
});

describe('after a cancel, the host asks again only once the user or the app loads a page', () => {
  test.each([
    {
      what: 'a tapped link in the page',
      act: (t: ReturnType<typeof renderScreen>) =>
        t.webView.hooks.onNavigation({ url: `${site}/2`, isMainFrame: true, userStarted: true }),
      asks: true,
    },
    {
      what: "the page's own script navigating",
      act: (t: ReturnType<typeof renderScreen>) =>
        t.webView.hooks.onNavigation({ url: site, isMainFrame: true, userStarted: false }),
      asks: false,
    },
    {
      what: 'a tap inside an embedded frame',
      act: (t: ReturnType<typeof renderScreen>) =>
        t.webView.hooks.onNavigation({ url: site, isMainFrame: false, userStarted: true }),
      asks: false,
    },
    {
      what: 'the operator moving the site',
      act: () => RemoteConfigService.instance.broadcast('https://staging.example/yeni'),
      asks: true,
    },
    {
      what: 'a step back in the history',
      act: (t: ReturnType<typeof renderScreen>) => {
        t.webView.hasHistory = true;
        t.pressBack();
      },
      asks: true,
    },
  ])('$what: asks again=$asks', async ({ act: load, asks }) => {
    const { answers, challenge } = engine();
    const t = renderScreen();
    await t.challenged(challenge('staging.example', 'page'));
    await t.press('Iptal');

    await act(async () => {
      load(t);
      await settle();
    });
    await t.challenged(challenge('staging.example', 'again'));
    expect(dialogShown()).toBe(asks);
    expect(answers).toEqual(asks ? ['page: cancel'] : ['page: cancel', 'again: cancel']);
  });

  test('"Tekrar Dene" after a failed page', async () => {
    const { answers, challenge } = engine();
    const t = renderScreen();
    await t.challenged(challenge('staging.example', 'page'));
    await t.press('Iptal');
    await act(async () => {
      t.webView.hooks.onReceivedError(true, 'net::ERR_CONNECTION_RESET');
      await settle();
    });
    await t.press('Tekrar Dene');
    await t.challenged(challenge('staging.example', 'again'));
    expect(dialogShown()).toBe(true);
    expect(answers).toEqual(['page: cancel']);
  });
});

test('a challenge that reaches a closed screen is cancelled, not left waiting', async () => {
  const { answers, challenge } = engine();
  const t = renderScreen();
  const hooks = t.webView.hooks;
  t.view.unmount();
  hooks.onHttpAuth?.(challenge('staging.example'));
  expect(answers).toEqual(['staging.example: cancel']);
});

describe('several challenges at once', () => {
  test('one dialog at a time, in order; a cancel takes the same host waiting with it', () => {
    const { answers, challenge } = engine();
    const prompts = new HttpAuthPrompts(() => {});
    prompts.ask(challenge('staging.example', 'page'));
    prompts.ask(challenge('api.example', 'api'));
    prompts.ask(challenge('staging.example', 'frame'));
    expect(prompts.shown?.host).toBe('staging.example');

    prompts.cancel();
    expect(answers).toEqual(['page: cancel', 'frame: cancel']);
    expect(prompts.shown?.host).toBe('api.example');

    prompts.signIn('veli', secret);
    expect(answers.at(-1)).toBe(`api: proceed veli ${secret}`);
    expect(prompts.shown).toBeUndefined();
    // Nothing left to answer: a late press of either button reaches no challenge.
    prompts.signIn('veli', secret);
    prompts.cancel();
    expect(answers).toHaveLength(3);
  });
});
