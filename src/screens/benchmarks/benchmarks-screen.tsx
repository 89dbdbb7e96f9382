/*
 * Renders the stored import benchmarks: a header with the run button, a row of action chips, and a
 * scrolling list with a detail card beneath it. State and actions come from one useBenchmarks
 * call; the screen itself only derives styles, colours and labels from theme and language. A tap
 * on a row hands its id to the hook, which answers with a new selected benchmark, and the detail
 * card turns that into two charts and a raw text. The style sheet is built here and passed down,
 * so rows and card draw from the same one.
 */
import { useMemo } from "react";
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { SafeScreen } from "../../components";
import type { ImportBenchmark } from "../../db";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import type { ThemeColors } from "../../theme/colors";
import { BenchmarkBarChart } from "./benchmark-bar-chart";
import { createdAtText, rawText, statementPoints, summaryLine, timingPoints } from "./benchmarks-model";
import { useBenchmarks } from "./use-benchmarks";
import { hexAlpha, withAlpha } from "./with-alpha";

// White on the filled primary pill, as for the app's other primary buttons.
const ON_PRIMARY = "#FFFFFF";

/** The stored import measurements: listed, charted, copied and deleted, and a new import run from here. */
export function BenchmarksScreen() {
  const { t, lang } = useI18n();
  const { colors, theme } = useAppTheme();
  // Rebuilt only when the palette object changes; a render caused by a selection or a loading flag
  // reuses the same style sheet.
  const styles = useMemo(() => themed(colors), [colors]);
  // Called without a store, so the hook works on the benchmark table itself. State belongs to this
  // one call: a child calling the hook again would get its own list and selection, which is why
  // rows and card receive props instead.
  const model = useBenchmarks();
  // The hex digits become fractions: "22" is 34/255, written as 0.133, and "40" is 64/255, written
  // as 0.251. The highlight is therefore fainter on the dark theme.
  const selectedBackground = withAlpha(colors.brandLightGreen, hexAlpha(theme === "dark" ? "22" : "40"));
  // Serves as fill and border of the danger chips, while their text takes the full error colour.
  // withAlpha is needed because a palette value may be an rgba() text, where appended hex digits
  // would give no valid colour.
  const errorChipBackground = withAlpha(colors.error, hexAlpha("22"));

  // The key also ends the chip's testID, so "delete-all" becomes "benchmarks-delete-all". Three
  // chips need a selected benchmark and the last needs a non-empty list. Both flags are already
  // false while the hook is busy, so a copy or deletion under way disables all four.
  const chips = [
    { key: "export", label: t("benchmarks.actions.export"), danger: false, enabled: model.canActOnSelection, onPress: model.exportSelected },
    { key: "share", label: t("benchmarks.actions.share"), danger: false, enabled: model.canActOnSelection, onPress: model.shareSelected },
    { key: "delete", label: t("benchmarks.actions.delete"), danger: true, enabled: model.canActOnSelection, onPress: model.deleteSelected },
    { key: "delete-all", label: t("benchmarks.actions.deleteAll"), danger: true, enabled: model.canDeleteAll, onPress: model.deleteAll },
  ];
  // Mirrors the check at the start of the hook's run, which would ignore the tap anyway. Both
  // cases dim the pill, but only a running import replaces its label with the spinner.
  const runDisabled = model.running || model.busy;

  // Header and chips stand outside the ScrollView and stay in place while the list scrolls. The
  // loading card gives way during a refresh, which has its own spinner. An empty list shows its
  // message only once loading has ended, because before that it is not known to be empty. The
  // error card sits above the list rather than replacing it, so rows read earlier remain usable
  // after a failed read.
  return (
    <SafeScreen>
      <View style={styles.header}>
        <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
          {t("benchmarks.title")}
        </Text>
        <Pressable
          testID="benchmarks-run"
          accessibilityRole="button"
          accessibilityLabel={t("benchmarks.run")}
          accessibilityState={{ disabled: runDisabled, busy: model.running }}
          disabled={runDisabled}
          onPress={model.run}
          style={[styles.runPill, runDisabled && styles.runDisabled]}
        >
          {model.running ? <ActivityIndicator size="small" color={ON_PRIMARY} testID="benchmarks-running" /> : <Text style={styles.runText}>{t("benchmarks.run")}</Text>}
        </Pressable>
      </View>

      <View style={styles.chips}>
        {chips.map((chip) => (
          <Pressable
            key={chip.key}
            testID={`benchmarks-${chip.key}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !chip.enabled }}
            disabled={!chip.enabled}
            onPress={chip.onPress}
            style={[
              styles.chip,
              chip.danger ? { backgroundColor: errorChipBackground, borderColor: errorChipBackground } : styles.neutralChip,
              !chip.enabled && styles.chipDisabled,
            ]}
          >
            <Text style={[styles.chipText, { color: chip.danger ? colors.error : colors.text }]}>{chip.label}</Text>
          </Pressable>
        ))}
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        testID="benchmarks-scroll"
        refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} tintColor={colors.primary} colors={[colors.primary]} />}
      >
        {model.error !== null && (
          <View testID="benchmarks-error" style={[styles.card, styles.errorCard]}>
            <Text style={styles.errorText}>{model.error}</Text>
          </View>
        )}

        {model.loading && !model.refreshing && (
          <View testID="benchmarks-loading" style={[styles.card, styles.loadingCard]}>
            <ActivityIndicator color={colors.primary} />
          </View>
        )}

        <View style={styles.card} testID="benchmarks-list">
          <Text accessibilityRole="header" style={styles.cardTitle}>
            {t("benchmarks.list.title")}
          </Text>
          {model.list.length === 0 && !model.loading ? (
            <Text testID="benchmarks-empty" style={styles.muted}>
              {t("benchmarks.empty")}
            </Text>
          ) : (
            model.list.map((benchmark) => (
              <BenchmarkRow
                key={benchmark.id}
                benchmark={benchmark}
                selected={benchmark.id === model.selectedId}
                selectedBackground={selectedBackground}
                lang={lang}
                styles={styles}
                colors={colors}
                onPress={model.select}
              />
            ))
          )}
        </View>

        {model.selected !== null && <DetailCard benchmark={model.selected} colors={colors} styles={styles} t={t} />}
      </ScrollView>
    </SafeScreen>
  );
}

interface RowProps {
  benchmark: ImportBenchmark;
  selected: boolean;
  /**
   * Worked out once by the screen, as it is the same for every row.
   */
  selectedBackground: string;
  lang: string;
  styles: Styles;
  colors: ThemeColors;
  /**
   * Takes the id, so the screen can pass the same function to every row instead of making one for
   * each.
   */
  onPress: (id: number) => void;
}

/**
 * Draws one list entry without state of its own: the screen decides `selected` by comparing ids.
 * The counts read as imported over total, so 8 imported of 10 shows "8/10".
 */
function BenchmarkRow({ benchmark, selected, selectedBackground, lang, styles, colors, onPress }: RowProps) {
  // When the row is not selected, the style entry is `false`, which React Native skips, so the
  // card's background shows through.
  return (
    <Pressable
      testID={`benchmark-row-${benchmark.id}`}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onPress(benchmark.id)}
      style={[styles.row, selected && { backgroundColor: selectedBackground }]}
    >
      <View style={styles.rowLine}>
        <Text numberOfLines={1} style={[styles.rowTime, { color: selected ? colors.primary : colors.text }]}>
          {createdAtText(benchmark.created_at, lang)}
        </Text>
        <Text style={[styles.rowCounts, { color: selected ? colors.primary : colors.text }]}>{`${benchmark.imported}/${benchmark.total}`}</Text>
      </View>
      <Text numberOfLines={2} style={styles.rowSummary}>
        {summaryLine(benchmark)}
      </Text>
    </Pressable>
  );
}

/**
 * Mounted only while a benchmark is selected. It has no key, so choosing another row keeps the
 * card and just changes its prop, and the memos below then recompute. Each chart has a horizontal
 * ScrollView of its own, so a wide chart moves sideways without shifting the page or the other
 * chart.
 */
function DetailCard({ benchmark, colors, styles, t }: { benchmark: ImportBenchmark; colors: ThemeColors; styles: Styles; t: (key: string) => string }) {
  // Keyed by the row object, not its id: a render that only toggles a flag reuses the points,
  // while a different object recomputes them even under the same id.
  const timings = useMemo(() => timingPoints(benchmark), [benchmark]);
  const statements = useMemo(() => statementPoints(benchmark), [benchmark]);
  const raw = useMemo(() => rawText(benchmark), [benchmark]);
  return (
    <View style={styles.card} testID="benchmarks-detail">
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {t("benchmarks.detail.title")}
      </Text>
      <Text style={styles.heading}>{t("benchmarks.detail.timings")}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="benchmarks-timings-strip">
        <BenchmarkBarChart data={timings} palette={colors} testID="benchmarks-timings-chart" />
      </ScrollView>
      <Text style={styles.heading}>{t("benchmarks.detail.dbMetrics")}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="benchmarks-statements-strip">
        <BenchmarkBarChart data={statements} palette={colors} testID="benchmarks-statements-chart" />
      </ScrollView>
      <View style={styles.rawBox}>
        <Text style={styles.heading}>{t("benchmarks.detail.raw")}</Text>
        <Text selectable testID="benchmarks-raw" style={styles.raw}>
          {raw}
        </Text>
      </View>
    </View>
  );
}

/**
 * Taken from what themed returns, so a style added there is known to the row and the card without
 * a second list to maintain.
 */
type Styles = ReturnType<typeof themed>;

function themed(colors: ThemeColors) {
  // In the header and the row line, `flex: 1` with `minWidth: 0` lets the text shrink, so the run
  // pill and the counts keep their room. A row's margin of -4 against its padding of 10 puts its
  // text 6 inside the card's padding while the highlight reaches 4 beyond it. errorCard and
  // loadingCard are applied after `card`, and the later entry wins where both set a property.
  return StyleSheet.create({
    header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
    title: { flex: 1, minWidth: 0, fontSize: 24, fontWeight: "800", color: colors.text },
    runPill: { backgroundColor: colors.primary, borderRadius: 999, paddingHorizontal: 16, minHeight: 36, minWidth: 96, alignItems: "center", justifyContent: "center" },
    runDisabled: { opacity: 0.6 },
    runText: { color: ON_PRIMARY, fontWeight: "700", fontSize: 14 },
    chips: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginTop: 12 },
    chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
    neutralChip: { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor },
    chipDisabled: { opacity: 0.5 },
    chipText: { fontSize: 13, fontWeight: "700" },
    scroll: { flex: 1, marginTop: 12 },
    // The raised centre button of the tab bar reaches into the frame: the end stays clear of it.
    scrollContent: { gap: 12, paddingBottom: 28 },
    card: { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor, borderWidth: 1, borderRadius: 14, padding: 12 },
    errorCard: { borderColor: colors.error, backgroundColor: withAlpha(colors.error, 0.08) },
    errorText: { color: colors.error, fontSize: 14, fontWeight: "600" },
    loadingCard: { alignItems: "center", paddingVertical: 20 },
    cardTitle: { fontSize: 16, fontWeight: "800", color: colors.text, marginBottom: 8 },
    muted: { color: colors.brandGray, fontSize: 14 },
    row: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, marginHorizontal: -4 },
    rowLine: { flexDirection: "row", alignItems: "center", gap: 8 },
    rowTime: { flex: 1, minWidth: 0, fontSize: 14, fontWeight: "700" },
    rowCounts: { fontSize: 14, fontWeight: "700" },
    rowSummary: { fontSize: 12, color: colors.brandGray, marginTop: 2 },
    heading: { fontSize: 13, fontWeight: "700", color: colors.text, marginTop: 10, marginBottom: 6 },
    rawBox: { marginTop: 8, borderTopWidth: 1, borderTopColor: colors.cardBorderColor },
    raw: { fontFamily: "Courier", fontSize: 11, lineHeight: 14, color: colors.text },
  });
}
