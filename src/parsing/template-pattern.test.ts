import { TemplatePattern } from "./template-pattern";

// Deterministic pseudo-random pieces, so a failing case can be replayed.
function generator(seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
  return <T>(items: readonly T[], min: number, max: number): T[] =>
    Array.from({ length: min + Math.floor(next() * (max - min + 1)) }, () => items[Math.floor(next() * items.length)]);
}

const BODY_PIECES = [
  "{amount}", "{fee}", "{balance}", "{phone}", "{reference}", "{name}", "{montant}", "{Amount}",
  " ", "  ", "\n", "FCFA", ".", ",", "+", "a", "Ok", "(", ")", "x.y", "{", "}", "-", "ÿ", "*",
];
const TEXT_PIECES = [
  "1", "2", "0", " ", "  ", "\t", ".", ",", "+", "fcfa", "FCFA", "a", "A", "ok", "(", ")", "\n", "\u2028", "-",
  "_", "é", "×", "÷", "Ÿ", "ÿ", "x.y", "{", "}", "*", "237", "699887766", "Jean",
];

describe("TemplatePattern", () => {
  it("finds exactly the match and groups of its regular expression", () => {
    const pick = generator(20261226);
    let matched = 0;
    const mismatches: unknown[] = [];
    for (let round = 0; round < 3000; round++) {
      const pattern = TemplatePattern.compile(pick(BODY_PIECES, 1, 6).join(""));
      for (let i = 0; i < 8; i++) {
        const text = pick(TEXT_PIECES, 0, 14).join("");
        const expected = pattern.regex.exec(text)?.slice(1) ?? null;
        const groups = pattern.exec(text);
        if (expected) matched++;
        if (JSON.stringify(groups) !== JSON.stringify(expected)) {
          mismatches.push({ source: pattern.regex.source, text, groups, expected });
        }
      }
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
    // The comparison is only worth something when many texts do match.
    expect(matched).toBeGreaterThan(1000);
  });

  // Each text keeps a backtracking engine busy for seconds with the body's own regular expression.
  const digitsAndBlanks = Array.from({ length: 150 }, (_, i) => String(i % 10)).join(" ");
  it.each([
    ["adjacent amounts", "{amount}{fee}{balance}{phone} OK", "1".repeat(300)],
    ["amounts split by blanks", "{amount} {fee} {balance} {phone} OK", digitsAndBlanks],
    ["amounts split by line breaks", "{amount}\n{fee}\n{balance}\n{phone} OK", digitsAndBlanks.replace(/ /g, "\n")],
    ["unknown fields split by blanks", "{a} {b} {c} {d} {e} OK", digitsAndBlanks],
    ["adjacent references", "{reference}{reference}{reference}{reference} {amount}", "abcd".repeat(75)],
  ])("answers a hostile text at once: %s", (_label, body, text) => {
    const pattern = TemplatePattern.compile(body);
    const started = performance.now();
    expect(pattern.exec(text)).toBeNull();
    // Backtracking takes seconds here and this matcher under a millisecond; the bound only has to
    // tell the two apart on a loaded machine (npm run bench:parse measures the 50 ms goal).
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it("keeps the field order of the body, repeats included", () => {
    expect(TemplatePattern.compile("{amount} to {phone} ({montant}) {amount} {x_1}").fieldOrder).toEqual([
      "amount",
      "phone",
      "montant",
      "amount",
      "x_1",
    ]);
  });

  it.each([
    ["Jean Dupont", "Jean Dupont"],
    ["Éloïse Ngô", "Éloïse Ngô"],
    ["Ab×Cd", "Ab"],
    ["Ab÷Cd", "Ab"],
    ["×Bob", "Bob"],
    ["A×B", null],
  ])("takes names of Latin letters but not × and ÷: %s", (text, name) => {
    const pattern = TemplatePattern.compile("{name}");
    expect(pattern.exec(text)).toEqual(name === null ? null : [name]);
    expect(pattern.regex.exec(text)?.[1] ?? null).toBe(name);
  });
});
