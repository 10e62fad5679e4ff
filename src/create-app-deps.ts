import type { AppDeps } from './app-deps';
import { appCheck } from './build-settings';
import { systemClock } from './platform/clock';
import { expoDeviceInfo } from './platform/device-info-expo';
import { fetchHttpClient } from './platform/http-fetch';
import { consoleLog } from './platform/log';
import { AsyncStoragePreferenceStore } from './platform/preferences-async-storage';
import { OneSignalPushClient } from './platform/push-client-onesignal';
import { FirebaseBackend } from './services/firebase-backend';

/** The real adapters of the Android build. */
export function createAppDeps(): AppDeps {
  return {
    backend: new FirebaseBackend({
      appCheckProvider: appCheck ? (__DEV__ ? 'debug' : 'playIntegrity') : undefined,
    }),
    log: consoleLog,
    clock: systemClock,
    preferences: new AsyncStoragePreferenceStore(),
    deviceInfo: expoDeviceInfo,
    http: fetchHttpClient(),
    push: new OneSignalPushClient(),
  };
}
