export interface DeviceInformation {
  readonly manufacturer: string;
  readonly model: string;
  /** The OS release version text, e.g. "14". */
  readonly osVersion: string;
}

export interface DeviceInfoReader {
  read(): Promise<DeviceInformation>;
}
