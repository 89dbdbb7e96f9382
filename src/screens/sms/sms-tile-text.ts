import { formatWallClock } from "../../components/date-labels";
import type { SmsView } from "../../components/sms-view";
import type { ThemeColors } from "../../theme";

/** A palette entry that is one colour. */
type ColorToken = Exclude<keyof ThemeColors, "trackColor">;

const TILE_DATE: Intl.DateTimeFormatOptions = { day: "2-digit", month: "2-digit", hour: "2-digit", minute: "2-digit" };

/** The tile's date: French for "fr", American English otherwise (month first, twelve-hour clock). */
export function smsTileDate(date: Date, lang: string): string {
  return formatWallClock(date, lang === "fr" ? "fr-FR" : "en-US", TILE_DATE);
}

export interface SmsTileBadge {
  labelKey: "sms.status.failed" | "sms.status.processed" | "sms.status.unprocessed";
  textColor: ColorToken;
  borderColor: ColorToken;
}

/** Failed (an error text) wins over processed; otherwise unprocessed. */
export function smsTileBadge(sms: Pick<SmsView, "error" | "processed">): SmsTileBadge {
  if (typeof sms.error === "string" && sms.error !== "") return { labelKey: "sms.status.failed", textColor: "error", borderColor: "error" };
  if (sms.processed) return { labelKey: "sms.status.processed", textColor: "primary", borderColor: "primary" };
  return { labelKey: "sms.status.unprocessed", textColor: "brandGray", borderColor: "cardBorderColor" };
}
