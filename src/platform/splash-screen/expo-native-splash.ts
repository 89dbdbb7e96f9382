/*
 * Puts the splash port over expo-splash-screen; a failure there rejects the promise given to the
 * caller.
 */
import * as SplashScreen from "expo-splash-screen";

import type { NativeSplashPort } from "./native-splash-port";

export class ExpoNativeSplash implements NativeSplashPort {
  async preventAutoHide(): Promise<void> {
    await SplashScreen.preventAutoHideAsync();
  }

  async hide(): Promise<void> {
    await SplashScreen.hideAsync();
  }
}
