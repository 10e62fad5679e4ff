import type { Log } from '../platform/log';
import type { PushClient } from '../platform/push-client';

/** Stands in for OneSignal where it cannot run (the browser preview): writes what it was asked. */
export function createLoggingPushClient(log: Log): PushClient {
  return {
    setLogLevel: (level) => log(`Preview push: setLogLevel ${level}`),
    initialize: (appId) => log(`Preview push: initialize ${appId}`),
    requestPermission: async (fallbackToSettings) => {
      log(`Preview push: requestPermission fallbackToSettings=${fallbackToSettings}`);
      return false; // nobody was asked, so nothing was granted
    },
    addClickListener: () => log('Preview push: click listener added'),
    addForegroundWillDisplayListener: () => log('Preview push: foreground listener added'),
    displayNotification: (notificationId) =>
      log(`Preview push: displayNotification ${notificationId}`),
  };
}
