import type { ThemeColors } from "../../theme";

/** A palette entry that is one colour. */
type ColorToken = Exclude<keyof ThemeColors, "trackColor">;
import type { UnknownSmsListItem } from "./unknown-sms-list-item";

export interface UnknownSmsBadge {
  label: string;
  textColor: ColorToken;
  borderColor: ColorToken;
}

const nonEmpty = (text: string | null): boolean => text !== null && text !== "";

/** The one badge of a tile: feedback, then sent, then a suggested type, else unknown. */
export function unknownSmsBadge(
  item: Pick<UnknownSmsListItem, "userFeedback" | "sentToBackend" | "suggestedType">,
  t: (key: string) => string,
): UnknownSmsBadge {
  if (nonEmpty(item.userFeedback)) return { label: "Feedback", textColor: "primary", borderColor: "primary" };
  if (item.sentToBackend) return { label: t("unknownSms.badge.sent"), textColor: "primary", borderColor: "primary" };
  if (nonEmpty(item.suggestedType)) return { label: "Suggested", textColor: "brandGray", borderColor: "cardBorderColor" };
  return { label: "Unknown", textColor: "error", borderColor: "error" };
}
