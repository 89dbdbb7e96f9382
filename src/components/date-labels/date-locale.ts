/** The locale the SMS lists write dates in: French for "fr", British English otherwise. */
export function dateLocale(lang: string): "fr-FR" | "en-GB" {
  return lang === "fr" ? "fr-FR" : "en-GB";
}
