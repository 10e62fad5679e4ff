import { ChangeBroadcast } from '../src/services/change-broadcast';

/**
 * The site address service as the browser screen sees it: an address, a change broadcast and a
 * re-resolution that the test finishes (optionally with a new address) when it wants.
 */
export class FakeAddressService {
  webviewUrl = '';
  private channel = new ChangeBroadcast<string>();
  private pending: (() => void)[] = [];
  listeners = 0;

  get urlStream() {
    const stream = this.channel.stream();
    return {
      listen: (onUrl: (url: string) => void) => {
        const subscription = stream.listen(onUrl);
        this.listeners += 1;
        return {
          cancel: () => {
            this.listeners -= 1;
            subscription.cancel();
          },
        };
      },
    };
  }

  fetchAndActivate(): Promise<void> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  get pendingFetches(): number {
    return this.pending.length;
  }

  /** The operator's change: stored first, then broadcast, as the live listener does. */
  broadcast(url: string): void {
    this.webviewUrl = url;
    this.channel.add(url);
  }

  /** Completes the oldest open re-resolution, storing `url` first when given. */
  finishFetch(url?: string): void {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('No fetchAndActivate is open');
    if (url !== undefined) this.webviewUrl = url;
    resolve();
  }

  reset(): void {
    this.webviewUrl = '';
    this.channel = new ChangeBroadcast<string>();
    this.pending = [];
    this.listeners = 0;
  }
}
