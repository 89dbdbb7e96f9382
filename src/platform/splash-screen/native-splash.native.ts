/*
 * Gives the phone build the splash port backed by expo-splash-screen.
 */
import { ExpoNativeSplash } from "./expo-native-splash";
import type { NativeSplashPort } from "./native-splash-port";

export function createNativeSplash(): NativeSplashPort {
  return new ExpoNativeSplash();
}
