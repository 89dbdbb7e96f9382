import { QueuedToasts } from "./queued-toasts";
import type { ToastPort } from "./toast-port";

// The web build and Node: toasts for the in-app host (web) or read by the caller (Node).
export function createToasts(): ToastPort {
  return new QueuedToasts();
}
