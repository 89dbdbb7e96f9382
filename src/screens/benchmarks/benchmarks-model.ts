import { smsDateLocale } from "../../components/sms-date-text";
import type { ImportBenchmark } from "../../db";

/** One bar of a benchmark chart. */
export interface ChartPoint {
  label: string;
  value: number;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => value !== null && typeof value === "object" && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The step timings ("ingestMs" as "ingest"), then the merge's own timings as "m." and their full names. */
export function timingPoints(benchmark: Pick<ImportBenchmark, "timings"> | null | undefined): ChartPoint[] {
  const timings = benchmark?.timings;
  if (!isObject(timings)) return [];
  const points: ChartPoint[] = [];
  for (const [name, value] of Object.entries(timings)) {
    if (isNumber(value)) points.push({ label: name.endsWith("Ms") ? name.slice(0, -2) : name, value });
  }
  const breakdown = timings.mergeBreakdown;
  if (isObject(breakdown)) {
    for (const [name, value] of Object.entries(breakdown)) {
      if (isNumber(value)) points.push({ label: `m.${name}`, value });
    }
  }
  return points;
}

/** The statement counts of the import, one per kind. */
export function statementPoints(benchmark: Pick<ImportBenchmark, "db_metrics"> | null | undefined): ChartPoint[] {
  const delta = isObject(benchmark?.db_metrics) ? benchmark.db_metrics.delta : undefined;
  if (!isObject(delta)) return [];
  return Object.entries(delta)
    .filter((entry): entry is [string, number] => isNumber(entry[1]))
    .map(([label, value]) => ({ label, value }));
}

/** The clipboard text of Export: the whole stored row, keys in a fixed order. */
export function exportText(b: ImportBenchmark): string {
  return JSON.stringify(
    {
      id: b.id,
      imported: b.imported,
      failed: b.failed,
      total: b.total,
      raw_inserted: b.raw_inserted,
      unknown_sms: b.unknown_sms,
      timings: b.timings,
      db_metrics: b.db_metrics,
      created_at: b.created_at,
    },
    null,
    2,
  );
}

/** The clipboard text of Share: the id and the two measurements. */
export function shareText(b: ImportBenchmark): string {
  return JSON.stringify({ id: b.id, timings: b.timings, db_metrics: b.db_metrics }, null, 2);
}

/** The detail card's raw box: the figures exactly as stored. */
export function rawText(b: ImportBenchmark): string {
  return JSON.stringify({ timings: b.timings, dbMetrics: b.db_metrics }, null, 2);
}

export function summaryLine(b: ImportBenchmark): string {
  return `Imported ${b.imported} / Failed ${b.failed} / Total ${b.total} | Raw ${b.raw_inserted} | Unknown ${b.unknown_sms}`;
}

const SQLITE_UTC = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?Z?$/;

/** SQLite's datetime('now'): UTC "YYYY-MM-DD HH:MM:SS" without a zone marker. Null when it is not one. */
export function readCreatedAt(text: string): Date | null {
  const match = SQLITE_UTC.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s = "0", ms = "0"] = match;
  const date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, "0")));
  // Date.UTC rolls "2026-02-30" over into March: such a text is not a date.
  return date.getUTCMonth() === +mo - 1 && date.getUTCDate() === +d ? date : null;
}

/** A row's first line: the local date and time, "—" when empty, an unreadable text as stored. */
export function createdAtText(text: string | null | undefined, lang: string): string {
  if (typeof text !== "string" || text.trim() === "") return "—";
  const date = readCreatedAt(text);
  return date === null ? text : date.toLocaleString(smsDateLocale(lang));
}

/** The selection after a load: kept while its benchmark is listed, else the newest; unchanged for an empty list. */
export function nextSelection(list: readonly Pick<ImportBenchmark, "id">[], selectedId: number | null): number | null {
  if (list.length === 0) return selectedId;
  if (selectedId !== null && list.some((b) => b.id === selectedId)) return selectedId;
  return list[0].id;
}
