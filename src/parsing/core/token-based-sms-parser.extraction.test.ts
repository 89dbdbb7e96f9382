/*
 * Checks the parser's extraction steps one by one, from reading numbers and trimming promotional
 * text through amounts, phones and labelled values to the choice of the main amount and the
 * confidence score. Most cases are tables of a text and its exact result, where a position is an
 * offset into the text passed in. Three tests instead feed thousands of seeded random texts to a
 * step and compare it with a plain regular expression that defines the right answer. The steps are
 * called directly on one shared parser, so the texts are not normalised first.
 */
import { MTN_CONFIG, ORANGE_CONFIG } from "./provider-configs";
import { TokenBasedSmsParser } from "./token-based-sms-parser";
import type { AmountMatch, TokenExtraction } from "./types";

const parser = new TokenBasedSmsParser();

// Small seeded generator so that a failing random text reproduces.
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    // The | 0 wraps the state to 32 bits; without it the sum would grow until doubles can no
    // longer hold it exactly.
    a = (a + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away once the product passes 2^53.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 reads the bits as an unsigned number from 0 to 4294967295, so the quotient stays
    // below 1 and an index computed from it stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator runs through all the texts, so a failing text comes back only with the same seed,
 * pieces and maxPieces. Raising count merely appends further texts.
 */
function randomTexts(seed: number, pieces: readonly string[], count: number, maxPieces: number): string[] {
  const next = mulberry32(seed);
  return Array.from({ length: count }, () => {
    let text = "";
    const n = 1 + Math.floor(next() * maxPieces);
    // Pieces are joined without a separator, so neighbours can form new tokens: "F" followed by
    // "CFA" becomes a currency word, and "1" followed by "0" becomes 10.
    for (let i = 0; i < n; i++) text += pieces[Math.floor(next() * pieces.length)];
    return text;
  });
}

const amounts = (...pairs: [number, number][]): AmountMatch[] => pairs.map(([value, position]) => ({ value, position }));

describe("parseAmountString", () => {
  // The rows fix how separators are read. A single mark followed by exactly three digits groups
  // thousands, so 1,000 is 1000, while 12,50 is 12.5. Where both marks occur, the comma is dropped
  // and the dot is the decimal mark: 1.000,50 becomes 1.00050, hence 1.0005. Repeated dots are all
  // dropped, as in 1.2.3. Four hundred nines exceed the range of a double and must give undefined,
  // not Infinity.
  it.each<[string | null | undefined, number | undefined]>([
    ["1,000", 1000],
    ["10,000,000", 10000000],
    ["12,50", 12.5],
    ["1,5000", 1.5],
    ["1.000", 1000],
    ["1.000.000", 1000000],
    ["12.50", 12.5],
    ["1,000.50", 1000.5],
    ["1.000,50", 1.0005],
    ["1 500", 1500],
    ["1\u00a0500\u202f000", 1500000],
    ["5.", 5],
    [".", undefined],
    [".5", 0.5],
    ["1.2.3", 123],
    ["0", 0],
    ["   ", undefined],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
    ["9".repeat(400), undefined],
  ])("%p reads %p", (text, expected) => {
    // An exact comparison matters for blank text: Number("") is 0 in JavaScript, and a 0 here
    // would pass for a real amount.
    expect(parser.parseAmountString(text)).toBe(expected);
  });
});

describe("trimPromoSuffix", () => {
  it.each([
    ["no marker: unchanged", "Transfert de 500 FCFA reussi.", "Transfert de 500 FCFA reussi."],
    ["cut before the marker, blanks trimmed", "Solde 500 FCFA.  Dial *126# pour jouer", "Solde 500 FCFA."],
    ["marker at the very start gives the empty text", "Gagnez des lots 699112233", ""],
    ["the earliest marker wins, whatever its place in the list",
      "Recu 500 FCFA. Ne manquez pas Composez le *126#", "Recu 500 FCFA."],
    ["case does not matter", "Recu 500 FCFA. tentez VOTRE chance", "Recu 500 FCFA."],
    ["super lots with a thousands dot", "Solde 1000 FCFA. 25.000 SUPER LOTS a gagner", "Solde 1000 FCFA."],
    ["super lots with a decimal comma", "Solde 1000 FCFA. 1,5 super lots", "Solde 1000 FCFA."],
    ["super lots needs blanks before it", "Code 25SUPER LOTS", "Code 25SUPER LOTS"],
    ["the star is part of the marker", "Composez le 126 pour info", "Composez le 126 pour info"],
  ])("%s", (_name, text, expected) => {
    expect(parser.trimPromoSuffix(text)).toBe(expected);
  });

  it("cuts a very long digit run before SUPER LOTS at its start", () => {
    // The cut must land on the first of the 3000 digits. The next text lacks the final S, so it
    // has to come back whole, although a pattern that backtracks would try it again from each
    // digit.
    expect(parser.trimPromoSuffix(`Solde. ${"7".repeat(3000)} SUPER LOTS`)).toBe("Solde.");
    expect(parser.trimPromoSuffix("9".repeat(3000) + " SUPER LOT")).toBe("9".repeat(3000) + " SUPER LOT");
  });

  it("cuts where the original super-lots marker first matches", () => {
    const original = /\d+[,.]?\d*\s+SUPER\s+LOTS/i;
    // The pieces must not be able to spell another promotional marker, since the expectation knows
    // only this one. SUPER and LOTS are separate pieces so that broken markers turn up as well as
    // complete ones.
    const texts = randomTexts(7, ["1", "2", ",", ".", " ", "\u00a0", "x", "SUPER", " LOTS", "lots"], 3000, 14);
    const mismatches = texts.filter((text) => {
      const at = text.search(original);
      // Without a marker the text is expected back untouched, including blanks at its ends;
      // trimming belongs to the cut only.
      const expected = at < 0 ? text : text.slice(0, at).trim();
      return parser.trimPromoSuffix(text) !== expected;
    });
    // Comparing the list itself with an empty one makes a failure print the offending texts, where
    // a count would hide them.
    expect(mismatches).toEqual([]);
  });

  it("leaves no phone behind a promotional marker", () => {
    // Trimming has to come before the phone search. Otherwise 677123456, the number readers are
    // asked to call, would be taken for a party to the transfer.
    const text = "Vous avez recu 500 FCFA de JEAN. Composez le *126# ou appelez 677123456";
    expect(parser.extractPhones(parser.trimPromoSuffix(text))).toEqual([]);
  });
});

describe("extractAmounts", () => {
  // A position marks the start of the whole match, not of its digits. In "Montant FCFA 1.500 recu"
  // that is the currency word at 8, not the number at 13, and for a balance it is the label. This
  // decides the distance rule: in "XAF 50 / 70 FCFA" the matches start at 0 and 9, so the first is
  // dropped, while starts at 0 and 12 keep both.
  it.each([
    ["amount with each currency word", "500 FCFA, 600 XAF, 700 F CFA, 800 F\u00a0CFA, 900F, 1000 fcfa", ORANGE_CONFIG,
      amounts([500, 0], [600, 10], [700, 19], [800, 30], [900, 41], [1000, 47])],
    ["currency word must end at a word boundary", "500 Frs et 600 FCFAS", ORANGE_CONFIG, []],
    ["0 FCFA is no amount", "Frais: 0 FCFA. Montant 2 500 FCFA", ORANGE_CONFIG, amounts([2500, 23])],
    ["a phone followed by an amount reads as one number", "677123456 5000 FCFA", ORANGE_CONFIG,
      amounts([6771234565000, 0])],
    ["currency first is read for MTN", "Montant FCFA 1.500 recu", MTN_CONFIG, amounts([1500, 8])],
    ["currency first is never read for ORANGE", "Montant FCFA 1.500 recu", ORANGE_CONFIG, []],
    // Pass 2 drops a match starting less than 10 characters from one already taken, on either side.
    ["currency first right behind an amount is dropped", "Paye 1000 FCFA 1000 a Eneo", MTN_CONFIG,
      amounts([1000, 5])],
    ["currency first right before an amount is dropped", "XAF 50 / 70 FCFA", MTN_CONFIG, amounts([70, 9])],
    ["currency first 10 away is kept", "XAF 50 / xx 70 FCFA", MTN_CONFIG, amounts([50, 0], [70, 12])],
    ["within pass 2 the distance counts too", "XAF 5 / XAF 6", MTN_CONFIG, amounts([5, 0])],
    ["currency first may be 0", "Frais XAF 0 appliques", MTN_CONFIG, amounts([0, 6])],
    // Pass 3 has no distance test: the label and the digits both count.
    ["balance: with a currency word gives the amount twice", "Balance: 1,000 FCFA", ORANGE_CONFIG,
      amounts([1000, 0], [1000, 9])],
    ["balance: without a currency word", "new balance:2500 done", MTN_CONFIG, amounts([2500, 4])],
    ["balance: 0 is an amount", "Balance: 0 done", ORANGE_CONFIG, amounts([0, 0])],
    ["sorted by position across passes", "Recu 300 FCFA. Balance: 20 ... XAF 5000", MTN_CONFIG,
      amounts([300, 5], [20, 15], [5000, 31])],
  ])("%s", (_name, text, config, expected) => {
    expect(parser.extractAmounts(text, config)).toEqual(expected);
  });

  it("finds the same amounts as the plain currency pattern", () => {
    // Blanks and marks may stand between the first and last digit, which is why a phone followed
    // by an amount merges into one number. The final \b refuses words such as FCFAS, and it also
    // stops the short F from matching the first letter of FCFA.
    const plain = /([\d][\d,.\s]*[\d]|[\d]+)\s*(?:FCFA|XAF|F\s*CFA|F)\b/gi;
    const texts = randomTexts(11, ["1", "0", "5", " ", ",", ".", "F", "CFA", "FCFA", "XAF", "x", "-", "\u00a0"], 3000, 16);
    const mismatches = texts.filter((text) => {
      // Only the amount-then-currency pass is modelled here. That is enough because ORANGE does
      // not read the currency first and the pieces cannot spell the balance label.
      const expected = [...text.matchAll(plain)]
        .map((m) => ({ value: parser.parseAmountString(m[1]), position: m.index }))
        .filter((a) => a.value !== undefined && a.value > 0);
      // Comparing JSON strings checks values, positions and order at once. It also depends on key
      // order, so both sides must build their objects with value before position.
      return JSON.stringify(parser.extractAmounts(text, ORANGE_CONFIG)) !== JSON.stringify(expected);
    });
    expect(mismatches).toEqual([]);
  });

  it("applies the distance rule of the currency-first pass like a plain rescan of everything taken", () => {
    const plain = /([\d][\d,.\s]*[\d]|[\d]+)\s*(?:FCFA|XAF|F\s*CFA|F)\b/gi;
    const currencyFirst = /(?:FCFA|XAF)\s+([\d][\d,.\s]*[\d]|[\d]+)/gi;
    // The fillers of two and seven characters spread the gaps between matches over both sides of
    // the limit of 10.
    const texts = randomTexts(13, ["1", "50", " ", ",", "FCFA", "XAF", " XAF ", "xy", "abcdefg", "-"], 3000, 18);
    const mismatches = texts.filter((text) => {
      const taken: AmountMatch[] = [];
      for (const m of text.matchAll(plain)) {
        const value = parser.parseAmountString(m[1]);
        if (value !== undefined && value > 0) taken.push({ value, position: m.index });
      }
      for (const m of text.matchAll(currencyFirst)) {
        const value = parser.parseAmountString(m[1]);
        // Zero is kept in this pass, unlike the pass above it, because "XAF 0" counts as an amount
        // and "0 FCFA" does not.
        if (value === undefined || value < 0) continue;
        // The list grows while this loop runs, so matches of this pass also block each other. In
        // "XAF 5 / XAF 6" the second starts at 8, less than 10 from the first, and is dropped.
        if (taken.some((a) => Math.abs(a.position - m.index) < 10)) continue;
        taken.push({ value, position: m.index });
      }
      taken.sort((a, b) => a.position - b.position);
      return JSON.stringify(parser.extractAmounts(text, MTN_CONFIG)) !== JSON.stringify(taken);
    });
    expect(mismatches).toEqual([]);
  });
});

describe("extractBareAmounts", () => {
  // With no currency word to mark the number, the words on both sides must do it: a phrase before
  // it and a preposition right behind. In "Retrait de 5 000 a KIOSK" the 5 is followed by more
  // digits instead, so nothing matches. The position is the start of the phrase: 10 in "Vous avez
  // recu 2500", where recu begins.
  it.each([
    ["transfer phrase", "Transfert de 5000 vers JEAN", amounts([5000, 0])],
    ["one further word before de", "Paiement marchand de 1,500 chez SHOP", amounts([1500, 0])],
    ["received phrase", "Vous avez recu 2500 de PAUL", amounts([2500, 10])],
    ["english received phrase", "You received 2.500 from PAUL", amounts([2500, 4])],
    ["sorted by position, second phrase first", "Recu 100 du 677123456, depot de 200 au guichet",
      amounts([100, 0], [200, 23])],
    ["a blank inside the amount breaks it", "Retrait de 5 000 a KIOSK", []],
    ["0 is no amount", "Transfert de 0 vers JEAN", []],
    ["accents are not folded", "Reçu 2500 de PAUL", []],
    ["a currency word is not the phrase", "Transfert de 5000 FCFA vers JEAN", []],
  ])("%s", (_name, text, expected) => {
    expect(parser.extractBareAmounts(text)).toEqual(expected);
  });
});

describe("phones", () => {
  // The result holds the nine national digits, with or without 237 in the text, while the position
  // includes whatever came before them: the parenthesis in "De JEAN (699112233)" is at 8, and the
  // plus sign in "au +237677000111" at 3. A number written twice is reported once, at its
  // parenthesised place, here 15 rather than 0.
  it.each([
    ["parenthesised, bare", "De JEAN (699112233) ok", [["699112233", 8]]],
    ["parenthesised with 237", "(237699112233)", [["699112233", 0]]],
    ["parenthesised with +237", "(+237699112233)", [["699112233", 0]]],
    ["parenthesised but not a mobile number", "(599112233)", []],
    ["free", "Vers 677000111.", [["677000111", 5]]],
    ["free with 237: the nine national digits", "237677000111", [["677000111", 0]]],
    ["free with +237", "au +237677000111", [["677000111", 3]]],
    ["a ten-digit run is refused", "ref 6991122334", []],
    ["a digit right before is refused", "16991122334 x", []],
    ["twelve digits not starting with 237 are refused", "238677000111", []],
    ["no number twice: the parenthesised place counts", "699112233 puis (699112233)", [["699112233", 15]]],
    ["sorted by position", "699112233 et (677000111) et 655443322", [["699112233", 0], ["677000111", 13],
      ["655443322", 28]]],
  ])("%s", (_name, text, expected) => {
    expect(parser.extractPhones(text)).toEqual(expected.map(([number, position]) => ({ number, position })));
  });

  // The whole text must be nine digits, so even a trailing line break is refused. The 900000000
  // row shows that the leading digit need not be 6, and the 599112233 row that 5 is too low.
  it.each([
    ["699112233", true],
    ["900000000", true],
    ["599112233", false],
    ["69911223", false],
    ["6991122334", false],
    ["69911223a", false],
    ["699112233\n", false],
    ["", false],
  ])("isValidCameroonPhone(%p) is %p", (digits, expected) => {
    expect(parser.isValidCameroonPhone(digits)).toBe(expected);
  });
});

describe("label search", () => {
  it("examines only the first occurrence of a label", () => {
    // "frais" first stands in words; its later "Frais: 50" is never looked at.
    expect(parser.extractFee("Frais de service offerts. Frais: 50 FCFA", ORANGE_CONFIG)).toBeUndefined();
    // "transaction id:" first occurs inside "Financial Transaction Id:" and gives a four-character id.
    expect(parser.extractReference("Financial Transaction Id: ABCD, Transaction Id: 987654321", MTN_CONFIG))
      .toBeUndefined();
  });

  it("tries the labels in list order, not in text order", () => {
    // The order of the config list ranks the labels. The new balance of 900 wins over the earlier
    // "Solde: 100", which a search for the leftmost label would have returned.
    expect(parser.extractBalance("Solde: 100 FCFA. Nouveau solde 900 FCFA", ORANGE_CONFIG)).toBe(900);
  });

  it("ignores letter case", () => {
    expect(parser.extractBalance("VOTRE NOUVEAU SOLDE: 12 500 FCFA.", MTN_CONFIG)).toBe(12500);
  });

  // U+0130 becomes two code units in lower case, so offsets found in an ordinary lower-cased copy
  // would be too large. With four of them, the label that ends at 11 would seem to end at 15, and
  // reading the original text from there would give 0 instead of 1500.
  it.each([
    ["balance", (t: string) => parser.extractBalance(t, ORANGE_CONFIG), "\u0130\u0130\u0130\u0130 Solde: 1500 FCFA", 1500],
    ["fee", (t: string) => parser.extractFee(t, ORANGE_CONFIG), "\u0130\u0130\u0130 Frais: 25 FCFA", 25],
    ["reference", (t: string) => parser.extractReference(t, ORANGE_CONFIG),
      "\u0130STANBUL \u0130\u0130 ID transaction: MP240105.1234.A56789", "MP240105.1234.A56789"],
  ])("reads the %s behind a label even after characters whose lower case is longer", (_n, read, text, expected) => {
    expect(read(text)).toBe(expected);
  });
});

describe("labels that only one operator's wording carries", () => {
  // Each row brings its own reader because the results differ in kind: a balance is a number,
  // while a reference stays text even when it holds digits only.
  it.each<[string, (t: string) => number | string | undefined, string, number | string]>([
    ["MTN id glued to its word", (t) => parser.extractReference(t, MTN_CONFIG), "TransactionId: 8765432101",
      "8765432101"],
    ["MTN French id, blank before the colon", (t) => parser.extractReference(t, MTN_CONFIG),
      "Identifiant de transaction financiere : 1234567890", "1234567890"],
    ["MTN French id, no blank", (t) => parser.extractReference(t, MTN_CONFIG),
      "Identifiant de transaction financiere:5566778899", "5566778899"],
    ["Orange OM balance", (t) => parser.extractBalance(t, ORANGE_CONFIG), "Solde OM : 5 000 FCFA", 5000],
    ["Orange balance without a colon", (t) => parser.extractBalance(t, ORANGE_CONFIG), "Votre solde 7 500 FCFA", 7500],
    ["Orange short id label", (t) => parser.extractReference(t, ORANGE_CONFIG), "ID : PP240105.1234", "PP240105.1234"],
  ])("%s", (_name, read, text, expected) => {
    expect(read(text)).toBe(expected);
  });
});

describe("extractBalance", () => {
  // A balance may stand several words behind its label, as in "Nouveau solde de votre compte
  // principal: 7 000 FCFA", whereas the fee cases further down give nothing once words intervene.
  // A balance of 0 is a found value and must not be mistaken for a missing one.
  it.each<[string, string, typeof MTN_CONFIG, number | undefined]>([
    ["the earliest amount anywhere behind the label", "Nouveau solde de votre compte principal: 7 000 FCFA",
      ORANGE_CONFIG, 7000],
    ["digits without a currency word", "Transfert reussi. Solde: 2,500.", ORANGE_CONFIG, 2500],
    ["balance: label with currency", "Balance: 1,000 FCFA", MTN_CONFIG, 1000],
    ["a label that gives nothing lets the next one try", "Nouveau solde indisponible. Solde: 300", ORANGE_CONFIG,
      300],
    ["a balance of 0", "Transfert reussi. Solde: 0", ORANGE_CONFIG, 0],
    ["no value behind any label", "Solde: indisponible", ORANGE_CONFIG, undefined],
    ["no label", "Transfert de 500 FCFA", ORANGE_CONFIG, undefined],
  ])("%s", (_name, text, config, expected) => {
    expect(parser.extractBalance(text, config)).toBe(expected);
  });
});

describe("extractLabeledAmount, fee and commission", () => {
  // The currency word decides how the number is read. With it, blanks may group digits and "1 000
  // XAF" is 1000; without it, reading stops at a comma, so "1,000" is 1, and a dot is a decimal
  // mark, so "1.500" is 1.5. An unreadable number gives NaN, and toBe accepts NaN as equal to
  // itself.
  it.each<[string, string, number | undefined]>([
    ["amount then currency", "Frais: 150 FCFA", 150],
    ["0 is a fee", "Frais: 0 FCFA", 0],
    ["currency then amount, also for ORANGE", "Frais FCFA 150", 150],
    ["bare number: a comma ends it", "Frais: 1,000", 1],
    ["bare number with a dot fraction", "Frais: 12.5 pour vous", 12.5],
    ["bare number: the dot is always the decimal mark", "Frais: 1.500", 1.5],
    ["blanks inside the amount", "frais 1 000 XAF", 1000],
    ["words behind the label give nothing", "Frais inclus: 50 FCFA", undefined],
    ["hundreds of bare digits are unreadable, not Infinity", "Frais: " + "9".repeat(400), NaN],
  ])("%s", (_name, text, expected) => {
    expect(parser.extractFee(text, ORANGE_CONFIG)).toBe(expected);
  });

  it("goes on to the next fee label when one is followed by words", () => {
    // The word "frais" is found but no number follows it, so the search has to move on to the next
    // label instead of ending there.
    expect(parser.extractFee("Les frais sont offerts. Fee: 100 FCFA", MTN_CONFIG)).toBe(100);
  });

  it("reads the commission over its own labels", () => {
    // Both charges stand in one text, so a result of 10 would mean that the commission had been
    // read over the fee's labels.
    expect(parser.extractCommission("Frais: 10 FCFA. Commission: 25 F", MTN_CONFIG)).toBe(25);
    expect(parser.extractCommission("Frais: 10 FCFA", MTN_CONFIG)).toBeUndefined();
  });
});

describe("extractReference", () => {
  // The length test comes before the cuts. ".Merci" has six characters and passes, then loses
  // everything, so the answer is an empty text rather than undefined. "12." is too short and sends
  // the search to the next label. A glued sentence such as ".Merci" is removed, while ".A56789"
  // and ".cd" count as part of the id.
  it.each<[string, string, typeof MTN_CONFIG, string | undefined]>([
    ["trailing dot removed", "Transaction Id: 123456789.", MTN_CONFIG, "123456789"],
    ["glued sentence removed", "Id transaction: 1234567.Merci de votre fidelite", ORANGE_CONFIG, "1234567"],
    ["dots inside the id stay", "ID transaction: CI240105.1234.A56789", ORANGE_CONFIG, "CI240105.1234.A56789"],
    ["a four-character id lets the next label try", "ID transaction: 12. No de transaction MP12345 ok",
      ORANGE_CONFIG, "MP12345"],
    ["five characters are enough", "ID transaction: AB123", ORANGE_CONFIG, "AB123"],
    ["the cuts may shorten below five", "Transaction Id: ab.cd.", MTN_CONFIG, "ab.cd"],
    // The trailing dot goes first, so a dot left behind by the second cut stays.
    ["the cuts in order", "Transaction Id: 12345..Merci", MTN_CONFIG, "12345."],
    ["the cuts may leave it empty", "Transaction Id: .Merci", MTN_CONFIG, ""],
    ["no label", "Transfert reussi", MTN_CONFIG, undefined],
  ])("%s", (_name, text, config, expected) => {
    expect(parser.extractReference(text, config)).toBe(expected);
  });
});

describe("extractUtilityFields", () => {
  it("reads every field of an electricity payment", () => {
    const text = "Paiement ENEO prepaid reussi. N'compteur: 0123456789 Token: 1234-5678-9012-3456 " +
      "KWH: 45.5 TVA: 1.500 FCFA Dette: 0 FCFA";
    // The meter number stays text because a number would lose its leading 0. The dot in the TVA
    // value is a decimal mark, so 1.500 is 1.5, and a debt of 0 is still reported.
    expect(parser.extractUtilityFields(text, "PAYMENT_UTILITY")).toEqual({
      meterNumber: "0123456789",
      token: "1234-5678-9012-3456",
      kwh: 45.5,
      tva: 1.5,
      debt: 0,
    });
  });

  // A missing label leaves its field out, while a label with an unreadable value gives NaN, so the
  // two outcomes can be told apart.
  it.each([
    ["other types get nothing", "Compteur No 98765 KWH: 4", "PAYMENT", {}],
    ["compteur no form, absent fields stay absent", "Compteur No 98765 paye", "PAYMENT_UTILITY",
      { meterNumber: "98765" }],
    ["kWh label followed by a dot gives NaN", "KWH: . merci", "PAYMENT_UTILITY", { kwh: NaN }],
    ["dett without e", "Dett 120 XAF", "PAYMENT_UTILITY", { debt: 120 }],
    ["the debt's dot is a decimal mark", "Dette: 2.500 FCFA", "PAYMENT_UTILITY", { debt: 2.5 }],
    ["hundreds of digits are unreadable, not Infinity", "KWH: " + "9".repeat(400), "PAYMENT_UTILITY", { kwh: NaN }],
  ])("%s", (_name, text, rawType, expected) => {
    expect(parser.extractUtilityFields(text, rawType)).toEqual(expected);
  });
});

describe("determinePrimaryAmount", () => {
  const list = amounts([500, 10], [1000, 30], [50, 60]);

  // The columns after the list are balance, fee, commission and the expected amount. The first
  // amount equal to none of the three wins: with a balance of 500 the list gives 1000. If all are
  // excluded, the first is taken after all, so a non-empty list always gives an amount here.
  it.each<[string, AmountMatch[], number | undefined, number | undefined, number | undefined, number | undefined]>([
    ["no exclusion: the first", list, undefined, undefined, undefined, 500],
    ["the balance is passed over", list, 500, undefined, undefined, 1000],
    ["the fee is passed over", amounts([50, 0], [1000, 9]), undefined, 50, undefined, 1000],
    ["the commission is passed over", amounts([25, 0], [800, 9]), undefined, undefined, 25, 800],
    ["every amount excluded: the first", amounts([500, 0], [50, 9]), 500, 50, undefined, 500],
    ["equality is exact", amounts([50.5, 0], [1000, 9]), undefined, 50, undefined, 50.5],
    ["a fee of 0 excludes 0", amounts([0, 0], [700, 9]), undefined, 0, undefined, 700],
    ["no amount: none", [], 500, undefined, undefined, undefined],
  ])("%s", (_name, found, balance, fee, commission, expected) => {
    expect(parser.determinePrimaryAmount(found, balance, fee, commission, "Transfert", "SEND")).toBe(expected);
  });

  // The list passed in is fixed and not drawn from the text. It starts with 2000, so that result
  // shows that the label's value was not used.
  it.each<[string, string, string, number | undefined]>([
    ["the payment label decides for utilities", "Paiement ENEO reussi. Montant: 15 000 FCFA. Solde 2000 FCFA",
      "PAYMENT_UTILITY", 15000],
    ["labels in list order", "Montant: 300 FCFA paiement: 900 FCFA", "PAYMENT_UTILITY", 900],
    ["a label value of 0 falls back to the list", "Montant: 0 FCFA", "PAYMENT_UTILITY", 2000],
    ["other types ignore the label", "Montant: 15 000 FCFA", "PAYMENT", 2000],
  ])("%s", (_name, text, rawType, expected) => {
    expect(parser.determinePrimaryAmount(amounts([2000, 0], [15000, 9]), undefined, undefined, undefined, text,
      rawType)).toBe(expected);
  });

  // A label can only replace an amount that was found; it cannot supply one when the list is
  // empty.
  it("gives none for an empty list even for a utility payment with a label", () => {
    expect(parser.determinePrimaryAmount([], undefined, undefined, undefined, "Montant: 500 FCFA", "PAYMENT_UTILITY"))
      .toBeUndefined();
  });
});

describe("calculateConfidence", () => {
  // The base case has only a type and an amount, worth 0.3 each. The rows then give 0.15 for the
  // balance, 0.1 each for phone and reference and 0.05 for the fee, which adds up to 1 when all
  // six are there.
  const base: TokenExtraction = {
    txType: "SEND",
    amounts: amounts([500, 0]),
    primaryAmount: 500,
    phones: [],
    names: {},
    utilityFields: {},
  };
  const phone = [{ number: "699112233", position: 0 }];

  it.each<[string, Partial<TokenExtraction>, number]>([
    ["type and amount", {}, 0.6],
    ["with balance", { balance: 1000 }, 0.75],
    ["with a phone", { phones: phone }, 0.7],
    ["with a reference", { reference: "MP12345" }, 0.7],
    ["an empty reference adds nothing", { reference: "" }, 0.6],
    ["a fee of 0 counts", { fee: 0 }, 0.65],
    ["commission, names and utility fields add nothing",
      { commission: 10, names: { sender: "JEAN" }, utilityFields: { kwh: 4 } }, 0.6],
    ["without a type", { txType: "" }, 0.3],
    ["all six parts", { balance: 0, phones: phone, reference: "MP12345", fee: 50 }, 1],
  ])("%s", (_name, change, expected) => {
    const confidence = parser.calculateConfidence({ ...base, ...change });
    expect(confidence).toBeCloseTo(expected, 10);
    // The tolerance above would let through a sum that rounding pushed just over 1; this line does
    // not.
    expect(confidence).toBeLessThanOrEqual(1);
  });
});
