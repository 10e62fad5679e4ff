import type { Clock } from './platform/clock';
import type { DeviceInfoReader } from './platform/device-info';
import type { HttpClient } from './platform/http';
import type { Log } from './platform/log';
import type { PreferenceStore } from './platform/preferences';
import type { PushClient } from './platform/push-client';
import type { CloudBackend } from './services/cloud-backend';

/** Everything the services reach outside the app. `main` fills it with the real adapters. */
export interface AppDeps {
  readonly backend: CloudBackend;
  readonly log: Log;
  readonly clock: Clock;
  readonly preferences: PreferenceStore;
  readonly deviceInfo: DeviceInfoReader;
  readonly http: HttpClient;
  readonly push: PushClient;
}

let current: AppDeps | undefined;

export function provideAppDeps(deps: AppDeps): void {
  current = deps;
}

export function appDeps(): AppDeps {
  if (!current) throw new Error('App dependencies used before main() provided them');
  return current;
}
