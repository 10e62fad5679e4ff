import type { NotificationClick, PushClient } from '../src/platform/push-client';

export type PushCall =
  | { readonly op: 'setLogLevel'; readonly level: number }
  | { readonly op: 'initialize'; readonly appId: string }
  | { readonly op: 'requestPermission'; readonly fallbackToSettings: boolean }
  | { readonly op: 'addClickListener' }
  | { readonly op: 'addForegroundWillDisplayListener' }
  | { readonly op: 'displayNotification'; readonly notificationId: string }
  | { readonly op: 'login'; readonly externalId: string }
  | { readonly op: 'logout' }
  | { readonly op: 'addTags'; readonly tags: Readonly<Record<string, string>> }
  | { readonly op: 'removeTags'; readonly keys: readonly string[] };

/**
 * A push client that records every call and lets a test play the user and the OneSignal cloud:
 * answer the permission prompt, tap a notification, deliver one in the foreground.
 */
export class FakePushClient implements PushClient {
  readonly calls: PushCall[] = [];
  private readonly clickListeners: ((click: NotificationClick) => void)[] = [];
  // OneSignal's SDK keeps the taps made before the app adds a click listener (the tap that
  // started the app, above all) and hands them to the first one added.
  private readonly unheardClicks: NotificationClick[] = [];
  private readonly foregroundListeners: ((notificationId: string) => void)[] = [];
  private readonly permissionAnswers: {
    resolve: (granted: boolean) => void;
    reject: (error: unknown) => void;
  }[] = [];
  private failing: { op: PushCall['op']; error: Error } | undefined;

  /** The next call of `op` throws at once, as a push client whose native side is broken would. */
  failNext(op: PushCall['op'], error: Error): void {
    this.failing = { op, error };
  }

  setLogLevel(level: number): void {
    this.record({ op: 'setLogLevel', level });
  }

  initialize(appId: string): void {
    this.record({ op: 'initialize', appId });
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.record({ op: 'requestPermission', fallbackToSettings });
    return new Promise((resolve, reject) => this.permissionAnswers.push({ resolve, reject }));
  }

  addClickListener(listener: (click: NotificationClick) => void): void {
    this.record({ op: 'addClickListener' });
    this.clickListeners.push(listener);
    for (const click of this.unheardClicks.splice(0)) listener(click);
  }

  addForegroundWillDisplayListener(listener: (notificationId: string) => void): void {
    this.record({ op: 'addForegroundWillDisplayListener' });
    this.foregroundListeners.push(listener);
  }

  displayNotification(notificationId: string): void {
    this.record({ op: 'displayNotification', notificationId });
  }

  login(externalId: string): void {
    this.record({ op: 'login', externalId });
  }

  logout(): void {
    this.record({ op: 'logout' });
  }

  addTags(tags: Readonly<Record<string, string>>): void {
    this.record({ op: 'addTags', tags });
  }

  removeTags(keys: readonly string[]): void {
    this.record({ op: 'removeTags', keys });
  }

  /** The user answers the oldest open permission prompt. */
  answerPermission(granted: boolean): void {
    this.takePrompt().resolve(granted);
  }

  /** The oldest open permission request fails. */
  failPermission(error: unknown): void {
    this.takePrompt().reject(error);
  }

  /** The user taps a notification carrying `click` (by default one with no address at all). */
  tapNotification(click: Partial<NotificationClick> = {}): void {
    const carried = { launchUrl: undefined, additionalData: undefined, ...click };
    if (this.clickListeners.length === 0) this.unheardClicks.push(carried);
    for (const listener of this.clickListeners) listener(carried);
  }

  receiveInForeground(notificationId: string): void {
    for (const listener of this.foregroundListeners) listener(notificationId);
  }

  private takePrompt() {
    const prompt = this.permissionAnswers.shift();
    if (!prompt) throw new Error('No permission request is open');
    return prompt;
  }

  private record(call: PushCall): void {
    if (this.failing?.op === call.op) {
      const { error } = this.failing;
      this.failing = undefined;
      throw error;
    }
    this.calls.push(call);
  }
}
