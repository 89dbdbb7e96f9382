/*
 * Checks the path from a dotted key to its text: translate walks a dictionary tree and hands a
 * found text to interpolate, and a walk that finds no text gives the key back. A small handmade
 * tree covers the edge cases first; later the real English and French trees are compared with each
 * other and sampled for exact wording. systemLang, which turns a locale into fr or en, gets the
 * locale from a function passed in, so the machine's own setting plays no part.
 */
import { dictionaryFor } from "./dictionaries";
import { en } from "./en";
import { fr } from "./fr";
import { interpolate } from "./interpolate";
import { systemLang } from "./system-lang";
import { translate, type DictionaryTree } from "./translate";

describe("translate and interpolate", () => {
  const dictionary: DictionaryTree = {
    greeting: { hello: "Hello {{ name }}!", count: "Results: {{count}}", dotted: "{{a.b}}|{{a}}" },
    plain: "Plain",
  };

  // The first six rows fail the walk and get their key back: plain.more reaches the text "Plain"
  // and cannot go deeper, and constructor is no own member of the group. Without params the text
  // returns untouched, while an empty object still goes through interpolate, so {{count}} becomes
  // empty.
  it.each([
    ["a missing key", "greeting.missing", undefined, "greeting.missing"],
    ["a key under a missing group", "nothing.here", undefined, "nothing.here"],
    ["a key naming a group", "greeting", undefined, "greeting"],
    ["a key walking past a text", "plain.more", undefined, "plain.more"],
    ["a prototype member name", "greeting.constructor", undefined, "greeting.constructor"],
    ["__proto__ as a name", "__proto__", undefined, "__proto__"],
    ["no params: placeholders kept", "greeting.hello", undefined, "Hello {{ name }}!"],
    ["spaces inside the braces", "greeting.hello", { name: "Awa" }, "Hello Awa!"],
    ["a missing member gives the empty text", "greeting.count", {}, "Results: "],
    ["a member holding null gives the empty text", "greeting.count", { count: null }, "Results: "],
    ["a number gives its digits", "greeting.count", { count: 3 }, "Results: 3"],
    ["a dotted name is one member, not a path", "greeting.dotted", { "a.b": "x", a: { b: "y" } }, "x|[object Object]"],
    ["an inherited member is no member", "greeting.count", Object.create({ count: 9 }), "Results: "],
  ])("%s", (_name, key, params, expected) => {
    expect(translate(dictionary, key, params as Record<string, unknown> | undefined)).toBe(expected);
  });

  // An undefined dictionary ends the walk at the first name, so callers need no check of their own
  // for a language that has none.
  it("answers every key when the language has no dictionary", () => {
    expect(translate(dictionaryFor("de"), "common.ok")).toBe("common.ok");
    expect(dictionaryFor("constructor")).toBeUndefined();
  });

  it("fills placeholders left to right, the same name each time", () => {
    expect(interpolate("{{x}}-{{y}}-{{x}}", { x: 1, y: "b" })).toBe("1-b-1");
    expect(interpolate("{{x}}", undefined)).toBe("{{x}}");
  });
});

describe("systemLang", () => {
  it.each([
    ["fr-CA", "fr"],
    ["FR", "fr"],
    ["de-DE", "en"],
    ["en-US", "en"],
    ["", "en"],
  ])("%j gives %s", (locale, expected) => {
    expect(systemLang(() => locale)).toBe(expected);
  });

  it("gives en when the formatter throws", () => {
    expect(
      systemLang(() => {
        throw new Error("no Intl");
      }),
    ).toBe("en");
  });
});

/**
 * Flattens a tree depth first into pairs of dotted key and value: { a: { b: "x" } } gives "a.b"
 * with "x". A null is kept as a leaf, so the text check below reports it instead of Object.entries
 * throwing on it.
 */
function leaves(tree: DictionaryTree, prefix = ""): [string, unknown][] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === "object" && value !== null ? leaves(value, prefix + name + ".") : [[prefix + name, value] as [string, unknown]],
  );
}

describe("the dictionaries", () => {
  it("hold the same keys, every leaf a non-empty text", () => {
    const english = leaves(en);
    const french = leaves(fr);
    // Array equality depends on order, so both trees must also list their keys in the same
    // sequence.
    expect(french.map(([key]) => key)).toEqual(english.map(([key]) => key));
    for (const [key, text] of [...english, ...french]) {
      // The key is part of the compared pair so that a failure names the entry concerned.
      expect([key, typeof text === "string" && text.trim().length > 0]).toEqual([key, true]);
    }
    // Two empty trees would pass the checks above; this lower bound rules that out.
    expect(english.length).toBeGreaterThan(370);
  });

  it.each([
    ["date.today", "Today", "Aujourd’hui"],
    ["err.register", "Registration failed.", "Échec de l’inscription."],
    ["auth.register.otpDebug", "Dev code: {{code}}", "Code dev : {{code}}"],
    ["unknownSms.badge.pending", "{{count}} pending", null],
    [
      "unknownSms.detail.confirmDismissBody",
      'This SMS will be marked as "not a transaction" and removed from the list. It won\'t appear again.',
      "Ce SMS sera marqué comme « pas une transaction » et retiré de la liste. Il ne réapparaîtra plus.",
    ],
    ["support.report.success.title", "Thank you!", "Merci !"],
    ["common.loading", "Loading…", "Chargement…"],
  ])("%s reads as written", (key, english, french) => {
    expect(translate(en, key)).toBe(english);
    // A null in the table leaves the French wording of that key unchecked.
    if (french !== null) expect(translate(fr, key)).toBe(french);
  });

  it("fills the debug code in both languages", () => {
    expect(translate(en, "auth.register.otpDebug", { code: "123456" })).toBe("Dev code: 123456");
    expect(translate(fr, "auth.register.otpDebug", { code: "123456" })).toBe("Code dev : 123456");
    expect(translate(en, "unknownSms.badge.pending", { count: 3 })).toContain("3");
  });
});
