/**
 * Node (tools, tests) has no device: a plain "node" with no version or name. Metro picks
 * `device-facts.native.ts` / `.web.ts` in the app.
 */
import type { DeviceFactsPort } from "./device-facts-port";
import { StaticDeviceFacts } from "./static-device-facts";

export function createDeviceFacts(): DeviceFactsPort {
  return new StaticDeviceFacts({ platform: "node", osVersion: "" });
}
