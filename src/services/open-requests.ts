import type { IncomingLinks } from '../platform/external-apps';

/** Where an address to open came from: a tapped notification, or a link another app handed over. */
export type OpenSource = 'notification' | 'link';

export interface OpenRequest {
  readonly url: string;
  readonly from: OpenSource;
}

/**
 * Addresses the user asked the app to open from outside it. One arriving while nobody takes them
 * (start-up, or the site's first page, is still running) is kept, the latest only, until the
 * browser screen does.
 */
export class OpenRequests {
  private static _instance: OpenRequests | undefined;

  static get instance(): OpenRequests {
    return (OpenRequests._instance ??= new OpenRequests());
  }

  private pending: OpenRequest | undefined;
  private taker: ((request: OpenRequest) => void) | undefined;

  offer(request: OpenRequest): void {
    if (this.taker) this.taker(request);
    else this.pending = request;
  }

  /** Hands `taker` the kept request at once, then each new one, until cancelled. */
  take(taker: (request: OpenRequest) => void): { cancel(): void } {
    this.taker = taker;
    const kept = this.pending;
    this.pending = undefined;
    if (kept) taker(kept);
    return {
      cancel: () => {
        if (this.taker === taker) this.taker = undefined;
      },
    };
  }

  /** Offers the link that started the app, if any, and every link handed over while it runs. */
  watch(links: IncomingLinks): void {
    // A link handed over while the first answer is on its way is newer than the one that started the app.
    let handedOver = false;
    links.observe((url) => {
      handedOver = true;
      this.offer({ url, from: 'link' });
    });
    void links.initialUrl().then(
      (url) => {
        if (url && !handedOver) this.offer({ url, from: 'link' });
      },
      // No initial link to be had is a start like any other.
      () => {},
    );
  }
}
