import { Linking } from 'react-native';

import { externalApps, incomingLinks } from './external-apps';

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
