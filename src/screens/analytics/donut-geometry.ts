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
/** Points are written to this many decimals. */
const DECIMALS = 3;
/**
 * The narrowest sweep a segment of a non-zero value is drawn with, in radians: its end points then
 * lie about a tenth apart on the inner circle, far beyond the rounding, so its arcs never collapse
 * into end points that meet (which SVG draws as nothing). The largest segment gives up what this lends.
 */
const MIN_SWEEP = 0.002;

function fixed(value: number): string {
  const scale = 10 ** DECIMALS;
  const rounded = Math.round(value * scale) / scale;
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

/**
 * Whether a sweep past half a turn ends, once written, where it starts: its arcs would then draw
 * nothing, so it is drawn as the whole ring, which it falls short of by less than the rounding.
 */
function closesTheRing({ centre, outer, inner }: DonutGeometry, from: number, to: number): boolean {
  if (to - from <= Math.PI) return false;
  const meets = (radius: number) => point(centre, radius, from) === point(centre, radius, to);
  return meets(outer) || (inner > 0 && meets(inner));
}

function sectorPath({ centre, outer, inner }: DonutGeometry, from: number, to: number): string {
  const large = to - from > Math.PI ? 1 : 0;
  return (
    `M ${point(centre, outer, from)} A ${outer} ${outer} 0 ${large} 1 ${point(centre, outer, to)} ` +
    `L ${point(centre, inner, to)} A ${inner} ${inner} 0 ${large} 0 ${point(centre, inner, from)} Z`
  );
}

/**
 * Each segment's share of the whole turn. A segment too small to be drawn gets the narrowest
 * drawable sweep, taken from the largest one, so the sweeps still add up to one turn.
 */
function fullSweeps(values: readonly number[], total: number): number[] {
  const sweeps = values.map((value) => (value / total) * FULL_TURN);
  let largest = 0;
  sweeps.forEach((sweep, i) => {
    if (sweep > sweeps[largest]) largest = i;
  });
  let lent = 0;
  const drawn = sweeps.map((sweep) => {
    if (sweep <= 0 || sweep >= MIN_SWEEP) return sweep;
    lent += MIN_SWEEP - sweep;
    return MIN_SWEEP;
  });
  drawn[largest] -= lent;
  return drawn;
}

export interface DonutArc {
  color: string;
  /** SVG path data, to be filled with the even-odd rule. */
  d: string;
}

/**
 * One closed path per segment, clockwise from the top. `progress` (0 to 1) is how far the donut
 * has grown in. A segment that is the whole total, or falls short of it by less than the rounding,
 * is a full ring; every other segment of a non-zero value is a sector at least `MIN_SWEEP` wide.
 * Zero-sized segments and a zero total draw nothing.
 */
export function donutArcs(segments: readonly DonutSegment[], progress = 1, geometry: DonutGeometry = DONUT): DonutArc[] {
  const values = segments.map((segment) => amount(segment.value));
  const total = values.reduce((sum, value) => sum + value, 0);
  const grown = Math.min(1, Math.max(0, progress));
  if (!(total > 0) || grown === 0) return [];
  const sweeps = fullSweeps(values, total);
  const arcs: DonutArc[] = [];
  let start = 0;
  segments.forEach((segment, i) => {
    const sweep = sweeps[i] * grown;
    if (sweep > 0) {
      const end = start + sweep;
      const d = closesTheRing(geometry, start, end) ? ringPath(geometry) : sectorPath(geometry, start, end);
      arcs.push({ color: segment.color, d });
    }
    start += sweep;
  });
  return arcs;
}
