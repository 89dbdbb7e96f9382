import type { SmsView } from "../../components/sms-view";
import type { ThemeColors } from "../../theme";

/** A palette entry that is one colour. */
type ColorToken = Exclude<keyof ThemeColors, "trackColor">;

export type SmsStatusKey = "ALL" | "processed" | "unprocessed";

export interface SmsListFilter {
  /** The search text once its delay has passed. */
  query: string;
  status: SmsStatusKey;
}

export const SMS_STATUS_KEYS: readonly SmsStatusKey[] = ["ALL", "processed", "unprocessed"];

export const SMS_STATUS_LABEL_KEYS: Readonly<Record<SmsStatusKey, string>> = {
  ALL: "sms.filters.status.all",
  processed: "sms.status.processed",
  unprocessed: "sms.status.unprocessed",
};

/** The views of the chosen status whose address or body holds the trimmed query, in any letter case. */
export function filterSmsViews(views: readonly SmsView[], filter: SmsListFilter): readonly SmsView[] {
  const q = filter.query.trim().toLowerCase();
  if (q === "" && filter.status === "ALL") return views;
  return views.filter((view) => {
    // Failed SMS are not processed: they count as unprocessed.
    if (filter.status === "processed" && !view.processed) return false;
    if (filter.status === "unprocessed" && view.processed) return false;
    return q === "" || view.address.toLowerCase().includes(q) || view.body.toLowerCase().includes(q);
  });
}

export function getChipTextColor(key: SmsStatusKey): ColorToken {
  if (key === "processed") return "primary";
  if (key === "unprocessed") return "error";
  return "text";
}
