// Geometry of the top-recipients donut: segments, their bar shares and the SVG arcs.
import type { AnalyticsCategory } from "../../db";

export const SEGMENT_COLORS = ["#4A9B7F", "#D4915E", "#7B8FB2", "#C47D8E", "#8FAA6E", "#B89467", "#6E9B9E", "#9B7FB5"] as const;

/** Entries drawn on their own; the rest share one segment. */
const OWN_SEGMENTS = 5;

export interface DonutSegment {
  label: string;
  value: number;
  color: string;
}

export interface DonutData {
  segments: DonutSegment[];
  /** Sum over every entry, those folded into the rest included. */
  total: number;
}

function amount(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function donutSegments(categories: readonly AnalyticsCategory[], otherLabel: string): DonutData {
  const total = categories.reduce((sum, category) => sum + amount(category.total), 0);
  const segments: DonutSegment[] = categories.slice(0, OWN_SEGMENTS).map((category, i) => ({
    label: category.label,
    value: amount(category.total),
    color: SEGMENT_COLORS[i % SEGMENT_COLORS.length],
  }));
  const rest = categories.slice(OWN_SEGMENTS).reduce((sum, category) => sum + amount(category.total), 0);
  if (rest > 0) {
    segments.push({ label: otherLabel, value: rest, color: SEGMENT_COLORS[segments.length % SEGMENT_COLORS.length] });
  }
  return { segments, total };
}

/** How far each segment's track is filled, in whole percent of the largest segment. */
export function segmentShares(segments: readonly DonutSegment[]): number[] {
  const largest = Math.max(1, ...segments.map((segment) => segment.value));
  return segments.map((segment) => Math.round((segment.value / largest) * 100));
}

export interface DonutGeometry {
  /** Centre x and y; the drawing is a square of twice the outer radius. */
  centre: number;
  outer: number;
  inner: number;
}

export const DONUT: DonutGeometry = { centre: 80, outer: 80, inner: 52 };

const FULL_TURN = Math.PI * 2;
// Below this gap to a whole turn an arc's end points meet and SVG draws nothing.
const WHOLE_TURN_TOLERANCE = 1e-6;

function fixed(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return String(rounded + 0);
}

function point(centre: number, radius: number, angle: number): string {
  // Angles run clockwise from the top.
  return `${fixed(centre + radius * Math.sin(angle))} ${fixed(centre - radius * Math.cos(angle))}`;
}

function ringPath({ centre, outer, inner }: DonutGeometry): string {
  const top = (radius: number) => `${fixed(centre)} ${fixed(centre - radius)}`;
  const bottom = (radius: number) => `${fixed(centre)} ${fixed(centre + radius)}`;
  return (
    `M ${top(outer)} A ${outer} ${outer} 0 1 1 ${bottom(outer)} A ${outer} ${outer} 0 1 1 ${top(outer)} Z ` +
    `M ${top(inner)} A ${inner} ${inner} 0 1 0 ${bottom(inner)} A ${inner} ${inner} 0 1 0 ${top(inner)} Z`
  );
}

function sectorPath({ centre, outer, inner }: DonutGeometry, from: number, to: number): string {
  const large = to - from > Math.PI ? 1 : 0;
  return (
    `M ${point(centre, outer, from)} A ${outer} ${outer} 0 ${large} 1 ${point(centre, outer, to)} ` +
    `L ${point(centre, inner, to)} A ${inner} ${inner} 0 ${large} 0 ${point(centre, inner, from)} Z`
  );
}

export interface DonutArc {
  color: string;
  /** SVG path data, to be filled with the even-odd rule. */
  d: string;
}

/**
 * One closed path per segment, clockwise from the top. `progress` (0 to 1) is how far the donut
 * has grown in. A segment that is the whole total is a full ring; zero-sized segments and a zero
 * total draw nothing.
 */
export function donutArcs(segments: readonly DonutSegment[], progress = 1, geometry: DonutGeometry = DONUT): DonutArc[] {
  const total = segments.reduce((sum, segment) => sum + amount(segment.value), 0);
  const grown = Math.min(1, Math.max(0, progress));
  if (!(total > 0) || grown === 0) return [];
  const arcs: DonutArc[] = [];
  let start = 0;
  for (const segment of segments) {
    const sweep = (amount(segment.value) / total) * FULL_TURN * grown;
    if (sweep > 0) {
      const d =
        sweep >= FULL_TURN - WHOLE_TURN_TOLERANCE ? ringPath(geometry) : sectorPath(geometry, start, start + sweep);
      arcs.push({ color: segment.color, d });
    }
    start += sweep;
  }
  return arcs;
}
