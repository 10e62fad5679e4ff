import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { externalApps, incomingLinks } from './external-apps';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  openURL.mockReset();
  (Linking.canOpenURL as jest.Mock).mockClear();
});

test('an address some app opened resolves true', async () => {
  openURL.mockResolvedValue(true);
  await expect(externalApps.open('tel:+900000000000')).resolves.toBe(true);
  expect(openURL).toHaveBeenCalledWith('tel:+900000000000');
});

// On Android 11 and later the package manager answers only for declared apps, so asking first
// would turn away every app's own scheme that the manifest does not name.
test('no app for the address resolves false, found by opening rather than by asking first', async () => {
  openURL.mockRejectedValue(
    new Error("Could not open URL 'whatsapp://send': No Activity found to handle Intent"),
  );
  await expect(externalApps.open('whatsapp://send')).resolves.toBe(false);
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
});

describe('Custom Tabs', () => {
  const openTab = jest.mocked(openBrowserAsync);

  // In a task of its own the tab would outlive the sign-in, left behind the app the App Link
  // brings back.
  test("a tab opens in the app's own task, with the page's title", async () => {
    openTab.mockResolvedValueOnce({ type: 'opened' } as never);
    await expect(externalApps.openTab('https://accounts.google.com/')).resolves.toBe(true);
    expect(openTab).toHaveBeenCalledWith('https://accounts.google.com/', {
      createTask: false,
      showTitle: true,
    });
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a device with no Custom Tab provider resolves false, and nothing else is opened', async () => {
    openTab.mockRejectedValueOnce(
      Object.assign(new Error('No matching browser activity found'), {
        code: 'ERR_NO_MATCHING_ACTIVITY',
      }),
    );
    await expect(externalApps.openTab('https://accounts.google.com/')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('links handed to the app', () => {
  test('a link sent to the running app reaches the listener by its address, until removed', () => {
    const remove = jest.fn();
    const addEventListener = jest.mocked(Linking.addEventListener);
    addEventListener.mockReturnValueOnce({ remove } as never);
    const seen: string[] = [];
    const subscription = incomingLinks.observe((url) => seen.push(url));

    const [[event, handler]] = addEventListener.mock.calls.slice(-1) as [
      [string, (e: { url: string }) => void],
    ];
    expect(event).toBe('url');
    handler({ url: 'https://site.example/shared' });
    expect(seen).toEqual(['https://site.example/shared']);
    subscription.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test.each([['https://site.example/start'], [null]])(
    'the starting link %p is passed on',
    async (url) => {
      jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
      await expect(incomingLinks.initialUrl()).resolves.toBe(url);
    },
  );
});
