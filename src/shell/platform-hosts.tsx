import { getAlerts, QueuedAlerts } from "../platform/alerts";
import { AlertHost } from "../platform/alerts/alert-host";
import { getToasts, QueuedToasts } from "../platform/toast";
import { ToastHost } from "../platform/toast/toast-host";
import { useAppTheme } from "../theme";

/** Where the platform has no dialogs or toasts of its own (the web build), the app draws them. */
export function PlatformHosts() {
  const { colors } = useAppTheme();
  const alerts = getAlerts();
  const toasts = getToasts();
  return (
    <>
      {toasts instanceof QueuedToasts && <ToastHost toasts={toasts} colors={colors} />}
      {alerts instanceof QueuedAlerts && <AlertHost alerts={alerts} colors={colors} />}
    </>
  );
}
