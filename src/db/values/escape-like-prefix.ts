/** The escape character that `LIKE ? ESCAPE '\'` statements declare. */
export const LIKE_ESCAPE = "\\";

/**
 * A LIKE pattern matching every text that begins with `prefix`: its own "%", "_" and "\" are
 * escaped, so a prefix never acts as a wildcard. For statements written `LIKE ? ESCAPE '\'`.
 */
export function escapeLikePrefix(prefix: string): string {
  return prefix.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c) + "%";
}
