// The only importer of expo-device.
import * as Device from 'expo-device';

import type { DeviceInfoReader, DeviceInformation } from './device-info';

/** Android's Build.MANUFACTURER, Build.MODEL and Build.VERSION.RELEASE, as expo-device gives them. */
export const expoDeviceInfo: DeviceInfoReader = {
  async read(): Promise<DeviceInformation> {
    return {
      // Only off Android (the web preview) can these be missing.
      manufacturer: Device.manufacturer ?? '',
      model: Device.modelName ?? '',
      osVersion: Device.osVersion ?? '',
    };
  },
};
