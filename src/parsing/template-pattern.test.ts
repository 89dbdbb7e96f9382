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

/**
 * Compiles `rounds` random bodies and runs each on eight random texts through both the matcher and the
 * body's regular expression; answers the texts where the two disagree and how many texts matched.
 */
function compareWithRegex(
  seed: number,
  rounds: number,
  [bodyPieces, bodyMin, bodyMax]: [string[], number, number],
  [textPieces, textMin, textMax]: [string[], number, number],
): { mismatches: unknown[]; matched: number } {
  const pick = generator(seed);
  let matched = 0;
  const mismatches: unknown[] = [];
  for (let round = 0; round < rounds; round++) {
    const pattern = TemplatePattern.compile(pick(bodyPieces, bodyMin, bodyMax).join(""));
    for (let i = 0; i < 8; i++) {
      const text = pick(textPieces, textMin, textMax).join("");
      const expected = pattern.regex.exec(text)?.slice(1) ?? null;
      const groups = pattern.exec(text);
      if (expected) matched++;
      if (JSON.stringify(groups) !== JSON.stringify(expected)) mismatches.push({ source: pattern.regex.source, text, groups, expected });
    }
  }
  return { mismatches, matched };
}

describe("TemplatePattern", () => {
  it("finds exactly the match and groups of its regular expression", () => {
    const { mismatches, matched } = compareWithRegex(20261226, 3000, [BODY_PIECES, 1, 6], [TEXT_PIECES, 0, 14]);
    expect(mismatches.slice(0, 5)).toEqual([]);
    // The comparison is only worth something when many texts do match.
    expect(matched).toBeGreaterThan(1000);
  });

  // Longer bodies of repeated words, blank runs and characters with odd case mappings, so that several
  // words form one literal run, a word occurs many times in the text, and case folding is put to work.
  it("finds the regex's match for bodies of repeated words and odd case mappings", () => {
    const bodyPieces = [
      "{amount}", "{amount}", "{phone}", "{reference}", "{name}", "{x}", "{x}", "de", "DE", "a", "fcfa", "ok.",
      " ", " ", "  ", "\t \n", "\u212a", "\u017f", "ß", "\u0130", "\u0131", "ÿ",
    ];
    const textPieces = [
      "de", "De", "a", "A", "FCFA", "ok.", "1", "23", "5 000", " ", " ", "  ", "\t", "\n", "k", "K", "s", "S",
      "ss", "SS", "ß", "i", "I", "\u0130", "\u0131", "\u212a", "\u017f", "ÿ", "Ÿ", "699887766", "Jean",
    ];
    const { mismatches, matched } = compareWithRegex(20261230, 2000, [bodyPieces, 3, 7], [textPieces, 12, 40]);
    expect(mismatches.slice(0, 5)).toEqual([]);
    expect(matched).toBeGreaterThan(1000);
  });

  it("folds letter case as the regex does for every UTF-16 code unit that has a case", () => {
    const mismatches: string[] = [];
    for (let code = 0; code < 0x10000; code++) {
      const ch = String.fromCharCode(code);
      const partners = [...new Set([ch, ch.toLowerCase(), ch.toUpperCase()])].filter((p) => p.length === 1);
      if (partners.length === 1) continue;
      for (const body of partners) {
        const pattern = TemplatePattern.compile(body);
        for (const text of partners) {
          if ((pattern.exec(text) !== null) !== pattern.regex.test(text)) mismatches.push(`${body} in ${text}`);
        }
      }
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  // A statement SMS of about 10 KB and the template made from it; a 5,000-word body against 10 KB of the
  // same words. Tables over every piece and position took seconds and more than a gigabyte here.
  it("matches very long bodies as the regex does, at once", () => {
    const line = (i: number, values: boolean) =>
      `Op ${i + 1} du ${values ? `0${1 + (i % 9)}/03/2026` : "{date}"}: recu ${values ? `${1 + (i % 97)} 500` : i === 0 ? "{amount}" : "{montant}"} XAF, ` +
      `ref ${values ? `TX${100000 + i * 13}` : "{reference}"}, agence Akwa.\n`;
    const statement = (values: boolean) => Array.from({ length: 160 }, (_, i) => line(i, values)).join("");
    const words = (count: number, amount: string) =>
      Array.from({ length: count }, (_, i) => (i === 0 ? amount : ["mot", "de", "la", "ligne", String(i % 10)][i % 5])).join(" ");
    const cases = [
      { pattern: TemplatePattern.compile(statement(false)), text: statement(true) },
      { pattern: TemplatePattern.compile(words(5000, "{amount}")), text: words(2800, "1500") },
    ];
    const expected = cases.map(({ pattern, text }) => pattern.regex.exec(text)?.slice(1) ?? null);
    expect(cases[0].text.length).toBeGreaterThan(10_000);
    expect(expected[0]).toHaveLength(480);
    const started = performance.now();
    const groups = cases.map(({ pattern, text }) => pattern.exec(text));
    const took = performance.now() - started;
    expect(groups).toEqual(expected);
    // Milliseconds here; the bound only tells a blow-up from a loaded machine (npm run bench:parse).
    expect(took).toBeLessThan(1000);
  });

  // Each text keeps a backtracking engine busy for seconds with the body's own regular expression.
  const digitsAndBlanks = Array.from({ length: 150 }, (_, i) => String(i % 10)).join(" ");
  it.each([
    ["adjacent amounts", "{amount}{fee}{balance}{phone} OK", "1".repeat(300)],
    ["amounts split by blanks", "{amount} {fee} {balance} {phone} OK", digitsAndBlanks],
    ["amounts split by line breaks", "{amount}\n{fee}\n{balance}\n{phone} OK", digitsAndBlanks.replace(/ /g, "\n")],
    ["unknown fields split by blanks", "{a} {b} {c} {d} {e} OK", digitsAndBlanks],
    ["adjacent references", "{reference}{reference}{reference}{reference} {amount}", "abcd".repeat(75)],
    // The words are there, so these get past the word search: the last fails at the first piece, after
    // every other piece has been worked out over the whole text.
    ["amounts before a word glued on", "{amount} {fee} {balance} {phone} OK", digitsAndBlanks + " xOK"],
    ["unknown fields before a word glued on", "{a} {b} {c} {d} {e} OK", digitsAndBlanks + " xOK"],
    ["fields that the first word cannot reach", "X{amount} {fee} {balance} {phone} OK", `Xy${digitsAndBlanks} OK`],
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
