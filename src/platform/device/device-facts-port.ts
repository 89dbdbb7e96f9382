/** What a problem report tells about the device. */
export interface DeviceFacts {
  /** "android" on the phone, "web" in the browser. */
  platform: string;
  /** The version the platform reports (Android: the API level, such as "34"); "" when it gives none. */
  osVersion: string;
  /** Absent when the device does not name itself. */
  deviceName?: string;
}

export interface DeviceFactsPort {
  read(): DeviceFacts;
}
