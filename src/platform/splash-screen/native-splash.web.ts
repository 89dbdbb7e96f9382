import type { NativeSplashPort } from "./native-splash-port";
import { RecordingNativeSplash } from "./recording-native-splash";

// A browser page and Node have no native splash screen.
export function createNativeSplash(): NativeSplashPort {
  return new RecordingNativeSplash();
}
