import type { Log } from '../platform/log';
import type { NotificationClick, PushClient } from '../platform/push-client';

/** The logging push client, and the preview control's way to play a tapped notification. */
export interface LoggingPushClient extends PushClient {
  /** Hands `click` to the click listeners, as the SDK does when the user taps a notification. */
  tapNotification(click: NotificationClick): void;
}

/** Stands in for OneSignal where it cannot run (the browser preview): writes what it was asked. */
export function createLoggingPushClient(log: Log): LoggingPushClient {
  const clickListeners: ((click: NotificationClick) => void)[] = [];
  // As the SDK does, a tap made before the app listens is kept for the first listener.
  const unheard: NotificationClick[] = [];
  return {
    setLogLevel: (level) => log(`Preview push: setLogLevel ${level}`),
    initialize: (appId) => log(`Preview push: initialize ${appId}`),
    requestPermission: async (fallbackToSettings) => {
      log(`Preview push: requestPermission fallbackToSettings=${fallbackToSettings}`);
      return false; // nobody was asked, so nothing was granted
    },
    addClickListener: (listener) => {
      log('Preview push: click listener added');
      clickListeners.push(listener);
      for (const click of unheard.splice(0)) listener(click);
    },
    addForegroundWillDisplayListener: () => log('Preview push: foreground listener added'),
    displayNotification: (notificationId) =>
      log(`Preview push: displayNotification ${notificationId}`),
    login: (externalId) => log(`Preview push: login ${externalId}`),
    logout: () => log('Preview push: logout'),
    addTags: (tags) => log(`Preview push: addTags ${JSON.stringify(tags)}`),
    removeTags: (keys) => log(`Preview push: removeTags ${JSON.stringify(keys)}`),
    tapNotification: (click) => {
      log(`Preview push: notification tapped ${JSON.stringify(click)}`);
      if (clickListeners.length === 0) unheard.push(click);
      for (const listener of clickListeners) listener(click);
    },
  };
}
