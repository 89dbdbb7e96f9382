/*
 * Gives the web build the adapter that reads the browser's facts.
 */
import type { DeviceFactsPort } from "./device-facts-port";
import { ExpoDeviceFacts } from "./expo-device-facts";

export function createDeviceFacts(): DeviceFactsPort {
  return new ExpoDeviceFacts();
}
