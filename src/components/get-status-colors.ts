import type { ThemeColors } from "../theme";
import type { SmsView } from "./sms-view";

export interface SmsStatusColors {
  background: string;
  text: string;
  labelKey: "sms.status.failed" | "sms.status.processed" | "sms.status.unprocessed";
}

/** The status pill of an SMS: failed wins over processed, so a processed SMS with a failure text shows as failed. */
export function getStatusColors(sms: Pick<SmsView, "error" | "processed">, colors: ThemeColors): SmsStatusColors {
  if (typeof sms.error === "string" && sms.error.length > 0) {
    return { background: "rgba(239,68,68,0.14)", text: colors.error, labelKey: "sms.status.failed" };
  }
  if (sms.processed) return { background: "rgba(34,197,94,0.14)", text: colors.primary, labelKey: "sms.status.processed" };
  return { background: "rgba(148,163,184,0.18)", text: colors.text, labelKey: "sms.status.unprocessed" };
}
