/*
 * Draws income and expense as paired bars beside a fixed axis. The series become flat bars, the
 * measured width sets the bar width, the largest amount sets the scale, and `layoutBars` joins
 * these with the grow-in progress into rectangles. The axis figures sit in an SVG of their own, so
 * they stay put while the bars scroll sideways; both SVGs share one height and one `y` mapping,
 * which keeps the figures level with the dashed lines. Until the outer view has reported a width,
 * the legend stands alone.
 */
import { useCallback, useId, useMemo, useState } from "react";
import { Platform, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import Svg, { Defs, Line, LinearGradient, Rect, Stop, Text as SvgText } from "react-native-svg";

import type { AnalyticsRange } from "../../db";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import {
  AXIS_WIDTH,
  barWidth,
  buildBarData,
  CHART_HEIGHT,
  chartScale,
  layoutBars,
  plotWidth,
} from "./chart-geometry";
import { useGrowIn } from "./use-grow-in";

export interface AnalyticsBarChartProps {
  /**
   * Matched with `labels` by index: a missing or non-finite amount is drawn as 0, and amounts
   * beyond the last label are ignored.
   */
  seriesInc: number[];
  seriesExp: number[];
  /**
   * Its length sets the number of bar pairs; an empty array brings up the no-data text in place of
   * the chart.
   */
  labels: string[];
  /** The amounts' currency; the axis shows bare compact figures. */
  currency: string;
  /**
   * Picks the room between pairs, the label step and the wording of the labels. It does not cut
   * the series, which must already match the range.
   */
  range: AnalyticsRange;
}

// Room above the top section's label and below the base line for the bar labels.
const TOP_PAD = 10;
/**
 * Must stay above the 14 units by which the labels' baseline lies under the base line, or the
 * SVG's lower edge cuts them off; 22 leaves 8 for descenders.
 */
const LABEL_ROOM = 22;
/**
 * Serves the axis figures and the bar labels. SVG text is placed by its baseline, so a third of
 * this size moves a figure down to look centred on its line.
 */
const AXIS_FONT = 10;
/**
 * 10 + 176 + 22 = 208, used by the axis SVG and the scrolling one alike.
 */
const SVG_HEIGHT = TOP_PAD + CHART_HEIGHT + LABEL_ROOM;
// SVG text in a browser falls back to a serif face; the phone's default is already its sans-serif.
const AXIS_FONT_FAMILY = Platform.OS === "web" ? 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif' : undefined;

/** Income and expense bars per day or month, on a dashed four-section scale. */
export function AnalyticsBarChart({ seriesInc, seriesExp, labels, range }: AnalyticsBarChartProps) {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  // 0 stands for "not measured yet" and keeps the axis and bars out of the tree.
  const [width, setWidth] = useState(0);
  // Gradient ids are looked up by name, so two charts need different ones. React's id can hold
  // characters such as colons, which are unreliable inside `url(#...)`, hence the filter.
  const gradientId = useId().replace(/[^a-zA-Z0-9_-]/g, "");

  // Keyed on the two colour strings, so a new theme object with equal colours does not rebuild the
  // bars.
  const data = useMemo(
    () => buildBarData(seriesInc, seriesExp, labels, range, { primary: colors.primary, error: colors.error }),
    [seriesInc, seriesExp, labels, range, colors.primary, colors.error],
  );
  // For example, 350 wide with 7 weekday labels: (350 - 50) / 7 = 42.9, less 14 for the gaps,
  // halved and rounded gives 14.
  const bar = useMemo(() => barWidth(width, labels.length, range), [width, labels.length, range]);
  // A maximum of 200 gives a top of 220 with lines at 55, 110, 165 and 220. A maximum of 0 still
  // gives a top of 1.1, so the division in `y` stays defined.
  const scale = useMemo(() => chartScale(data.max), [data.max]);
  // Memoised: the grow-in re-renders the chart on every frame.
  const growKey = useMemo(() => range + ":" + data.bars.map((item) => item.value).join(","), [range, data]);
  // The key holds the amounts as text, so new arrays with equal content give an equal key.
  // Progress scales bar heights alone; labels, lines and x positions are final from the first
  // frame.
  const progress = useGrowIn(growKey);

  // The updater form reads the current width without a dependency, so the view keeps one and the
  // same handler across renders.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((current) => (current === next ? current : next));
  }, []);

  // The measured view is there from the first render on: the web build only observes views that
  // have their layout handler when they mount.
  if (labels.length === 0) {
    // Has to come after the hooks above: React needs the same hooks on every render, including the
    // one in which the first labels arrive.
    return (
      <View onLayout={onLayout} style={styles.empty} testID="analytics-chart-empty">
        <Text style={[styles.emptyText, { color: colors.brandGray }]}>{t("analytics.chart.noData")}</Text>
      </View>
    );
  }

  const plot = plotWidth(width);
  const layout = layoutBars(data.bars, bar, scale.top, CHART_HEIGHT, progress);
  // Short content is widened to the plot so the lines cross it fully; longer content scrolls. A
  // 31-day month at width 350 has bars of 4, so a pair takes 4 + 2 + 4 + 6 = 16 and the content 8
  // + 31 * 16 = 504, against a plot of 314.
  const contentWidth = Math.max(plot, layout.contentWidth);
  // SVG y grows downwards: the scale's top lands on 10, half of it on 98 and zero on 186.
  const y = (value: number) => TOP_PAD + CHART_HEIGHT * (1 - value / scale.top);
  const base = TOP_PAD + CHART_HEIGHT;
  // Used for both the definition and the `url(#...)` reference; the two must agree or the bars
  // lose their fill.
  const gradient = (kind: string) => `${gradientId}-${kind}`;

  return (
    <View onLayout={onLayout} testID="analytics-bar-chart">
      {width > 0 ? (
        <View style={styles.chart}>
          <Svg width={AXIS_WIDTH} height={SVG_HEIGHT}>
            {scale.sections.map((section) => (
              <SvgText
                key={section.value}
                x={AXIS_WIDTH - 6}
                y={y(section.value) + AXIS_FONT / 3}
                fontSize={AXIS_FONT}
                fontFamily={AXIS_FONT_FAMILY}
                fill={colors.brandGray}
                textAnchor="end"
              >
                {section.label}
              </SvgText>
            ))}
          </Svg>
          <ScrollView
            horizontal
            style={{ width: plot }}
            scrollEnabled={contentWidth > plot}
            showsHorizontalScrollIndicator={contentWidth > plot}
            testID="analytics-bar-scroll"
          >
            <Svg width={contentWidth} height={SVG_HEIGHT} pointerEvents="none">
              <Defs>
                {(["income", "expense"] as const).map((kind) => {
                  // The same pairing as in the legend; changing one without the other would
                  // mislabel the bars.
                  const color = kind === "income" ? colors.primary : colors.error;
                  // Runs from the foot (y 1) to the top (y 0) of each bar, fading from full colour
                  // to 0x66 / 0xff = 0.4 opacity. The default units are relative to the shape, so
                  // a short bar shows the whole fade too.
                  return (
                    <LinearGradient key={kind} id={gradient(kind)} x1="0" y1="1" x2="0" y2="0">
                      <Stop offset="0" stopColor={color} stopOpacity={1} />
                      <Stop offset="1" stopColor={color} stopOpacity={0x66 / 0xff} />
                    </LinearGradient>
                  );
                })}
              </Defs>
              {scale.sections.map((section) => (
                <Line
                  key={section.value}
                  x1={0}
                  x2={contentWidth}
                  y1={y(section.value)}
                  y2={y(section.value)}
                  stroke={colors.cardBorderColor}
                  strokeWidth={1}
                  strokeDasharray="4 4"
                />
              ))}
              <Line x1={0} x2={contentWidth} y1={base} y2={base} stroke={colors.cardBorderColor} strokeWidth={1} />
              {layout.rects.map((rect, i) => (
                <Rect
                  key={i}
                  x={rect.x}
                  y={TOP_PAD + rect.y}
                  width={rect.width}
                  height={rect.height}
                  rx={5}
                  ry={5}
                  fill={`url(#${gradient(rect.kind)})`}
                />
              ))}
              {layout.rects
                .filter((rect) => rect.label !== "")
                .map((rect, i) => (
                  <SvgText
                    key={i}
                    x={rect.labelX}
                    y={base + 14}
                    fontSize={AXIS_FONT}
                    fontFamily={AXIS_FONT_FAMILY}
                    fill={colors.brandGray}
                    textAnchor="middle"
                  >
                    {rect.label}
                  </SvgText>
                ))}
            </Svg>
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.legend}>
        <LegendItem color={colors.primary} text={t("analytics.chart.legend.income")} textColor={colors.brandGray} />
        <LegendItem color={colors.error} text={t("analytics.chart.legend.expense")} textColor={colors.brandGray} />
      </View>
    </View>
  );
}

/**
 * Gets finished colours and text from the chart, so it needs no hooks. Its dot has the full colour
 * found at the foot of the bars.
 */
function LegendItem({ color, text, textColor }: { color: string; text: string; textColor: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.legendText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

/**
 * `chart` is a row, which puts the fixed axis left of the scrolling plot. The dot's radius is half
 * its side, making it a circle.
 */
const styles = StyleSheet.create({
  empty: { paddingVertical: 32, alignItems: "center", justifyContent: "center" },
  emptyText: { fontSize: 14, textAlign: "center" },
  chart: { flexDirection: "row" },
  legend: { flexDirection: "row", justifyContent: "center", gap: 16, marginTop: 8 },
  legendItem: { flexDirection: "row", alignItems: "center", gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { fontSize: 12 },
});
