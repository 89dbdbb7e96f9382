import { en, type Translations } from "./en";
import { fr } from "./fr";

/** The language codes that have a dictionary. */
export type Lang = "fr" | "en";

const DICTIONARIES: ReadonlyMap<string, Translations> = new Map<string, Translations>([
  ["fr", fr],
  ["en", en],
]);

/** The dictionary of exactly that code, or undefined (every lookup then misses and shows its key). */
export function dictionaryFor(lang: string): Translations | undefined {
  return DICTIONARIES.get(lang);
}
