/*
 * Creates the browser's clipboard adapter; expo-clipboard itself loads at the first copy.
 */
import type { ClipboardPort } from "./clipboard-port";
import { ExpoClipboardAdapter } from "./expo-clipboard-adapter";

export function createClipboard(): ClipboardPort {
  return new ExpoClipboardAdapter();
}
