// Intl formatters are costly to build: one per locale and options, kept for the process.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The currency formatter of a locale and currency code. */
export function currencyFormat(locale: string, currency: string): Intl.NumberFormat {
  const key = `${locale}|${currency}`;
  let format = numberFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { style: "currency", currency });
    numberFormats.set(key, format);
  }
  return format;
}

/**
 * A formatter of local wall-clock fields: it formats in UTC the instant whose UTC fields are the
 * given date's local ones, so a formatter kept for the process never depends on the zone it was
 * made in. `name` tells the option sets apart.
 */
export function localDateFormat(locale: string, name: string, options: Intl.DateTimeFormatOptions): (date: Date) => string {
  const key = `${locale}|${name}`;
  let format = dateFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: "UTC" });
    dateFormats.set(key, format);
  }
  const kept = format;
  return (date) => kept.format(asUtcFields(date));
}

function asUtcFields(date: Date): Date {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  utc.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return utc;
}
