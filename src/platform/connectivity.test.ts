import type { NetworkState } from 'expo-network';

import { settle } from '../../test/fake-time';
import { connectivity, isOnline } from './connectivity';

/** expo-network as the device drives it: the current state, and the changes it sends. */
const mockNetwork = {
  current: Promise.resolve<NetworkState>({ isConnected: false, isInternetReachable: false }),
  listeners: new Set<(state: NetworkState) => void>(),
  send(state: NetworkState) {
    for (const listener of mockNetwork.listeners) listener(state);
  },
};

jest.mock('expo-network', () => ({
  getNetworkStateAsync: () => mockNetwork.current,
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockNetwork.listeners.add(listener);
    return { remove: () => mockNetwork.listeners.delete(listener) };
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockNetwork.listeners.clear();
});
afterEach(() => jest.useRealTimers());

test.each<[NetworkState, boolean]>([
  [{ isConnected: true, isInternetReachable: true }, true],
  // Android: a network that is up but not validated yet, or a captive portal.
  [{ isConnected: true, isInternetReachable: false }, false],
  [{ isConnected: false, isInternetReachable: false }, false],
  [{ isConnected: true }, true],
  [{}, false],
])('%j is online: %s', (state, online) => {
  expect(isOnline(state)).toBe(online);
});

test('reports the current state, then each change, until removed', async () => {
  mockNetwork.current = Promise.resolve({ isConnected: false, isInternetReachable: false });
  const reports: boolean[] = [];
  const observer = connectivity.observe((online) => reports.push(online));
  await settle();
  mockNetwork.send({ isConnected: true, isInternetReachable: false });
  mockNetwork.send({ isConnected: true, isInternetReachable: true });
  observer.remove();
  mockNetwork.send({ isConnected: false, isInternetReachable: false });
  expect(reports).toEqual([false, false, true]);
});

test('a current state that answers after a change is older than it and is dropped', async () => {
  let answer!: (state: NetworkState) => void;
  mockNetwork.current = new Promise((resolve) => (answer = resolve));
  const reports: boolean[] = [];
  connectivity.observe((online) => reports.push(online));
  mockNetwork.send({ isConnected: true, isInternetReachable: true });
  answer({ isConnected: false, isInternetReachable: false });
  await settle();
  expect(reports).toEqual([true]);
});

test('a current state that answers after remove() is not reported', async () => {
  let answer!: (state: NetworkState) => void;
  mockNetwork.current = new Promise((resolve) => (answer = resolve));
  const reports: boolean[] = [];
  connectivity.observe((online) => reports.push(online)).remove();
  answer({ isConnected: true, isInternetReachable: true });
  await settle();
  expect(reports).toEqual([]);
});
