import { platformSlot } from "../platform-slot";
import type { AlertButton, AlertPort } from "./alert-port";
import { createAlerts } from "./alerts";

export type { AlertButton, AlertButtonStyle, AlertPort } from "./alert-port";
export { QueuedAlerts, type ShownAlert } from "./queued-alerts";

const slot = platformSlot<AlertPort>(createAlerts);

/** The process's dialogs: the platform's, unless `setAlerts` installed one (tests; null goes back to the platform's). */
export const getAlerts: () => AlertPort = slot.get;
export const setAlerts: (next: AlertPort | null) => void = slot.set;

/** Shows a message or a confirmation through the installed dialogs. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  getAlerts().alert(title, message, buttons);
}
