import { OneSignal } from 'react-native-onesignal';

import { OneSignalPushClient } from './push-client-onesignal';

// The SDK looks up its native module on import and ships no jest mock.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    Debug: { setLogLevel: jest.fn() },
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    User: { addTags: jest.fn(), removeTags: jest.fn() },
    Notifications: { requestPermission: jest.fn(), addEventListener: jest.fn() },
  },
}));

const sdk = jest.mocked(OneSignal);

/** The SDK's handler registered for `event`, as the native side would call it. */
function registered(event: 'click' | 'foregroundWillDisplay'): (payload: unknown) => void {
  const call = sdk.Notifications.addEventListener.mock.calls.find(([name]) => name === event);
  if (!call) throw new Error(`no ${event} listener registered with the SDK`);
  return call[1] as (payload: unknown) => void;
}

function foregroundEvent(notificationId: string) {
  const notification = { notificationId, display: jest.fn() };
  return {
    notification,
    event: { getNotification: () => notification, preventDefault: jest.fn() },
  };
}

beforeEach(() => jest.clearAllMocks());

test.each([
  {
    name: 'setLogLevel',
    act: (c: OneSignalPushClient) => c.setLogLevel(6),
    reached: () => expect(sdk.Debug.setLogLevel).toHaveBeenCalledWith(6),
  },
  {
    name: 'initialize',
    act: (c: OneSignalPushClient) => c.initialize('app-1'),
    reached: () => expect(sdk.initialize).toHaveBeenCalledWith('app-1'),
  },
  {
    name: 'requestPermission',
    act: (c: OneSignalPushClient) => c.requestPermission(true),
    reached: () => expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(true),
  },
  {
    name: 'login',
    act: (c: OneSignalPushClient) => c.login('musteri-42'),
    reached: () => expect(sdk.login).toHaveBeenCalledWith('musteri-42'),
  },
  {
    name: 'logout',
    act: (c: OneSignalPushClient) => c.logout(),
    reached: () => expect(sdk.logout).toHaveBeenCalledWith(),
  },
  {
    name: 'addTags',
    act: (c: OneSignalPushClient) => c.addTags({ plan: 'gold' }),
    reached: () => expect(sdk.User.addTags).toHaveBeenCalledWith({ plan: 'gold' }),
  },
  {
    name: 'removeTags',
    act: (c: OneSignalPushClient) => c.removeTags(['plan']),
    reached: () => expect(sdk.User.removeTags).toHaveBeenCalledWith(['plan']),
  },
])('$name reaches the SDK', ({ act, reached }) => {
  act(new OneSignalPushClient());
  reached();
});

test.each([true, false])('requestPermission gives the SDK answer %p back', async (granted) => {
  sdk.Notifications.requestPermission.mockResolvedValueOnce(granted);
  await expect(new OneSignalPushClient().requestPermission(true)).resolves.toBe(granted);
});

test('requestPermission passes the SDK failure on', async () => {
  sdk.Notifications.requestPermission.mockRejectedValueOnce(new Error('no activity'));
  await expect(new OneSignalPushClient().requestPermission(true)).rejects.toThrow('no activity');
});

test.each([
  {
    name: 'with its launch URL and additional data',
    notification: { launchURL: 'https://site.example/k', additionalData: { url: 'x' } },
    click: { launchUrl: 'https://site.example/k', additionalData: { url: 'x' } },
  },
  // The bridge leaves out the keys of what the notification does not carry.
  {
    name: 'without either',
    notification: {},
    click: { launchUrl: undefined, additionalData: undefined },
  },
  // A launch URL that is not text, or additional data that is no object, is left out, not passed on.
  {
    name: 'with a launch URL that is not text and data that is no object',
    notification: { launchURL: 42, additionalData: 'url=x' },
    click: { launchUrl: undefined, additionalData: undefined },
  },
])('a click reaches the click listener $name', ({ notification, click }) => {
  const listener = jest.fn();
  new OneSignalPushClient().addClickListener(listener);

  registered('click')({ notification: { notificationId: 'n-1', ...notification }, result: {} });
  expect(listener.mock.calls).toEqual([[click]]);
});

describe('foreground notifications', () => {
  test('the listener gets the id, and displaying that id shows that notification', () => {
    const client = new OneSignalPushClient();
    const seen: string[] = [];
    client.addForegroundWillDisplayListener((id) => {
      seen.push(id);
      client.displayNotification(id);
    });
    const first = foregroundEvent('n-1');
    const second = foregroundEvent('n-2');

    registered('foregroundWillDisplay')(first.event);
    registered('foregroundWillDisplay')(second.event);

    expect(seen).toEqual(['n-1', 'n-2']);
    expect(first.notification.display).toHaveBeenCalledTimes(1);
    expect(second.notification.display).toHaveBeenCalledTimes(1);
    // Showing is all the app asks for; holding a notification back is not.
    expect(first.event.preventDefault).not.toHaveBeenCalled();
  });

  test('displaying another id shows nothing and does not throw into the SDK', () => {
    const client = new OneSignalPushClient();
    client.addForegroundWillDisplayListener(() => client.displayNotification('other'));
    const { event, notification } = foregroundEvent('n-1');

    expect(() => registered('foregroundWillDisplay')(event)).not.toThrow();
    expect(notification.display).not.toHaveBeenCalled();
  });
});
