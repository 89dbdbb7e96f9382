// Text helpers shared by every parser.

// Whole-string lower-casing applies the final-sigma rule, which the per-character mapping does not.
const CAPITAL_SIGMA = "\u03a3";

let lastInput = "";
let lastOutput = "";

/**
 * Lower-cases each character on its own; a character whose lower case has another length (U+0130) stays as
 * it is. So every offset found in the result is an offset in the text, and keyword searches may use them.
 */
export function lowerCasePreservingLength(text: string): string {
  // Several searches of one SMS ask for the same text in a row; keep the last answer.
  if (text === lastInput) return lastOutput;
  lastOutput = lowerEachCharacter(text);
  lastInput = text;
  return lastOutput;
}

function lowerEachCharacter(text: string): string {
  const lower = text.toLowerCase();
  // No mapping shortens a character, so an unchanged length means no character grew.
  if (lower.length === text.length && !text.includes(CAPITAL_SIGMA)) return lower;
  let out = "";
  for (const ch of text) {
    const l = ch.toLowerCase();
    out += l.length === ch.length ? l : ch;
  }
  return out;
}

const WHITESPACE_RUN = /\s+/g;

/** Every white-space run becomes one space; both ends trimmed. */
export function collapseWhitespace(text: string): string {
  return text.replace(WHITESPACE_RUN, " ").trim();
}

/** Removes every white-space character. */
export function removeWhitespace(text: string): string {
  return text.replace(WHITESPACE_RUN, "");
}

/** The text form of an exception in messages: its kind, ": " and its message. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const kind = error.name || error.constructor?.name || "Error";
    return `${kind}: ${error.message}`;
  }
  return `Error: ${String(error)}`;
}
