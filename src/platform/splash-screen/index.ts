import { platformSlot } from "../platform-slot";
import { createNativeSplash } from "./native-splash";
import type { NativeSplashPort } from "./native-splash-port";

export type { NativeSplashPort } from "./native-splash-port";
export { RecordingNativeSplash } from "./recording-native-splash";

const slot = platformSlot<NativeSplashPort>(createNativeSplash);

export const getNativeSplash: () => NativeSplashPort = slot.get;
export const setNativeSplash: (next: NativeSplashPort | null) => void = slot.set;

/** Hides the native splash; a failure changes nothing (the app is drawn either way). */
export function hideNativeSplash(): void {
  try {
    getNativeSplash().hide().catch(() => undefined);
  } catch {
    // ignored: see above
  }
}
