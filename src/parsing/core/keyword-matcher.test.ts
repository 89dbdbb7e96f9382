/*
 * Checks KeywordMatcher, which looks for a whole set of keywords in one text, against plain string
 * search. findIn returns flags, idOf gives the place of a keyword in them, and found turns the two
 * into a list that can be compared. Hand-picked cases come first, then seeded random texts and the
 * operators' own keywords, where includes supplies the expected answer.
 */
import { KeywordMatcher } from "./keyword-matcher";
import { MTN_CONFIG, ORANGE_CONFIG } from "./provider-configs";

/**
 * A fixed seed gives the same texts on each run, so a failure can be repeated; results lie from 0
 * up to but not including 1.
 */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const found = (matcher: KeywordMatcher, text: string): string[] => {
  const flags = matcher.findIn(text);
  // Filtering keywords keeps their order, which the expected lists must follow.
  return matcher.keywords.filter((k) => flags[matcher.idOf(k)] === 1);
};

describe("KeywordMatcher", () => {
  it.each<[string[], string, string[]]>([
    // Nested, overlapping and repeated keywords are all reported.
    [["vous venez de recevoir", "vous venez de recevoir du numero", "recevoir du"], "vous venez de recevoir du numero", ["vous venez de recevoir", "vous venez de recevoir du numero", "recevoir du"]],
    [["aa", "aaa", "ab"], "aaab", ["aa", "aaa", "ab"]],
    [["he", "she", "his", "hers"], "ushers", ["he", "she", "hers"]],
    [["canal+", "dial *237", "reussi. details:"], "dial *23 canal reussi. details:", ["reussi. details:"]],
    [["é", "\u0130x"], "caf\u00e9 \u0130x", ["é", "\u0130x"]],
    [["abc"], "", []],
    [["", "x"], "", [""]],
    [["vers"], "versement", ["vers"]],
  ])("%j in %j", (keywords, text, expected) => {
    // An empty keyword counts as found even in an empty text, as with includes.
    expect(found(new KeywordMatcher(keywords), text)).toEqual(expected);
  });

  it("answers like one includes per keyword on random texts", () => {
    const next = mulberry32(77);
    const keywords = ["ab", "aba", "bab", "abab", "b", "ca", "aac", "cab a", " a", "bb"];
    const matcher = new KeywordMatcher(keywords);
    for (let n = 0; n < 2000; n++) {
      const text = Array.from({ length: Math.floor(next() * 30) }, () => "abc \u00e9"[Math.floor(next() * 5)]).join("");
      expect(found(matcher, text)).toEqual(keywords.filter((k) => text.includes(k)));
    }
  });

  it("answers like includes for the operator keywords on the operator texts", () => {
    const keywords = [MTN_CONFIG, ORANGE_CONFIG].flatMap((c) => [
      ...c.eventKeywords.flatMap((e) => e.keywords),
      ...c.typeKeywords.flatMap((t) => t.rules.flatMap((r) => r.keywords)),
    ]);
    const matcher = new KeywordMatcher(keywords);
    const text =
      "transfert de 699 vers 677 reussi. details: vous avez recu 500 sur votre compte mobile money via orange cameroun, cher client, la section paiement eneo prepaid";
    // The set leaves one of each repeated keyword, the form in which found has to list them.
    expect(found(matcher, text)).toEqual([...new Set(keywords)].filter((k) => text.includes(k)));
  });

  it("rejects a keyword it was not built with", () => {
    expect(() => new KeywordMatcher(["a"]).idOf("b")).toThrow("Unknown keyword: b");
  });
});
