/** The OneSignal push client, in OneSignal's terms. */
export interface PushClient {
  setLogLevel(level: number): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addClickListener(listener: () => void): void;
  /** Called with the OneSignal notification id of each notification arriving in the foreground. */
  addForegroundWillDisplayListener(listener: (notificationId: string) => void): void;
  displayNotification(notificationId: string): void;
}
