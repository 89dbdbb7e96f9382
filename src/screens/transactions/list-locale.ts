/** The locale of the list's fee texts and day titles. */
export function listLocale(lang: string): "fr-FR" | "en-US" {
  return lang === "fr" ? "fr-FR" : "en-US";
}
