import { platformSlot } from "../platform-slot";
import { createDeviceFacts } from "./device-facts";
import type { DeviceFactsPort } from "./device-facts-port";

export type { DeviceFacts, DeviceFactsPort } from "./device-facts-port";
export { StaticDeviceFacts } from "./static-device-facts";

const slot = platformSlot<DeviceFactsPort>(createDeviceFacts);

/** The process's device facts: the platform's, unless `setDeviceFacts` installed others (tests; null goes back to the platform's). */
export const getDeviceFacts: () => DeviceFactsPort = slot.get;
export const setDeviceFacts: (next: DeviceFactsPort | null) => void = slot.set;
