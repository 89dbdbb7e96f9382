const ENTITIES: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#039;" };
const SPECIAL = /[&<>"']/g;

/**
 * The text with the five HTML special characters written as entities. One pass, so an "&" of an
 * entity written here is never escaped again (the same result as replacing "&" first).
 */
export function esc(text: string): string {
  const value = String(text);
  SPECIAL.lastIndex = 0;
  return SPECIAL.test(value) ? value.replace(SPECIAL, (char) => ENTITIES[char]) : value;
}
