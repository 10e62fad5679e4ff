import type { AppDeps } from '../app-deps';
import { FirebaseBackend } from '../services/firebase-backend';
import { systemClock } from './clock';
import { expoDeviceInfo } from './device-info-expo';
import { fetchHttpClient } from './http-fetch';
import { consoleLog } from './log';
import { OneSignalPushClient } from './onesignal-push-client';
import { AsyncStoragePreferenceStore } from './preferences-async-storage';

/** The real adapters of the Android build. */
export function createPlatformDeps(): AppDeps {
  return {
    backend: new FirebaseBackend(),
    log: consoleLog,
    clock: systemClock,
    preferences: new AsyncStoragePreferenceStore(),
    deviceInfo: expoDeviceInfo,
    http: fetchHttpClient(),
    push: new OneSignalPushClient(),
  };
}
