// The only importer of expo-device. Named imports load it at the first read, not at start-up.
import { manufacturer, modelName, osVersion } from 'expo-device';

import type { DeviceInfoReader, DeviceInformation } from './device-info';

/** Android's Build.MANUFACTURER, Build.MODEL and Build.VERSION.RELEASE, as expo-device gives them. */
export const expoDeviceInfo: DeviceInfoReader = {
  async read(): Promise<DeviceInformation> {
    return {
      // Only off Android (the web preview) can these be missing.
      manufacturer: manufacturer ?? '',
      model: modelName ?? '',
      osVersion: osVersion ?? '',
    };
  },
};
