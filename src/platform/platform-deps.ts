import type { AppDeps } from '../app-deps';
import { FirebaseBackend } from '../services/firebase-backend';
import { systemClock } from './clock';
import { consoleLog } from './log';
import { OneSignalPushClient } from './onesignal-push-client';

/** The real adapters of the Android build. */
export function createPlatformDeps(): AppDeps {
  return {
    backend: new FirebaseBackend(),
    log: consoleLog,
    clock: systemClock,
    preferences: notYet('preferences'),
    deviceInfo: notYet('deviceInfo'),
    http: notYet('http'),
    push: new OneSignalPushClient(),
  };
}

function notYet<T>(name: string): T {
  return new Proxy({} as object, {
    get() {
      throw new Error(`${name} adapter is not wired yet`);
    },
  }) as T;
}
