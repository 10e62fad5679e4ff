import { reportUnhandledError } from '../platform/unhandled-error';

export interface StreamSubscription {
  cancel(): void;
}

/** A subscribable source of values; every listener gets each value in a later turn. */
export interface ValueStream<T> {
  listen(onValue: (value: T) => void): StreamSubscription;
}

/**
 * A channel that many listeners may follow. Values reach only the listeners subscribed when the
 * value is added (no replay), each in a later turn, in the order added. Never closed.
 */
export class ChangeBroadcast<T> {
  private readonly listeners = new Set<{ onValue: (value: T) => void }>();

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      void Promise.resolve().then(() => {
        // A listener cancelled before its turn gets nothing more.
        if (!this.listeners.has(listener)) return;
        try {
          listener.onValue(value);
        } catch (error) {
          reportUnhandledError(error);
        }
      });
    }
  }

  /** A fresh view of the same channel. */
  stream(): ValueStream<T> {
    return {
      listen: (onValue) => {
        const listener = { onValue };
        this.listeners.add(listener);
        return { cancel: () => void this.listeners.delete(listener) };
      },
    };
  }
}
