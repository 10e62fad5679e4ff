/** The OneSignal push client, in OneSignal's terms. */
export interface PushClient {
  setLogLevel(level: number): void;
  initialize(appId: string): void;
  /** Resolves with the user's answer; the fallback sends a user who declined before to the settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addClickListener(listener: () => void): void;
  /** Called with the OneSignal notification id of each notification arriving in the foreground. */
  addForegroundWillDisplayListener(listener: (notificationId: string) => void): void;
  /** Shows a notification that is arriving in the foreground; call it from that listener. */
  displayNotification(notificationId: string): void;
}
