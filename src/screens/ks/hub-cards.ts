/*
 * Supplies the hub grid as plain data, pairing each tool with its icon, texts, route and accent.
 * `buildHubCards` keeps no state and resolves texts and colours when called, so a caller has to
 * call it again after a language or palette change.
 */
import type { ColorText, ThemeColors } from "../../theme/colors";

/** One tool of the hub grid. */
export interface HubCard {
  /**
   * The list's key and part of the card's test id, so it must be unique.
   */
  key: string;
  /** A glyph of the Material Community icon set. */
  icon: "message-plus-outline" | "message-processing-outline" | "puzzle-outline" | "chart-bar" | "message-off-outline" | "lifebuoy";
  title: string;
  subtitle: string;
  to: HubRoute;
  /**
   * The hub appends two hex digits for transparency, which needs a colour written as `#rrggbb`.
   */
  accent: ColorText;
}

/**
 * A closed union, so a mistyped route fails the type check; a new tool needs its route added here.
 */
export type HubRoute =
  | "/(tabs)/ks/manual-sms"
  | "/(tabs)/ks/sms"
  | "/(tabs)/ks/templates"
  | "/(tabs)/ks/benchmarks"
  | "/(tabs)/ks/dismissed-sms"
  | "/(tabs)/ks/problem-report";

/** The six cards in grid order, their texts in the current language and accents from the palette. */
export function buildHubCards(t: (key: string) => string, colors: ThemeColors): HubCard[] {
  // Array order is grid order, filled row by row.
  return [
    { key: "manualSms", icon: "message-plus-outline", title: t("manualSms.title"), subtitle: t("manualSms.hubSubtitle"), to: "/(tabs)/ks/manual-sms", accent: colors.primary },
    { key: "smsLab", icon: "message-processing-outline", title: t("sms.title"), subtitle: t("sms.hubAllImported"), to: "/(tabs)/ks/sms", accent: colors.primary },
    { key: "smsTemplates", icon: "puzzle-outline", title: t("templates.title"), subtitle: t("templates.hubSubtitle"), to: "/(tabs)/ks/templates", accent: colors.primary },
    { key: "importBenchmarks", icon: "chart-bar", title: t("benchmarks.title"), subtitle: t("benchmarks.hubSubtitle"), to: "/(tabs)/ks/benchmarks", accent: colors.primary },
    { key: "dismissedSms", icon: "message-off-outline", title: t("dismissedSms.title"), subtitle: t("dismissedSms.hubSubtitle"), to: "/(tabs)/ks/dismissed-sms", accent: colors.brandGray },
    { key: "reportProblem", icon: "lifebuoy", title: t("support.report.title"), subtitle: t("support.report.hubSubtitle"), to: "/(tabs)/ks/problem-report", accent: colors.primary },
  ];
}
