/*
 * Lays out the analytics screen around one snapshot. The currency from the settings goes into
 * `useAnalyticsSnapshot`, and the figures, series, labels and categories it returns feed the
 * cards, the chart and the donut. Control runs back the same way: a tapped range calls `setRange`
 * and a pull calls `reload`. Title, chips and the three figures stand outside the scroll view, so
 * just the two cards move.
 */
import type { ReactNode } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { SafeScreen, useFormatMoney } from "../../components";
import type { AnalyticsRange } from "../../db";
import { useI18n } from "../../i18n";
import { useSettings } from "../../settings/use-settings";
import { useAppTheme } from "../../theme";
import { AnalyticsBarChart } from "./analytics-bar-chart";
import { CategoryDonut } from "./category-donut";
import { RangeChips } from "./range-chips";
import { SummaryCard } from "./summary-card";
import { useAnalyticsSnapshot } from "./use-analytics-snapshot";

/**
 * Kept outside the component so that the hook gets the same object on every render. `as const`
 * holds "month" as a literal, where a plain string would not fit a range type.
 */
const OPTIONS = { autoInit: true, autoFocusReloadMs: 5000, initialRange: "month" } as const;

/**
 * Returns a translation key, not text; the caller passes it through `t`. Whatever is neither week
 * nor year is named as the month, so a new range needs its own branch here.
 */
function rangeNameKey(range: AnalyticsRange): string {
  if (range === "week") return "analytics.range.week";
  if (range === "year") return "analytics.range.year";
  return "analytics.range.month";
}

/** The analytics tab: range, three figures, and below them the two scrolling cards. */
export function AnalyticsContent() {
  const { colors } = useAppTheme();
  const { settings } = useSettings();
  const { t } = useI18n();
  // A currency changed in the settings makes the hook load again while the chosen range stays.
  const snapshot = useAnalyticsSnapshot(settings.currency, OPTIONS);
  // Follows the snapshot's currency rather than the setting. The donut receives this same
  // function, so its amounts are written like those in the summary cards.
  const fmt = useFormatMoney(snapshot.currency);

  return (
    <SafeScreen>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t("analytics.title")}
      </Text>
      <RangeChips value={snapshot.range} onChange={snapshot.setRange} testID="analytics-range" />
      <View style={styles.kpis}>
        <SummaryCard title={t("analytics.kpi.expense")} value={fmt(snapshot.expense)} valueColor={colors.error} testID="analytics-kpi-expense" />
        <SummaryCard title={t("analytics.kpi.income")} value={fmt(snapshot.income)} valueColor={colors.primary} testID="analytics-kpi-income" />
        <SummaryCard
          title={t("analytics.kpi.net")}
          value={fmt(snapshot.net)}
          valueColor={snapshot.net >= 0 ? colors.primary : colors.error}
          testID="analytics-kpi-net"
        />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        testID="analytics-scroll"
        refreshControl={
          <RefreshControl
            refreshing={snapshot.refreshing}
            onRefresh={() => void snapshot.reload()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <Card title={`${t("analytics.chart.title")} — ${t(rangeNameKey(snapshot.range))}`} testID="analytics-history">
          <AnalyticsBarChart
            seriesInc={snapshot.seriesInc}
            seriesExp={snapshot.seriesExp}
            labels={snapshot.labels}
            currency={snapshot.currency}
            range={snapshot.range}
          />
        </Card>
        <Card title={t("analytics.top.title")} testID="analytics-top">
          <CategoryDonut topCategories={snapshot.topCategories} currency={snapshot.currency} fmt={fmt} />
        </Card>
      </ScrollView>
    </SafeScreen>
  );
}

/**
 * Frame shared by the history and the top recipients. The test id sits on the outer view, so a
 * lookup within it finds the title and the content of that one card.
 */
function Card({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}>
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * `scroll` takes the height left under the fixed parts, and the `gap` in `scrollContent` separates
 * the cards, which therefore carry no margins of their own.
 */
const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: "700", marginBottom: 12 },
  kpis: { flexDirection: "row", gap: 8, marginTop: 12, marginBottom: 12 },
  scroll: { flex: 1 },
  // Room to scroll the last card clear of the raised hub button.
  scrollContent: { gap: 12, paddingBottom: 36 },
  card: { borderWidth: 1, borderRadius: 14, padding: 16 },
  cardTitle: { fontSize: 16, fontWeight: "700", marginBottom: 12 },
});
