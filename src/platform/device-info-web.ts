import type { DeviceInfoReader, DeviceInformation } from './device-info';

/** The part of `navigator` the reader looks at. */
export interface NavigatorFacts {
  readonly userAgent: string;
  readonly vendor: string;
  readonly platform: string;
}

/** What a browser tells of its device: no manufacturer or model, so vendor and platform stand in. */
export function webDeviceInformation(nav: NavigatorFacts): DeviceInformation {
  const android = /\bAndroid (\d+(?:\.\d+)*)/.exec(nav.userAgent);
  const system = /\(([^;)]+)/.exec(nav.userAgent);
  return {
    manufacturer: nav.vendor || 'Unknown',
    model: nav.platform || 'Unknown',
    osVersion: android?.[1] ?? system?.[1]?.trim() ?? 'Unknown',
  };
}

export const webDeviceInfo: DeviceInfoReader = {
  read: async () => webDeviceInformation(navigator),
};
