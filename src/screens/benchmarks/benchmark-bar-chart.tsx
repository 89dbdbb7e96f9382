import { useMemo } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";
import Svg, { G, Line, Rect, Text as SvgText } from "react-native-svg";

import type { ThemeColors } from "../../theme/colors";
import { benchmarkChartGeometry } from "./benchmark-chart-geometry";
import type { ChartPoint } from "./benchmarks-model";

export interface BenchmarkBarChartProps {
  data: readonly ChartPoint[];
  height?: number;
  showGrid?: boolean;
  /** Without one the chart draws in its own fixed colours. */
  palette?: Pick<ThemeColors, "cardBorderColor" | "brandGray" | "primary" | "error" | "text">;
  barWidth?: number;
  gap?: number;
  testID?: string;
}

const FALLBACK = { cardBorderColor: "#ccc", brandGray: "#666", primary: "#3B82F6", error: "#EF4444", text: "#222" };
const FONT_SIZE = 9;
// The tallest bar's value sits above the plot's top edge and the rotated labels reach below the
// bottom one: the canvas grows by these margins so neither is cut off.
const TOP_ROOM = 12;
const BOTTOM_ROOM = 8;
// SVG text in a browser falls back to a serif face; the phone's default is already its sans-serif.
const FONT_FAMILY = Platform.OS === "web" ? 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif' : undefined;

/** Bars of one benchmark's figures on a five-level grid, each labelled below and valued above. */
export function BenchmarkBarChart({ data, height = 180, showGrid = true, palette, barWidth = 26, gap = 12, testID }: BenchmarkBarChartProps) {
  const colors = palette ?? FALLBACK;
  const geometry = useMemo(() => benchmarkChartGeometry(data, { height, showGrid, barWidth, gap }), [data, height, showGrid, barWidth, gap]);

  if (data.length === 0) {
    return (
      <Text testID={testID} style={[styles.empty, { color: colors.brandGray }]}>
        —
      </Text>
    );
  }

  return (
    <View testID={testID}>
      <Svg width={geometry.width} height={geometry.height + TOP_ROOM + BOTTOM_ROOM}>
        <G transform={`translate(0, ${TOP_ROOM})`}>
          {geometry.grid.map((level, k) => (
            <G key={`grid-${k}`}>
              <Line x1={level.x1} x2={level.x2} y1={level.y} y2={level.y} stroke={colors.cardBorderColor} strokeWidth={1} />
              <SvgText x={level.labelX} y={level.labelY} fontSize={FONT_SIZE} fontFamily={FONT_FAMILY} fill={colors.brandGray} textAnchor="end">
                {String(level.value)}
              </SvgText>
            </G>
          ))}
          {geometry.bars.map((bar, i) => (
            <G key={`bar-${i}`}>
              <Rect x={bar.x} y={bar.y} width={bar.width} height={bar.height} rx={4} ry={4} fill={bar.negative ? colors.error : colors.primary} />
              <SvgText
                x={bar.centerX}
                y={bar.labelY}
                fontSize={FONT_SIZE}
                fontFamily={FONT_FAMILY}
                fill={colors.brandGray}
                textAnchor="middle"
                transform={`rotate(${bar.labelRotation} ${bar.centerX} ${bar.labelY})`}
              >
                {bar.label}
              </SvgText>
              <SvgText x={bar.centerX} y={bar.valueY} fontSize={FONT_SIZE} fontFamily={FONT_FAMILY} fill={colors.text} textAnchor="middle">
                {bar.value}
              </SvgText>
            </G>
          ))}
        </G>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { fontStyle: "italic", fontSize: 12, opacity: 0.7 },
});
