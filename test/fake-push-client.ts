import type { PushClient } from '../src/platform/push-client';

export type PushCall =
  | { readonly op: 'setLogLevel'; readonly level: number }
  | { readonly op: 'initialize'; readonly appId: string }
  | { readonly op: 'requestPermission'; readonly fallbackToSettings: boolean }
  | { readonly op: 'addClickListener' }
  | { readonly op: 'addForegroundWillDisplayListener' }
  | { readonly op: 'displayNotification'; readonly notificationId: string };

/**
 * A push client that records every call and lets a test play the user and the OneSignal cloud:
 * answer the permission prompt, tap a notification, deliver one in the foreground.
 */
export class FakePushClient implements PushClient {
  readonly calls: PushCall[] = [];
  private readonly _clickListeners: (() => void)[] = [];
  private readonly _foregroundListeners: ((notificationId: string) => void)[] = [];
  private readonly _permissionAnswers: {
    resolve: (granted: boolean) => void;
    reject: (error: unknown) => void;
  }[] = [];
  private _failing: { op: PushCall['op']; error: Error } | undefined;

  /** The next call of `op` throws at once, as a push client whose native side is broken would. */
  failNext(op: PushCall['op'], error: Error): void {
    this._failing = { op, error };
  }

  setLogLevel(level: number): void {
    this._record({ op: 'setLogLevel', level });
  }

  initialize(appId: string): void {
    this._record({ op: 'initialize', appId });
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this._record({ op: 'requestPermission', fallbackToSettings });
    return new Promise((resolve, reject) => this._permissionAnswers.push({ resolve, reject }));
  }

  addClickListener(listener: () => void): void {
    this._record({ op: 'addClickListener' });
    this._clickListeners.push(listener);
  }

  addForegroundWillDisplayListener(listener: (notificationId: string) => void): void {
    this._record({ op: 'addForegroundWillDisplayListener' });
    this._foregroundListeners.push(listener);
  }

  displayNotification(notificationId: string): void {
    this._record({ op: 'displayNotification', notificationId });
  }

  /** The user answers the oldest open permission prompt. */
  answerPermission(granted: boolean): void {
    this._takePrompt().resolve(granted);
  }

  /** The oldest open permission request fails. */
  failPermission(error: unknown): void {
    this._takePrompt().reject(error);
  }

  tapNotification(): void {
    for (const listener of this._clickListeners) listener();
  }

  receiveInForeground(notificationId: string): void {
    for (const listener of this._foregroundListeners) listener(notificationId);
  }

  private _takePrompt() {
    const prompt = this._permissionAnswers.shift();
    if (!prompt) throw new Error('No permission request is open');
    return prompt;
  }

  private _record(call: PushCall): void {
    if (this._failing?.op === call.op) {
      const { error } = this._failing;
      this._failing = undefined;
      throw error;
    }
    this.calls.push(call);
  }
}
