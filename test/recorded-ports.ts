// The dialogs and toasts that test/jest-setup.ts installs fresh for every test file.
import { getAlerts, QueuedAlerts } from "../src/platform/alerts";
import { getToasts, QueuedToasts } from "../src/platform/toast";

export function recordedAlerts(): QueuedAlerts {
  const alerts = getAlerts();
  if (!(alerts instanceof QueuedAlerts)) throw new Error("The test set-up installs QueuedAlerts");
  return alerts;
}

export function recordedToasts(): QueuedToasts {
  const toasts = getToasts();
  if (!(toasts instanceof QueuedToasts)) throw new Error("The test set-up installs QueuedToasts");
  return toasts;
}
