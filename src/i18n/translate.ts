import { interpolate, type TranslationParams } from "./interpolate";

/** A dictionary tree as the lookup walks it. */
export type DictionaryTree = { readonly [name: string]: string | DictionaryTree };

/**
 * The text of a dotted `key` in `dictionary`, its placeholders filled when `params` are given; the key
 * itself when the walk finds no text (a missing name, or a name that holds no value or a group).
 */
export function translate(dictionary: DictionaryTree | undefined, key: string, params?: TranslationParams): string {
  let node: string | DictionaryTree | undefined = dictionary;
  for (const name of key.split(".")) {
    if (node === undefined || node === null || typeof node !== "object") return key;
    // Own members only, so "constructor" or "__proto__" in a key never reach Object.prototype.
    if (!Object.prototype.hasOwnProperty.call(node, name)) return key;
    node = (node as DictionaryTree)[name];
  }
  if (typeof node !== "string") return key;
  return params === undefined ? node : interpolate(node, params);
}
