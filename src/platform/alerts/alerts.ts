import type { AlertPort } from "./alert-port";
import { QueuedAlerts } from "./queued-alerts";

// The web build and Node: dialogs queued for the in-app host (web) or answered by the caller (Node).
export function createAlerts(): AlertPort {
  return new QueuedAlerts();
}
