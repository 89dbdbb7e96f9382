/** Values a text's placeholders are filled from, by exact member name. */
export type TranslationParams = Record<string, unknown>;

// A placeholder: a name of letters, digits, "_" and "." in double braces, blanks allowed inside the braces.
const PLACEHOLDER = /\{\{\s*([A-Za-z0-9_.]+)\s*\}\}/g;

/**
 * Fills every placeholder of `text` from `params`, left to right. A dotted name is one member name,
 * not a path; a missing member or one that holds no value gives the empty text. Without `params`
 * the text is answered unchanged.
 */
export function interpolate(text: string, params?: TranslationParams): string {
  if (params === undefined || params === null) return text;
  return text.replace(PLACEHOLDER, (_match, name: string) => {
    // Own members only: "constructor" or "__proto__" must not reach Object.prototype.
    if (!Object.prototype.hasOwnProperty.call(params, name)) return "";
    const value = params[name];
    return value === undefined || value === null ? "" : String(value);
  });
}
