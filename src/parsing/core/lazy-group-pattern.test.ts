import { LazyGroupPattern } from "./lazy-group-pattern";

describe("LazyGroupPattern", () => {
  const pattern = new LazyGroupPattern(String.raw`de\s+`, String.raw`[a-z\s]`, String.raw`\s+(?:fin|x\d)`);
  const plain = /de\s+([a-z\s]+?)\s+(?:fin|x\d)/iu;

  it("finds the plain expression's first match and groups on random texts", () => {
    let seed = 5;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pieces = ["de ", "de  ", "a", "b ", " fin", " x1", "x", "1", "!", "  ", "DE ", "\t"];
    for (let n = 0; n < 5000; n++) {
      const text = Array.from({ length: Math.floor(next() * 25) }, () => pieces[Math.floor(next() * pieces.length)]).join("");
      const expected = plain.exec(text);
      const found = pattern.firstMatch(text);
      expect([text, found?.index, found?.[1]]).toEqual([text, expected?.index, expected?.[1]]);
    }
  });

  it.each<[string, number, number, number | undefined]>([
    ["de a fin de b fin", 0, 17, 0],
    ["de a fin de b fin", 1, 17, 9],
    ["de a fin de b fin", 1, 8, undefined],
    // The window bounds where a match starts, not where it ends.
    ["xx de a b c fin", 0, 3, 3],
  ])("in %j, a match starting in [%d, %d] starts at %s", (text, from, to, index) => {
    expect(pattern.firstMatch(text, from, to)?.index).toBe(index);
  });

  it("passes over starts inside a run that already failed, without changing the answer", () => {
    const text = `${"de a ".repeat(20000)}! de b fin`;
    const started = performance.now();
    expect(pattern.firstMatch(text)?.[1]).toBe("b");
    // The plain expression needs about 3 s here and this search a few ms; the bound only has to
    // tell the two apart on a loaded machine (npm run bench:parse keeps the real figures).
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
