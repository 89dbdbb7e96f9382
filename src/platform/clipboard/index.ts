import { platformSlot } from "../platform-slot";
import { createClipboard } from "./clipboard";
import type { ClipboardPort } from "./clipboard-port";

export type { ClipboardPort } from "./clipboard-port";
export { ExpoClipboardAdapter } from "./expo-clipboard-adapter";
export { MemoryClipboard, type MemoryClipboardAnswer } from "./memory-clipboard";

const slot = platformSlot<ClipboardPort>(createClipboard);

/** The process's clipboard: the platform's, unless `setClipboard` installed one (tests; null goes back to the platform's). */
export const getClipboard: () => ClipboardPort = slot.get;
export const setClipboard: (next: ClipboardPort | null) => void = slot.set;
