import { BroadcastChannel } from '../src/services/broadcast';

/**
 * The site address service as the browser screen sees it: an address, a change broadcast and a
 * re-resolution that the test finishes (optionally with a new address) when it wants.
 */
export class FakeAddressService {
  webviewUrl = '';
  private _channel = new BroadcastChannel<string>();
  private _pending: (() => void)[] = [];
  listeners = 0;

  get urlStream() {
    const stream = this._channel.stream();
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
    return new Promise((resolve) => this._pending.push(resolve));
  }

  get pendingFetches(): number {
    return this._pending.length;
  }

  /** The operator's change: stored first, then broadcast, as the live listener does. */
  broadcast(url: string): void {
    this.webviewUrl = url;
    this._channel.add(url);
  }

  /** Completes the oldest open re-resolution, storing `url` first when given. */
  finishFetch(url?: string): void {
    const resolve = this._pending.shift();
    if (!resolve) throw new Error('No fetchAndActivate is open');
    if (url !== undefined) this.webviewUrl = url;
    resolve();
  }

  reset(): void {
    this.webviewUrl = '';
    this._channel = new BroadcastChannel<string>();
    this._pending = [];
    this.listeners = 0;
  }
}
