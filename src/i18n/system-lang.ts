import type { Lang } from "./dictionaries";

function deviceLocale(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

/**
 * The device's language: "fr" when the resolved locale of the platform's date formatter names a
 * French language ("fr", "fr-CA", "FR"), "en" for any other, an empty one or a failed read.
 */
export function systemLang(readLocale: () => string = deviceLocale): Lang {
  try {
    const tag = readLocale() || "en";
    const language = tag.toLowerCase().split("-")[0];
    return language.startsWith("fr") ? "fr" : "en";
  } catch {
    return "en";
  }
}
