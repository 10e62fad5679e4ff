import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** Whether the device can reach the internet, as the browser screen follows it. */
export interface Connectivity {
  /** Reports the current state once it is known, then every change. */
  observe(listener: (online: boolean) => void): { remove(): void };
}

/**
 * Android reports the internet reachable once the system has validated the network; a network
 * that is up but not yet validated (or a captive portal) is not online yet.
 */
export function isOnline(state: NetworkState): boolean {
  return state.isInternetReachable ?? state.isConnected ?? false;
}

export const connectivity: Connectivity = {
  observe(listener) {
    let active = true;
    let changed = false;
    const subscription = addNetworkStateListener((state) => {
      changed = true;
      listener(isOnline(state));
    });
    getNetworkStateAsync().then(
      (state) => {
        // A change that came first is newer than this answer.
        if (active && !changed) listener(isOnline(state));
      },
      () => {},
    );
    return {
      remove: () => {
        active = false;
        subscription.remove();
      },
    };
  },
};
