import { platformSlot } from "../platform-slot";
import { createShare } from "./share";
import type { SharePort } from "./share-port";

export type { ShareFileOptions, SharePort } from "./share-port";
export { NoShare } from "./no-share";

const slot = platformSlot<SharePort>(createShare);

/** The process's share sheet: the platform's, unless `setShare` installed one (tests; null goes back to the platform's). */
export const getShare: () => SharePort = slot.get;
export const setShare: (next: SharePort | null) => void = slot.set;
