/*
 * Supplies dialogs drawn by the phone's system, through a stateless adapter.
 */
import type { AlertPort } from "./alert-port";
import { NativeAlerts } from "./native-alerts";

export function createAlerts(): AlertPort {
  return new NativeAlerts();
}
