/*
 * Holds the process's toasts, the platform's unless others are installed.
 */
import { platformSlot } from "../platform-slot";
import type { ToastPort } from "./toast-port";
import { createToasts } from "./toasts";

export type { ToastPort } from "./toast-port";
export { QueuedToasts, type ShownToast } from "./queued-toasts";

const slot = platformSlot<ToastPort>(createToasts);

export const getToasts: () => ToastPort = slot.get;
export const setToasts: (next: ToastPort | null) => void = slot.set;

/**
 * Asks for the toasts at each call, so ones installed later through `setToasts` are used.
 */
export function showToast(message: string): void {
  getToasts().show(message);
}
