type Field = "day" | "month" | "year" | "hour" | "minute" | "second" | "dayPeriod" | "literal";

interface NumericLayout {
  parts: { type: Field; value: string }[];
  hourCycle: string | undefined;
  am: string;
  pm: string;
}

interface Entry {
  formatter: Intl.DateTimeFormat;
  /** Set when every part is a two-digit number, a full year, a day period or a fixed literal. */
  layout: NumericLayout | null;
}

const entries = new Map<string, Entry>();
// Callers pass their options as one constant object: looked up by identity first, without a key text per date.
const byOptions = new WeakMap<Intl.DateTimeFormatOptions, Map<string, Entry>>();
const FIELDS = new Set<string>(["day", "month", "year", "hour", "minute", "second", "dayPeriod", "literal"]);
const TWO_DIGIT = new Set<string>(["day", "month", "hour", "minute", "second"]);
// Two moments whose every number differs, one before and one after noon.
const MORNING = Date.UTC(2001, 10, 23, 1, 4, 5);
const EVENING = Date.UTC(2001, 10, 23, 13, 4, 5);

const pad2 = (n: number) => (n < 10 ? "0" + n : String(n));

function hourOf(hour: number, cycle: string | undefined): number {
  if (cycle === "h12") return hour % 12 === 0 ? 12 : hour % 12;
  if (cycle === "h11") return hour % 12;
  if (cycle === "h24") return hour === 0 ? 24 : hour;
  return hour;
}

function fill(layout: NumericLayout, y: number, mo: number, d: number, h: number, mi: number, s: number): string {
  let text = "";
  for (const part of layout.parts) {
    switch (part.type) {
      case "day":
        text += pad2(d);
        break;
      case "month":
        text += pad2(mo + 1);
        break;
      case "year":
        text += String(y);
        break;
      case "hour":
        text += pad2(hourOf(h, layout.hourCycle));
        break;
      case "minute":
        text += pad2(mi);
        break;
      case "second":
        text += pad2(s);
        break;
      case "dayPeriod":
        text += h < 12 ? layout.am : layout.pm;
        break;
      default:
        text += part.value;
    }
  }
  return text;
}

/**
 * Learns the layout of an all-numeric format from two sample moments, so a list of a thousand dates
 * is written without a formatter call each. Any doubt (another numbering system, a part that is
 * not numeric, a sample the layout does not reproduce) leaves the formatter to do the work.
 */
function learnLayout(formatter: Intl.DateTimeFormat): NumericLayout | null {
  const resolved = formatter.resolvedOptions();
  if (resolved.numberingSystem !== "latn") return null;
  const morning = formatter.formatToParts(MORNING);
  const evening = formatter.formatToParts(EVENING);
  if (morning.length !== evening.length) return null;
  for (const part of morning) {
    if (!FIELDS.has(part.type)) return null;
    if (TWO_DIGIT.has(part.type) && !/^\d\d$/.test(part.value)) return null;
    if (part.type === "year" && part.value !== "2001") return null;
  }
  const layout: NumericLayout = {
    parts: morning.map((part) => ({ type: part.type as Field, value: part.value })),
    hourCycle: resolved.hourCycle,
    am: morning.find((part) => part.type === "dayPeriod")?.value ?? "",
    pm: evening.find((part) => part.type === "dayPeriod")?.value ?? "",
  };
  const ok =
    fill(layout, 2001, 10, 23, 1, 4, 5) === formatter.format(MORNING) && fill(layout, 2001, 10, 23, 13, 4, 5) === formatter.format(EVENING);
  return ok ? layout : null;
}

/**
 * One formatter per locale and option set for the process. Formatters write in UTC: the caller's
 * local wall-clock time is handed to them as a UTC moment, so a formatter built before a change of
 * the device's time zone still writes the local time of now.
 */
function entryFor(locale: string, options: Intl.DateTimeFormatOptions): Entry {
  let byLocale = byOptions.get(options);
  if (byLocale === undefined) {
    byLocale = new Map();
    byOptions.set(options, byLocale);
  }
  let entry = byLocale.get(locale);
  if (entry === undefined) {
    const key = locale + "|" + JSON.stringify(options);
    entry = entries.get(key);
    if (entry === undefined) {
      const formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone: "UTC" });
      let layout: NumericLayout | null = null;
      try {
        layout = learnLayout(formatter);
      } catch {
        // A platform without formatToParts: the formatter writes every date.
      }
      entry = { formatter, layout };
      entries.set(key, entry);
    }
    byLocale.set(locale, entry);
  }
  return entry;
}

/** The local calendar day `year`-`month`-`day` (month from 0) formatted as that day. */
export function formatLocalDay(year: number, month: number, day: number, locale: string, options: Intl.DateTimeFormatOptions): string {
  // Noon: the day stays the same whatever a formatter might do with the hour.
  return entryFor(locale, options).formatter.format(Date.UTC(year, month, day, 12));
}

/** `date` in the device's local time; an invalid date gives the empty text. */
export function formatWallClock(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  if (Number.isNaN(date.getTime())) return "";
  const { formatter, layout } = entryFor(locale, options);
  const y = date.getFullYear();
  const mo = date.getMonth();
  const d = date.getDate();
  const h = date.getHours();
  const mi = date.getMinutes();
  const s = date.getSeconds();
  if (layout !== null && y >= 1000 && y <= 9999) return fill(layout, y, mo, d, h, mi, s);
  return formatter.format(Date.UTC(y, mo, d, h, mi, s, date.getMilliseconds()));
}
