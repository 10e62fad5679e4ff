// The adapter over the SDK's real JavaScript layer, with only its native module faked: shows
// that a foreground notification the app displays reaches the native side once, by its id.
import { NativeModules } from 'react-native';

type Handler = (payload: unknown) => void;

function fakeNativeModule() {
  const emitters = new Map<string, Handler[]>();
  const calls: { method: string; args: unknown[] }[] = [];
  const native = new Proxy({} as Record<string, unknown>, {
    get(_target, method: string) {
      if (method.startsWith('on')) {
        return (handler: Handler) => {
          emitters.set(method, [...(emitters.get(method) ?? []), handler]);
          return { remove: () => undefined };
        };
      }
      return (...args: unknown[]) => {
        calls.push({ method, args });
        return Promise.resolve(null);
      };
    },
  });
  const emit = (event: string, payload: unknown) => {
    for (const handler of emitters.get(event) ?? []) handler(payload);
  };
  return { native, calls, emit };
}

function load() {
  const fake = fakeNativeModule();
  let client!: import('./push-client-onesignal').OneSignalPushClient;
  jest.isolateModules(() => {
    NativeModules.OneSignal = fake.native;

    // The SDK takes its native module as it loads, so the client loads after the fake is in.
    const { OneSignalPushClient } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./push-client-onesignal') as typeof import('./push-client-onesignal');
    client = new OneSignalPushClient();
  });
  return { client, ...fake };
}

afterEach(() => {
  delete NativeModules.OneSignal;
});

const payload = (notificationId: string) => ({
  notificationId,
  body: 'Yeni kampanya',
  rawPayload: {},
});

test('a displayed foreground notification reaches the native display once, by its id', () => {
  const { client, calls, emit } = load();
  client.addForegroundWillDisplayListener((id) => client.displayNotification(id));

  emit('onNotificationWillDisplay', payload('n-7'));

  expect(calls.filter((c) => c.method === 'displayNotification')).toEqual([
    { method: 'displayNotification', args: ['n-7'] },
  ]);
  expect(calls.some((c) => c.method === 'preventDefault')).toBe(false);
});

// The bridge's click map (RNUtils.convertNotificationClickEventToMap): the notification and the result.
test("a tapped notification's launch URL and additional data reach the click listener", () => {
  const { client, emit } = load();
  const clicks: unknown[] = [];
  client.addClickListener((click) => clicks.push(click));

  emit('onNotificationClicked', {
    notification: {
      ...payload('n-8'),
      launchURL: 'https://site.example/kampanya',
      additionalData: { url: 'https://site.example/d' },
    },
    result: { actionId: null, url: 'https://site.example/kampanya' },
  });

  expect(clicks).toEqual([
    {
      launchUrl: 'https://site.example/kampanya',
      additionalData: { url: 'https://site.example/d' },
    },
  ]);
});

// What the site's window.vexdal.push hands over reaches the native user calls unchanged.
test.each([
  [
    'login',
    (c: import('./push-client-onesignal').OneSignalPushClient) => c.login('musteri-42'),
    { method: 'login', args: ['musteri-42'] },
  ],
  [
    'logout',
    (c: import('./push-client-onesignal').OneSignalPushClient) => c.logout(),
    { method: 'logout', args: [] },
  ],
  [
    'addTags',
    (c: import('./push-client-onesignal').OneSignalPushClient) => c.addTags({ plan: 'gold' }),
    { method: 'addTags', args: [{ plan: 'gold' }] },
  ],
  [
    'removeTags',
    (c: import('./push-client-onesignal').OneSignalPushClient) => c.removeTags(['plan']),
    { method: 'removeTags', args: [['plan']] },
  ],
])('%s reaches the native module', (_name, act, call) => {
  const { client, calls } = load();
  act(client);
  expect(calls).toEqual([call]);
});
