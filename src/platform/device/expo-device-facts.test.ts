/*
 * Checks which source supplies the version and when the device name is left out, by running `read`
 * against faked platform modules. Every table row first sets the fakes, through `on` and the
 * shared `device` object, and only then reads.
 */
import { Platform } from "react-native";

import { ExpoDeviceFacts } from "./expo-device-facts";

const device: { deviceName: string | null; osVersion: string | null } = { deviceName: null, osVersion: null };
// Getters, not plain values, so each read sees what the current row put into `device`.
jest.mock("expo-device", () => ({
  get deviceName() {
    return device.deviceName;
  },
  get osVersion() {
    return device.osVersion;
  },
}));

function on(os: string, version: unknown) {
  // `configurable` lets the next row define the property again; without it the second row would
  // throw.
  Object.defineProperty(Platform, "OS", { configurable: true, get: () => os });
  Object.defineProperty(Platform, "Version", { configurable: true, get: () => version });
}

describe("ExpoDeviceFacts", () => {
  it.each([
    ["the API level and the device name", "android", 34, "Pixel 7", null, { platform: "android", osVersion: "34", deviceName: "Pixel 7" }],
    ["no name: left out", "android", 30, null, null, { platform: "android", osVersion: "30" }],
    ["a blank name: left out", "android", 30, "  ", null, { platform: "android", osVersion: "30" }],
    ["no version: empty text", "android", undefined, "Tab", null, { platform: "android", osVersion: "", deviceName: "Tab" }],
    // The browser's fixed "0.0.0" says nothing: the user agent's version instead.
    ["the browser", "web", "0.0.0", null, "10.15", { platform: "web", osVersion: "10.15" }],
  ])("%s", (_case, os, version, name, agentVersion, expected) => {
    on(os, version);
    device.deviceName = name;
    device.osVersion = agentVersion;
    expect(new ExpoDeviceFacts().read()).toEqual(expected);
  });
});
