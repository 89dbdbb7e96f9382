import * as Device from "expo-device";
import { Platform } from "react-native";

import type { DeviceFacts, DeviceFactsPort } from "./device-facts-port";

function text(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value).trim() : "";
}

/**
 * The phone's and the browser's facts. The browser's platform version is a fixed "0.0.0", so
 * there the version read from the user agent stands in.
 */
export class ExpoDeviceFacts implements DeviceFactsPort {
  read(): DeviceFacts {
    const facts: DeviceFacts = {
      platform: Platform.OS,
      osVersion: text(Platform.OS === "web" ? Device.osVersion : Platform.Version),
    };
    const name = text(Device.deviceName);
    if (name !== "") facts.deviceName = name;
    return facts;
  }
}
