import type { Connectivity } from '../src/platform/connectivity';

/** Network reports the test sends by hand, to whoever observes at that moment. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(online: boolean) => void>();

  observe(listener: (online: boolean) => void): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  report(online: boolean): void {
    for (const listener of this.listeners) listener(online);
  }

  get observers(): number {
    return this.listeners.size;
  }
}

/** Stands in for the platform module in rendered screens. */
export const connectivity = new FakeConnectivity();
