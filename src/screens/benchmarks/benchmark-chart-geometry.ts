import type { ChartPoint } from "./benchmarks-model";

export interface BenchmarkChartOptions {
  height?: number;
  showGrid?: boolean;
  barWidth?: number;
  gap?: number;
}

export interface GridLevel {
  /** The level's number as written. */
  value: number;
  y: number;
  x1: number;
  x2: number;
  labelX: number;
  labelY: number;
}

export interface BarShape {
  x: number;
  y: number;
  width: number;
  height: number;
  negative: boolean;
  centerX: number;
  /** The label, cut to 7 characters and "…" beyond 8. */
  label: string;
  labelY: number;
  /** Rotation of the label about (centerX, labelY), in degrees. */
  labelRotation: number;
  value: string;
  valueY: number;
}

export interface BenchmarkChartGeometry {
  width: number;
  height: number;
  /** The largest absolute value, at least 1. */
  max: number;
  plotTop: number;
  plotHeight: number;
  baseY: number;
  grid: GridLevel[];
  bars: BarShape[];
}

const PLOT_TOP = 6;
const LEFT = 32;
const GRID_LEFT = 28;
const GRID_LABEL_X = 24;
const BELOW_PLOT = 34;
const LABEL_ROTATION = -35;

export function cutLabel(label: string): string {
  const chars = Array.from(label);
  return chars.length > 8 ? `${chars.slice(0, 7).join("")}…` : label;
}

/** The number above a bar: the stored timings are raw fractions, so at most one decimal is shown. */
export function valueLabel(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** Where everything of a bar chart goes: a grid of five levels, one bar per point with its label below and value above. */
export function benchmarkChartGeometry(data: readonly ChartPoint[], options: BenchmarkChartOptions = {}): BenchmarkChartGeometry {
  const { height = 180, showGrid = true, barWidth = 26, gap = 12 } = options;
  const max = Math.max(1, ...data.map((point) => Math.abs(point.value)));
  const width = LEFT + data.length * (barWidth + gap);
  const plotHeight = height - BELOW_PLOT;
  const baseY = PLOT_TOP + plotHeight;
  const grid: GridLevel[] = showGrid
    ? [0, 1, 2, 3, 4].map((k) => {
        const value = Math.floor((max * k) / 4 + 0.5);
        const y = baseY - (value / max) * plotHeight;
        return { value, y, x1: GRID_LEFT, x2: width, labelX: GRID_LABEL_X, labelY: y + 4 };
      })
    : [];
  const bars = data.map((point, i): BarShape => {
    const h = Math.max(0, (Math.abs(point.value) / max) * plotHeight);
    const x = LEFT + i * (barWidth + gap);
    const y = baseY - h;
    return {
      x,
      y,
      width: barWidth,
      height: h,
      negative: point.value < 0,
      centerX: x + barWidth / 2,
      label: cutLabel(point.label),
      labelY: height - 10,
      labelRotation: LABEL_ROTATION,
      value: valueLabel(point.value),
      valueY: y - 4,
    };
  });
  return { width, height, max, plotTop: PLOT_TOP, plotHeight, baseY, grid, bars };
}
