// The only importer of react-native-onesignal: maps PushClient onto its v5 API.
import {
  type LogLevel,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
} from 'react-native-onesignal';

import type { NotificationClick, PushClient } from './push-client';

export class OneSignalPushClient implements PushClient {
  // The SDK displays through the event's notification object, so the event is kept by id while
  // its listener runs. Afterwards the SDK has shown it unless told not to, so nothing is kept.
  private readonly arriving = new Map<string, NotificationWillDisplayEvent>();

  setLogLevel(level: number): void {
    OneSignal.Debug.setLogLevel(level as LogLevel);
  }

  initialize(appId: string): void {
    OneSignal.initialize(appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  }

  addClickListener(listener: (click: NotificationClick) => void): void {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      const { launchURL, additionalData } = event.notification;
      listener({
        launchUrl: typeof launchURL === 'string' ? launchURL : undefined,
        additionalData:
          typeof additionalData === 'object' && additionalData !== null
            ? (additionalData as Record<string, unknown>)
            : undefined,
      });
    });
  }

  addForegroundWillDisplayListener(listener: (notificationId: string) => void): void {
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        const notificationId = event.getNotification().notificationId;
        this.arriving.set(notificationId, event);
        try {
          listener(notificationId);
        } finally {
          this.arriving.delete(notificationId);
        }
      },
    );
  }

  displayNotification(notificationId: string): void {
    this.arriving.get(notificationId)?.getNotification().display();
  }

  login(externalId: string): void {
    OneSignal.login(externalId);
  }

  logout(): void {
    OneSignal.logout();
  }

  addTags(tags: Readonly<Record<string, string>>): void {
    OneSignal.User.addTags({ ...tags });
  }

  removeTags(keys: readonly string[]): void {
    OneSignal.User.removeTags([...keys]);
  }
}
