/*
 * Gives the phone build the share port backed by expo-sharing.
 */
import { ExpoShare } from "./expo-share";
import type { SharePort } from "./share-port";

export function createShare(): SharePort {
  return new ExpoShare();
}
