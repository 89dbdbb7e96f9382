// Geometry of the history chart: pure, so the phone, the web build and Node draw the same bars.
import type { AnalyticsRange } from "../../db";

/** Month names of the year range: one table for every language. */
export const MONTH_NAMES = ["Jan", "Feb", "Mär", "Apr", "Mai", "Jun", "Jul", "Aug", "Sep", "Okt", "Nov", "Dez"] as const;

/** Short axis text; the decimal separator is a point in every language. */
export function formatCompact(value: number): string {
  if (value >= 1_000_000) return (value / 1_000_000).toFixed(1) + "M";
  if (value >= 1000) return String(Math.round(value / 1000)) + "k";
  // Math.round rounds halves up; `+ 0` turns -0 into 0.
  return String(Math.round(value) + 0);
}

/** Every n-th bar pair carries its label. */
export function labelStep(range: AnalyticsRange | string): number {
  return range === "month" ? 7 : 1;
}

export function formatLabel(label: string, range: AnalyticsRange | string): string {
  if (range === "year" && /^\s*\d+\s*$/.test(label)) {
    const month = Number(label);
    if (month >= 1 && month <= 12) return MONTH_NAMES[month - 1];
  }
  if (/^\d{2}$/.test(label)) return String(Number(label));
  return label;
}

export interface ChartBar {
  kind: "income" | "expense";
  value: number;
  color: string;
  /** Text under the bar: only income bars of labelled pairs carry one. */
  label: string;
  /** Room after the bar. */
  gapAfter: number;
}

export interface BarData {
  bars: ChartBar[];
  /** Largest income or expense amount; 0 when there is none. */
  max: number;
}

const INCOME_GAP = 2;

function finiteOrZero(value: number | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** One income and one expense bar per label, in label order. */
export function buildBarData(
  seriesInc: readonly number[],
  seriesExp: readonly number[],
  labels: readonly string[],
  range: AnalyticsRange | string,
  colors: { primary: string; error: string },
): BarData {
  const step = labelStep(range);
  const month = range === "month";
  const bars: ChartBar[] = [];
  let max = 0;
  labels.forEach((label, i) => {
    const income = finiteOrZero(seriesInc[i]);
    const expense = finiteOrZero(seriesExp[i]);
    max = Math.max(max, income, expense);
    bars.push({
      kind: "income",
      value: income,
      color: colors.primary,
      label: i % step === 0 ? formatLabel(label, range) : "",
      gapAfter: INCOME_GAP,
    });
    bars.push({ kind: "expense", value: expense, color: colors.error, label: "", gapAfter: month ? 6 : 12 });
  });
  return { bars, max };
}

/** Both gaps of one pair. */
function pairGaps(range: AnalyticsRange | string): number {
  return range === "month" ? 8 : 14;
}

/** Width of one bar for the measured width of the chart's area (0 until measured). */
export function barWidth(measuredWidth: number, labelCount: number, range: AnalyticsRange | string): number {
  if (!(measuredWidth > 0) || labelCount <= 0) return 12;
  const slot = (measuredWidth - 50) / labelCount;
  const half = (slot - pairGaps(range)) / 2;
  return Math.round(Math.min(20, Math.max(4, half)));
}

export interface ScaleSection {
  value: number;
  label: string;
}

export interface ChartScale {
  top: number;
  /** The four section lines from the lowest up; the origin carries no label. */
  sections: ScaleSection[];
}

const SECTION_COUNT = 4;

export function chartScale(max: number): ChartScale {
  const top = (max > 0 && Number.isFinite(max) ? max : 1) * 1.1;
  const sections: ScaleSection[] = [];
  for (let k = 1; k <= SECTION_COUNT; k += 1) {
    const value = (top * k) / SECTION_COUNT;
    sections.push({ value, label: formatCompact(value) });
  }
  return { top, sections };
}

/** Sizes of the drawn chart for a measured width. */
export const CHART_HEIGHT = 176;
export const AXIS_WIDTH = 36;
const INITIAL_SPACING = 8;

export function plotWidth(measuredWidth: number): number {
  return Math.max(0, measuredWidth - AXIS_WIDTH);
}

export interface BarRect {
  kind: ChartBar["kind"];
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  label: string;
  /** Centre of the label box: under the middle of the bar's pair. */
  labelX: number;
}

export interface BarLayout {
  rects: BarRect[];
  /** Width the bars need, the gap after the last one included. */
  contentWidth: number;
}

/**
 * Places the bars on a plot `height` tall whose top stands for `top`; `progress` (0 to 1) is how
 * far the bars have grown in.
 */
export function layoutBars(bars: readonly ChartBar[], width: number, top: number, height: number, progress = 1): BarLayout {
  const rects: BarRect[] = [];
  const grown = Math.min(1, Math.max(0, progress));
  let x = INITIAL_SPACING;
  for (const bar of bars) {
    // A label stands centred under its pair.
    const pairWidth = bar.kind === "income" ? width * 2 + bar.gapAfter : width;
    const full = top > 0 ? (Math.max(0, bar.value) / top) * height : 0;
    const barHeight = Math.min(height, full) * grown;
    rects.push({
      kind: bar.kind,
      x,
      y: height - barHeight,
      width,
      height: barHeight,
      color: bar.color,
      label: bar.label,
      labelX: x + pairWidth / 2,
    });
    x += width + bar.gapAfter;
  }
  return { rects, contentWidth: x };
}
