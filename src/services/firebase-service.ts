import { appDeps } from '../app-deps';
import { ipEchoUrl } from '../build-settings';
import type { DeviceInfoReader } from '../platform/device-info';
import { errorText } from '../platform/log';
import { type BackendError, documentPath } from './cloud-backend';

const deviceIdKey = 'device_id';
const registeredKey = 'user_registered';
const unknownIp = 'Unknown';
const ipLookUpCapMs = 5000;
// An address is at most 45 characters (IPv6 with an IPv4 tail); 1 KiB still keeps an echo's
// small JSON or HTML wrapper whole, and keeps a page from filling the install's record.
const ipBodyMaxBytes = 1024;

/** Whole milliseconds since the epoch as plain decimal digits (a minus sign before 1970). */
export function deviceIdFrom(nowMicros: number): string {
  return Math.floor(nowMicros / 1000).toFixed(0);
}

/** Connects the app to its Firebase backend and records each start of the install. */
export class FirebaseService {
  private static _instance: FirebaseService | undefined;

  static get instance(): FirebaseService {
    return (FirebaseService._instance ??= FirebaseService._internal());
  }

  private static _internal(): FirebaseService {
    return new FirebaseService();
  }

  private _isInitialized = false;
  private registrationStarted = false;

  private constructor() {}

  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    const { backend, log } = appDeps();
    try {
      await backend.initializeApp();
    } catch (error) {
      log(`Firebase: Error initializing - ${errorText(error)}`);
      throw error;
    }
    this._isInitialized = true;
    log('Firebase: Initialized successfully');
  }

  async registerUser(): Promise<void> {
    const { log } = appDeps();
    if (!this._isInitialized) {
      log('Firebase: Not initialized, skipping user registration');
      return;
    }
    // The record counts starts of the process; a restart of the screens after a failure is none.
    if (this.registrationStarted) return;
    this.registrationStarted = true;
    try {
      const { backend, clock, preferences } = appDeps();
      const prefs = await preferences.open();
      const registered = prefs.getBool(registeredKey) ?? false;
      let deviceId = prefs.getString(deviceIdKey) ?? '';
      if (deviceId === '') {
        deviceId = deviceIdFrom(clock.nowMicros());
        // Stored before any network work, so a failed run keeps the same id next time.
        await prefs.setString(deviceIdKey, deviceId);
      }
      const device = await this._deviceInfo.read();
      const deviceModel = `${device.manufacturer} ${device.model}`;
      const ip = await this.publicIp();
      const userDocument = documentPath('users', deviceId);
      let wroteWhole = false;
      if (!registered) {
        try {
          await backend.setDocument(userDocument, {
            ip,
            deviceModel,
            platform: 'Android',
            osVersion: device.osVersion,
            firstOpenAt: backend.serverTimestamp(),
            lastOpenAt: backend.serverTimestamp(),
            openCount: 1,
          });
          wroteWhole = true;
        } catch (error) {
          // The rules refuse a whole record over an existing one. Ours exists when an earlier
          // start's whole write landed but its answer was lost: this start then moves it on.
          if ((error as Partial<BackendError> | null)?.code !== 'permission-denied') throw error;
        }
      }
      if (!wroteWhole) {
        await backend.updateDocument(userDocument, {
          lastOpenAt: backend.serverTimestamp(),
          openCount: backend.increment(1),
          ip,
        });
      }
      if (!registered) await prefs.setBool(registeredKey, true);
      log(
        wroteWhole
          ? 'Firebase: User registered successfully'
          : 'Firebase: User updated successfully',
      );
    } catch (error) {
      log(`Firebase: Error registering user - ${errorText(error)}`);
    }
  }

  private get _deviceInfo(): DeviceInfoReader {
    return appDeps().deviceInfo;
  }

  /** The echo endpoint's body as received, or "Unknown"; never fails. */
  private async publicIp(): Promise<string> {
    const { http, log } = appDeps();
    try {
      const response = await http.get(ipEchoUrl, {
        timeoutMs: ipLookUpCapMs,
        maxBodyBytes: ipBodyMaxBytes,
      });
      return response.status === 200 ? response.body : unknownIp;
    } catch (error) {
      log(`Firebase: Error getting IP - ${errorText(error)}`);
      return unknownIp;
    }
  }
}
