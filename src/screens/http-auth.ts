import type { HttpAuthChallenge } from '../platform/site-web-view-types';

/**
 * A site's HTTP sign-in challenges as Chrome asks them: one dialog at a time, each answered once,
 * nothing typed kept. After the user cancels, the host asks no more until the user opens a page
 * or the app loads one, so a page whose parts all challenge cannot bring the dialog back in a loop.
 */
export class HttpAuthPrompts {
  /** What the dialog shows; a new id for each challenge, so its fields start empty. */
  shown: { readonly id: number; readonly host: string } | undefined = undefined;

  private current: HttpAuthChallenge | undefined = undefined;
  private readonly waiting: HttpAuthChallenge[] = [];
  private readonly refused = new Set<string>();
  private nextId = 1;
  private readonly changed: () => void;

  constructor(changed: () => void) {
    this.changed = changed;
  }

  ask(challenge: HttpAuthChallenge): void {
    if (this.refused.has(hostKey(challenge))) {
      challenge.cancel();
      return;
    }
    if (this.current) {
      this.waiting.push(challenge);
      return;
    }
    this.show(challenge);
  }

  signIn(username: string, password: string): void {
    const challenge = this.current;
    if (!challenge) return;
    challenge.proceed(username, password);
    this.showNext();
  }

  cancel(): void {
    const challenge = this.current;
    if (!challenge) return;
    challenge.cancel();
    const host = hostKey(challenge);
    this.refused.add(host);
    // What waits for the same host goes with it, as the user has just said no to that host.
    for (const waiting of this.waiting.splice(0)) {
      if (hostKey(waiting) === host) waiting.cancel();
      else this.waiting.push(waiting);
    }
    this.showNext();
  }

  /** A page the user opens, or a load of the app's own: cancelled hosts may ask again. */
  allowAgain(): void {
    this.refused.clear();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (next) {
      this.show(next);
      return;
    }
    this.current = undefined;
    this.shown = undefined;
    this.changed();
  }

  private show(challenge: HttpAuthChallenge): void {
    this.current = challenge;
    this.shown = { id: this.nextId++, host: challenge.host };
    this.changed();
  }
}

// Host names are case-insensitive; the engine usually reports them lower-cased already.
function hostKey(challenge: HttpAuthChallenge): string {
  return challenge.host.toLowerCase();
}
