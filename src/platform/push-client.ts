/** What a tapped notification carries that says where to go. */
export interface NotificationClick {
  /** The notification's launch URL, as the operator typed it. */
  readonly launchUrl: string | undefined;
  /** The notification's additional data (key-value pairs), when it has any. */
  readonly additionalData: Readonly<Record<string, unknown>> | undefined;
}

/** The OneSignal push client, in OneSignal's terms. */
export interface PushClient {
  setLogLevel(level: number): void;
  initialize(appId: string): void;
  /** Resolves with the user's answer; the fallback sends a user who declined before to the settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** The SDK keeps clicks made before the first listener and hands them to it when it is added. */
  addClickListener(listener: (click: NotificationClick) => void): void;
  /** Called with the OneSignal notification id of each notification arriving in the foreground. */
  addForegroundWillDisplayListener(listener: (notificationId: string) => void): void;
  /** Shows a notification that is arriving in the foreground; call it from that listener. */
  displayNotification(notificationId: string): void;
  /** Ties this install to the operator's own id for a customer (OneSignal's external id). */
  login(externalId: string): void;
  /** Unties it: the install becomes an anonymous user again. */
  logout(): void;
  addTags(tags: Readonly<Record<string, string>>): void;
  removeTags(keys: readonly string[]): void;
}
