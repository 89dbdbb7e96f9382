/*
 * Puts the share port over expo-sharing: both calls go straight through, so a failure there
 * rejects the caller's promise.
 */
import { isAvailableAsync, shareAsync } from "expo-sharing";

import type { ShareFileOptions, SharePort } from "./share-port";

/** The phone's share sheet. */
export class ExpoShare implements SharePort {
  isAvailable(): Promise<boolean> {
    return isAvailableAsync();
  }

  shareFile(url: string, { mimeType, dialogTitle, uti }: ShareFileOptions): Promise<void> {
    // expo-sharing spells this option `UTI`, hence the renaming.
    return shareAsync(url, { mimeType, dialogTitle, UTI: uti });
  }
}
