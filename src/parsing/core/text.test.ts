/*
 * Fixes the contracts of the text helpers: lower-casing that keeps each offset valid, white-space
 * handling over an exact character set, and one-line error descriptions. Offsets matter because a
 * label is located in the lowered copy and then cut out of the original text.
 */
import { collapseWhitespace, describeError, lowerCasePreservingLength, removeWhitespace } from "./text";

describe("lowerCasePreservingLength", () => {
  it.each([
    ["ASCII", "Votre Nouveau SOLDE: 500", "votre nouveau solde: 500"],
    ["dotted capital I stays (its lower case is two code units)", "\u0130D TRANSACTION: X", "\u0130d transaction: x"],
    ["accented capitals are lowered", "REÇU DÉPÔT", "reçu dépôt"],
    ["capital sigma is lowered on its own, never to the final form", "ΟΔΟΣ", "οδοσ"],
    ["a character outside the BMP keeps its two units", "\u{10400}AB", "\u{10428}ab"],
    ["lone surrogates pass through", "\ud800A", "\ud800a"],
  ])("%s", (_name, text, expected) => {
    const lower = lowerCasePreservingLength(text);
    expect(lower).toBe(expected);
    expect(lower).toHaveLength(text.length);
  });

  it("keeps offsets: a label found in the lowered copy points at the same place in the text", () => {
    const text = "\u0130stanbul. Solde: 1500 FCFA";
    const lower = lowerCasePreservingLength(text);
    const at = lower.indexOf("solde:");
    expect(text.slice(at, at + 6)).toBe("Solde:");
  });

  it("answers each new text anew after a repeated one", () => {
    expect(lowerCasePreservingLength("ABC")).toBe("abc");
    expect(lowerCasePreservingLength("ABC")).toBe("abc");
    // The repeat before this call gives any remembered answer a chance to be reused; a different
    // text must not receive it.
    expect(lowerCasePreservingLength("XYZ")).toBe("xyz");
  });

  // The fast path trusts an unchanged total length; that only holds if no character's lower case is shorter.
  it("no code point lower-cases to fewer code units", () => {
    const shorter: number[] = [];
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      // Surrogate code points are skipped, since on their own they are halves of a character and
      // have no lower case.
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const ch = String.fromCodePoint(cp);
      if (ch.toLowerCase().length < ch.length) shorter.push(cp);
    }
    expect(shorter).toEqual([]);
  });
});

// Tab, LF, VT, FF, CR, space, U+00A0, U+1680, U+2000-U+200A, U+2028, U+2029, U+202F, U+205F, U+3000, U+FEFF.
const WHITE_SPACE =
  "\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a" +
  "\u2028\u2029\u202f\u205f\u3000\ufeff";

describe("white space", () => {
  it("collapses every run of the white-space set to one blank and trims both ends", () => {
    // U+200B is the counter-example: it is invisible but outside the set, so it must survive
    // between b and c.
    expect(collapseWhitespace(`${WHITE_SPACE}a${WHITE_SPACE}b\u200bc${WHITE_SPACE}`)).toBe("a b\u200bc");
  });

  it("removes every white-space character and nothing else", () => {
    expect(removeWhitespace(`1${WHITE_SPACE}000\u200b,5`)).toBe("1000\u200b,5");
  });
});

describe("describeError", () => {
  class QuotaError extends Error {}
  class NamedError extends Error {
    constructor(message: string) {
      super(message);
      this.name = "DbClosed";
    }
  }

  // `QuotaError` does not set `name` and inherits "Error", so the class name does not appear in
  // the result; `NamedError` sets it and is shown as "DbClosed". A thrown value that is not an
  // Error gets the same "Error: " prefix.
  it.each([
    [new TypeError("x is undefined"), "TypeError: x is undefined"],
    [new Error("boom"), "Error: boom"],
    [new NamedError("gone"), "DbClosed: gone"],
    [new QuotaError("full"), "Error: full"],
    ["plain text", "Error: plain text"],
  ])("%p reads %p", (error, expected) => {
    expect(describeError(error)).toBe(expected);
  });
});
