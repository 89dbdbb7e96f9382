/*
 * Shows the largest recipients as a ring with their total in the middle and a labelled track for
 * each segment below. `donutSegments` folds the input into segments, and these feed the arcs, the
 * rows and, by index, the track widths. Grow-in progress reaches the arcs alone; rows, tracks and
 * total have their final values at once. Without any category a short text replaces everything.
 */
import { useMemo } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";
import Svg, { G, Path } from "react-native-svg";

import type { AnalyticsCategory } from "../../db";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { DONUT, donutArcs, donutSegments, segmentShares } from "./donut-geometry";
import { fitFontSize } from "./text-fit";
import { useGrowIn } from "./use-grow-in";

/**
 * `currency` is just printed in the centre, while `fmt` writes the amounts, so the caller must
 * pass both for the same currency.
 */
export interface CategoryDonutProps {
  topCategories: AnalyticsCategory[];
  currency: string;
  fmt(amount: number): string;
}

/**
 * Twice the outer radius, so the ring reaches the edges of its square; the arc paths are in these
 * same coordinates.
 */
const SIZE = DONUT.outer * 2;
// The centre's texts keep clear of the ring.
const CENTRE_TEXT_WIDTH = DONUT.inner * 2 - 16;
const TOTAL_FONT = 16;

/** The largest recipients as a donut with the total in its centre, and one track per segment below. */
export function CategoryDonut({ topCategories, currency, fmt }: CategoryDonutProps) {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  // The total includes the folded entries: eight recipients from 80 down to 10 give six segments
  // and 360.
  const { segments, total } = useMemo(
    () => donutSegments(topCategories, t("analytics.category.other")),
    // `t` is a new function for each language, so the rest's label follows it.
    [topCategories, t],
  );
  // Percentages of the largest segment, so 80 and 40 give 100 and 50. Entry i belongs to segment
  // i, which the rows below rely on.
  const shares = useMemo(() => segmentShares(segments), [segments]);
  // Holds the amounts and no labels, so a change of language leaves the key as it was.
  const growKey = useMemo(() => segments.map((segment) => segment.value).join(","), [segments]);
  const progress = useGrowIn(growKey);

  // Placed after the hooks, whose number must not change between an empty and a filled render.
  if (topCategories.length === 0) {
    return (
      <View style={styles.empty} testID="analytics-donut-empty">
        <Text style={[styles.emptyText, { color: colors.brandGray }]}>{t("analytics.top.empty")}</Text>
      </View>
    );
  }

  // Worked out on each render because progress changes from frame to frame; the segments
  // themselves stay memoised.
  const arcs = donutArcs(segments, progress);
  const totalText = fmt(total);
  // On the web this size alone makes the total fit, as the automatic shrinking below is switched
  // off there. On a phone that shrinking can still reduce it to keep one line.
  const totalFont = fitFontSize(totalText, CENTRE_TEXT_WIDTH, TOTAL_FONT);

  // The centre texts are ordinary views laid over the SVG, and both ignore touches so that a drag
  // on the ring reaches what lies behind. A path holds an outer and an inner outline, and the
  // even-odd rule keeps the hole open whichever way they run. The stroke in the card's colour
  // shows as a gap between segments.
  return (
    <View testID="analytics-donut">
      <View style={styles.donut}>
        <Svg width={SIZE} height={SIZE} pointerEvents="none">
          <G>
            {arcs.map((arc, i) => (
              <Path key={i} d={arc.d} fill={arc.color} fillRule="evenodd" stroke={colors.cardBackground} strokeWidth={2} />
            ))}
          </G>
        </Svg>
        <View style={styles.centre} pointerEvents="none">
          <Text style={[styles.centreCaption, { color: colors.brandGray }]}>Total</Text>
          <Text
            testID="analytics-donut-total"
            numberOfLines={1}
            adjustsFontSizeToFit={Platform.OS !== "web"}
            style={[styles.centreTotal, { color: colors.text, fontSize: totalFont, maxWidth: CENTRE_TEXT_WIDTH }]}
          >
            {totalText}
          </Text>
          <Text style={[styles.centreCurrency, { color: colors.brandGray }]}>{currency}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.cardBorderColor }]} />
      {segments.map((segment, i) => (
        <View key={i} style={styles.block} testID="analytics-donut-row">
          <View style={styles.row}>
            <Text numberOfLines={1} style={[styles.label, { color: colors.text }]}>
              {segment.label}
            </Text>
            <Text numberOfLines={1} style={[styles.value, { color: colors.text }]}>
              {fmt(segment.value)}
            </Text>
          </View>
          <View style={[styles.track, { backgroundColor: colors.cardBorderColor }]}>
            <View testID="analytics-donut-fill" style={[styles.fill, { backgroundColor: segment.color, width: `${shares[i]}%` }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `centre` is stretched over the donut by its four zero offsets. The fill gets its width inline as
 * a percentage of `track`, which clips it to the rounded ends. Tabular figures give the amounts
 * digits of equal width.
 */
const styles = StyleSheet.create({
  empty: { paddingVertical: 32, alignItems: "center", justifyContent: "center" },
  emptyText: { fontSize: 14, textAlign: "center" },
  donut: { alignSelf: "center", width: SIZE, height: SIZE },
  centre: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, alignItems: "center", justifyContent: "center" },
  centreCaption: { fontSize: 11 },
  centreTotal: { fontWeight: "700", textAlign: "center" },
  centreCurrency: { fontSize: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  block: { marginBottom: 10 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12, marginBottom: 4 },
  label: { flex: 1, fontSize: 13 },
  value: { fontSize: 13, fontWeight: "600", fontVariant: ["tabular-nums"] },
  track: { height: 8, borderRadius: 4, overflow: "hidden" },
  fill: { height: 8, borderRadius: 4 },
});
