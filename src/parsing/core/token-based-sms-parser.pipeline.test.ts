/*
 * Checks what surrounds extraction: cleaning the body, scoring support, recognising events,
 * choosing a type, reading names and building the stored transaction, then parseSms as a whole
 * with its failures. Single steps get their text directly, while the parseSms cases start from a
 * raw body, where an event ends the work before any transaction is classified. Two tests compare
 * the searches for OTP codes and names with plain regular expressions over seeded random texts.
 * The failure cases use parsers of their own, since they replace methods on the instance and must
 * leave the shared one as it is.
 */
import { MTN_CONFIG, ORANGE_CONFIG } from "./provider-configs";
import { TokenBasedSmsParser } from "./token-based-sms-parser";
import type { CoreLogger, ParserSmsInput, PhoneMatch, ProviderConfig, TokenExtraction } from "./types";

const parser = new TokenBasedSmsParser();

/**
 * The fixed date and id are expected back in results, as event_date or tx_date and as sms_raw_id,
 * so changing a default here breaks those cases.
 */
const sms = (body: string, provider = "MTN", id = "42"): ParserSmsInput => ({
  id,
  provider,
  body,
  date_received: "2024-03-15T14:23:05.000Z",
});

const CONFIGS: Record<string, ProviderConfig> = { MTN: MTN_CONFIG, ORANGE: ORANGE_CONFIG };

describe("normalize", () => {
  // A question mark becomes an apostrophe only in the spellings shown, such as "qu?ici". "Montant?
  // 500" and "qu?il" keep theirs, so replacing it after each "qu" or each letter would damage the
  // text. White space here is what JavaScript's \s covers, including U+FEFF and U+3000.
  it.each<[string | null | undefined, string]>([
    ["", ""],
    [undefined, ""],
    [null, ""],
    ["  Vous avez\n\trecu\u00a0\u00a0 500   FCFA \r\n", "Vous avez recu 500 FCFA"],
    ["a\u2003\u202f\u3000\ufeffb", "a b"],
    ["jusqu?ici jusqu?au JUSQU?ICI lorsqu?a deux", "jusqu'ici jusqu'au JUSQU'ICI lorsqu'a deux"],
    // Only "a" followed by a blank: a no-break space counts once it has become one.
    ["qu?a\u00a0b", "qu'a b"],
    ["Montant? 500 qu?il qu?ab", "Montant? 500 qu?il qu?ab"],
    ["l\u00b4ID l`ID l'ID", "l'ID l'ID l'ID"],
    ["n\u2019a pas ete accepte, l\u2018offre", "n'a pas ete accepte, l'offre"],
    ["\u201cCANAL+\u201d", '"CANAL+"'],
  ])("%j gives %j", (input, expected) => {
    expect(parser.normalize(input)).toBe(expected);
  });
});

describe("supports", () => {
  it.each<[string, number]>([
    ["", 0],
    ["Vous avez 500 FCFA chez Orange", 0.8],
    ["Paiement de 500 XAF", 0.8],
    ["Il reste 500 F CFA", 0.6],
    ["Il reste 500 FCFA", 0.6],
    ["Votre MoMo est pret", 0.4],
    ["Il reste 500 F", 0.1],
    ["Rien a voir", 0.1],
    // The body itself is tested, not its normalised form.
    ["Il reste 500\u00a0XAF", 0.6],
  ])("%j scores %d", (body, score) => {
    // The scores are compared exactly, so they cannot come from sums that binary rounding shifts:
    // 0.1 + 0.7, for instance, is not 0.8.
    expect(parser.supports(body, "ORANGE")).toBe(score);
  });
});

describe("events", () => {
  // The kind and its metadata are found separately. "Code: 123" makes an SMS an OTP event, yet
  // three digits are too few for a code, so the metadata stays empty. In the FAILED row the reason
  // ends before the dot with its blanks trimmed, and the sentence glued to the id is cut, leaving
  // MP240315.
  it.each<[string, string, string, Record<string, string | number>]>([
    // A notice naming an amount goes on to the later kinds.
    ["MTN", "Cher client, la section MoMo: gagner un gros lot de 5000 FCFA", "PROMOTION", {}],
    ["MTN", "Cher client, la section recouvrement: paiement de 5000 FCFA failed at 10:00", "FAILED", {}],
    ["MTN", "Cher client, la section MoMo sera fermee", "NOTIFICATION", {}],
    // Orange "code:" anywhere wins over the payment it confirms.
    ["ORANGE", "Paiement de Boutique reussi par 699887766. Code: 123. Montant: 500 FCFA", "OTP", {}],
    ["ORANGE", "Votre code: 98765 pour le paiement de 500 FCFA", "OTP", { otp_code: "98765" }],
    ["MTN", "Enter the following code: 0042 to confirm", "OTP", { otp_code: "0042" }],
    // Event kinds come before transaction types.
    [
      "MTN",
      "Transfert de 500 FCFA effectue avec succes a ANNE (677123456) a echoue a 10:00. Motif : solde insuffisant . ID transaction: MP240315.Merci",
      "FAILED",
      { reason: "solde insuffisant", transaction_id: "MP240315" },
    ],
    ["ORANGE", "Echec de la transaction, raison:compte bloque", "FAILED", { reason: "compte bloque" }],
    ["MTN", "Solde courant: 12000 FCFA", "BALANCE_CHECK", { balance: 12000 }],
  ])("%s %j is %s", async (provider, body, kind, metadata) => {
    const result = await parser.parseSms(sms(body, provider));
    const patternId = `token-parser-event-${provider.toLowerCase()}`;
    // An event has the fixed confidence 0.9 rather than a sum of parts, and toEqual would reject a
    // transaction beside it.
    expect(result).toEqual({
      success: true,
      confidence: 0.9,
      patternId,
      event: {
        event_type: `EVENT_${kind}`,
        provider,
        sms_raw_id: "42",
        pattern_id: patternId,
        event_date: "2024-03-15T14:23:05.000Z",
        message: body,
        metadata,
      },
    });
  });

  it("keeps the body as stored in the event message and reads the metadata from the normalised text", async () => {
    // The line break and the no-break space must survive in the message, but the amount is read as
    // "1 500 FCFA" after normalising, which gives 1500.
    const body = "Le solde de votre compte est de\n1 500\u00a0FCFA.";
    const result = await parser.parseSms(sms(body, "ORANGE"));
    expect(result.event).toMatchObject({ message: body, metadata: { balance: 1500 } });
  });
});

describe("OTP code", () => {
  // The plain expression, quadratic on long texts, stands as the reference for the linear search.
  const REFERENCE = /code[^:]*:\s*(\d{4,6})/i;

  it("reads what the plain expression reads, on random texts", () => {
    let seed = 11;
    // The product can pass 2^53 and be rounded, but double arithmetic rounds the same way
    // everywhere, so the sequence still repeats from its seed. The remainder keeps the state below
    // 2147483648 and the result below 1.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // Seven digits are included because the expression sets no boundary behind the code: from
    // "1234567" it takes the first six, 123456. The lone "co" and the line break test broken
    // labels and gaps that span lines.
    const pieces = ["code", "CoDe", "Code ", ":", ": ", " ", "12", "3456", "1234567", "x", "\n", "co"];
    for (let n = 0; n < 3000; n++) {
      const text = Array.from({ length: Math.floor(next() * 14) }, () => pieces[Math.floor(next() * pieces.length)]).join("");
      const expected = REFERENCE.exec(text)?.[1];
      expect(parser.extractEventMetadata(text, "OTP", ORANGE_CONFIG)).toEqual(expected === undefined ? {} : { otp_code: expected });
    }
  });

  // The gap between "code" and its digits cannot cross a colon. In "code x: 12, code: 98765" the
  // first label is therefore stuck with 12, which is too short, and the search must start again at
  // the second label.
  it.each<[string, string | undefined]>([
    ["Votre code de verification est: 4821", "4821"],
    ["code: 123 puis code", undefined],
    ["code x: 12, code: 98765", "98765"],
    ["CODE:\t0042", "0042"],
    ["code 1234", undefined],
  ])("%j gives %s", (text, code) => {
    expect(parser.extractEventMetadata(text, "OTP", MTN_CONFIG).otp_code).toBe(code);
  });
});

describe("classifyTransactionType", () => {
  // The two rows with "eneo prepaid" show rules competing: on their own these words give
  // PAYMENT_UTILITY, but when the text also says "paiement de X reussi par Y", PAYMENT wins. An
  // override replaces a type already found, so its words alone leave the text unclassified.
  it.each<[string, string, string | undefined]>([
    // Weight ties go to the earlier type; a strictly higher weight wins.
    ["ORANGE", "transfert de 5 vers 6 reussi", "SEND"],
    ["ORANGE", "transfert de 5 vers 6 reussi. details: id", "RECEIVE"],
    ["ORANGE", "paiement de X reussi par Y, paiement eneo prepaid", "PAYMENT"],
    ["ORANGE", "paiement eneo prepaid reussi", "PAYMENT_UTILITY"],
    ["ORANGE", "paiement de forfait internet en succes", "BUNDLES"],
    ["ORANGE", "transfert de 500 reussi, versement", "SEND"],
    ["ORANGE", "transfert d'argent de X recu de Y provenant du pays CM", "RECEIVE_INTERNATIONAL"],
    ["ORANGE", "Depot Effectue Par 699", "DEPOSIT"],
    // Accents are not folded.
    ["ORANGE", "dépôt effectué par 699", undefined],
    ["MTN", "vous avez recu 500 airtime", "RECEIVE_AIRTIME"],
    ["MTN", "vous avez recu 500 sur votre compte", "RECEIVE"],
    ["MTN", "votre paiement de 500 a eneo a ete effectue", "PAYMENT"],
    // The MTN overrides apply to any classified text, and to none that is unclassified.
    ["MTN", "vous avez recu 500 sur votre compte via orange cameroun", "SEND_CROSS_NETWORK"],
    ["MTN", "votre paiement de 500 a ete finalise, transfer to non momo account", "SEND_CROSS_NETWORK"],
    ["MTN", "successful transfer via orange cameroun", undefined],
    ["MTN", "transfer to non momo account", undefined],
    // The Orange override needs the SEND rule to have won, and only applies to Orange.
    ["ORANGE", "avez recu avec succes 500. reussi. details:", "RECEIVE"],
    ["MTN", "transfert de 500 effectue avec succes a X reussi. details:", "SEND"],
    ["MTN", "an adjustment has been made on your mobile money account", "ADJUSTMENT"],
    ["MTN", "rien", undefined],
  ])("%s %j is %s", (provider, text, type) => {
    expect(parser.classifyTransactionType(text, CONFIGS[provider])).toBe(type);
  });
});

describe("extractNames", () => {
  // Rule names in these notes, such as O1 and M2, are the keys of REFERENCE below. The raw type
  // selects the patterns, so a text that would match under another type gives an empty object, as
  // the WITHDRAWAL rows show. The whole object is compared, so a name stored in the wrong field
  // fails too.
  it.each<[string, string, string, Record<string, string>]>([
    // O1: letters and blanks only; a hyphen, apostrophe or digit in a name loses both names.
    ["ORANGE", "SEND", "Transfert de 699887766 ANNE MARIE vers 677123456 PAUL reussi.", { sender: "ANNE MARIE", recipient: "PAUL" }],
    ["ORANGE", "RECEIVE", "Transfert de 699 Émile Ñandú vers 677 Zoë reussi.", { sender: "Émile Ñandú", recipient: "Zoë" }],
    ["ORANGE", "SEND", "Transfert de 699 MARIE-CLAIRE vers 677 PAUL reussi.", {}],
    ["ORANGE", "SEND", "Transfert de 699 N'GUESSAN vers 677 PAUL reussi.", {}],
    ["ORANGE", "RECEIVE", "Transfert de 699 ANNE vers 677 PAUL2 reussi.", {}],
    ["ORANGE", "DEPOSIT", "Depot effectue par 699 AGENT SA to 677 JEAN PAUL. Montant", { recipient: "JEAN PAUL" }],
    // O3 admits digits, so an amount before the merchant is part of it.
    ["ORANGE", "PAYMENT", "Paiement de 500 FCFA SUPER-U No.2 reussi par 699", { merchant: "500 FCFA SUPER-U No.2" }],
    ["ORANGE", "SUBSCRIPTION", "paiement de CANAL+ #1 en succes par 699", { merchant: "CANAL+ #1" }],
    ["ORANGE", "PAYMENT_UTILITY", "Paiement de ENEO 2/3 reussi", { merchant: "ENEO 2/3" }],
    ["ORANGE", "RECEIVE_INTERNATIONAL", "recu de JEAN DUPONT provenant du pays FR", { sender: "JEAN DUPONT" }],
    ["ORANGE", "WITHDRAWAL", "Transfert de 699 ANNE vers 677 PAUL reussi.", {}],
    ["MTN", "SEND", "effectue avec succes a ANNE NGO (677123456)", { recipient: "ANNE NGO" }],
    ["MTN", "SEND", "Votre paiement de 500 FCFA a COMPTE 12 a ete effectue", {}],
    ["MTN", "SEND_CROSS_NETWORK", "Votre paiement de 1,500.00 XAF a COMPTE 12 a ete effectue", { merchant: "COMPTE 12" }],
    ["MTN", "SEND_CROSS_NETWORK", "effectue avec succes a ANNE (677) paiement de 5 FCFA a X a ete", { recipient: "ANNE" }],
    // M2 ends the sender at "(" or at a blank and "sur", also when "sur" starts a word.
    ["MTN", "RECEIVE", "Vous avez recu 500 FCFA de J.-P. MBA_KO (677123456)", { sender: "J.-P. MBA_KO" }],
    ["MTN", "RECEIVE", "recu 500 FCFA de ANNE(677123456)", { sender: "ANNE" }],
    ["MTN", "RECEIVE", "recu 500 FCFA de ANNE sur votre compte", { sender: "ANNE" }],
    ["MTN", "RECEIVE", "recu 500 FCFA de ALAIN SURNOM (677)", { sender: "ALAIN" }],
    ["MTN", "RECEIVE", "recu 500 FCFA de N'DIAYE (677)", {}],
    // M3: the first pattern wins over the second.
    ["MTN", "PAYMENT", "paiement de 500 XAF a BAR L'ETOILE (677) paiement successintegral de 5 a AUTRE 123456789", { merchant: "BAR L'ETOILE" }],
    ["MTN", "PAYMENT", "paiement successintegral de 500 a CAMWATER 2 699000111", { merchant: "CAMWATER 2" }],
    ["MTN", "PAYMENT", "paiement de 500 XAF a SHOP a ete finalise", { merchant: "SHOP" }],
    ["MTN", "PAYMENT_AUTO", "transaction effectuée par CANAL_PLUS 2 (677)", { merchant: "CANAL_PLUS 2" }],
    ["MTN", "PAYMENT_AUTO", "transaction effectuee par CANAL (677)", { merchant: "CANAL" }],
    ["MTN", "SEND", "effectue avec succès a ANNE (677)", {}],
    ["MTN", "WITHDRAWAL", "effectue avec succes a ANNE (677)", {}],
    ["MTN", "PAYMENT_UTILITY", "paiement de 500 XAF a ENEO (677)", {}],
    // The white space before a name may be given back to it when nothing else fits.
    ["ORANGE", "SEND", "transfert de x   vers 677 PAUL reussi", { recipient: "PAUL" }],
    ["ORANGE", "SEND", "transfert de x vers y vers 677 PAUL reussi", { sender: "vers y", recipient: "PAUL" }],
    // Many starts in one run of name characters: the last one is the match.
    ["ORANGE", "PAYMENT", `${"paiement de a ".repeat(50)}X! paiement de SHOP reussi`, { merchant: "SHOP" }],
    ["MTN", "RECEIVE", `${"recu 5 FCFA de A ".repeat(50)}recu 5 FCFA de BOB (677)`, { sender: "BOB" }],
  ])("%s %s %j", (provider, rawType, text, names) => {
    expect(parser.extractNames(text, rawType, CONFIGS[provider])).toEqual(names);
  });

  // The name patterns as plain expressions: the reference for the linear-time search.
  const REFERENCE: Record<string, RegExp> = {
    O1: /transfert\s+de\s+\S+\s+([\s\p{L}]+?)\s+vers\s+\S+\s+([\s\p{L}]+?)\s+reussi/iu,
    O2: /depot\s+effectue\s+par\s+\S+\s+([\s\p{L}]+?)\s+to\s+\S+\s+([\s\p{L}]+)/iu,
    O3: /paiement\s+de\s+([\s#'*+\x2D-9?\p{L}]+?)\s+(?:reussi|en\s+succes)/iu,
    O4: /recu\s+de\s+([\s\p{L}]+?)\s+provenant/iu,
    M1a: /effectue\s+avec\s+succes\s+a\s+([\s\p{L}]+?)\s*\(/iu,
    M1b: /paiement\s+de\s+[\s,.0-9]+\s*(?:XAF|FCFA)\s+a\s+([\s0-9\p{L}]+?)\s+a\s+ete/iu,
    M2: /recu\s+[\s,.0-9]+\s*(?:XAF|FCFA)\s+de\s+([\s()\x2D.A-Z_a-z\p{L}]+?)(?:\s*\(|\s+sur)/iu,
    M3a: /paiement\s+de\s+[\s,.0-9]+\s*(?:XAF|FCFA)\s+a\s+([\s'+\x2D-9?\p{L}]+?)(?:\s*\(|\s+a\s+ete)/iu,
    M3b: /paiement\s+successintegral\s+de\s+[0-9]+\s+a\s+([\s'+\x2D-9?\p{L}]+?)\s+[0-9]{9,}/iu,
    M4: /effectu[e\xE9]+e?\s+par\s+([\s0-9A-Z_a-z\p{L}]+?)\s*\(/iu,
  };
  // The || turns a capture that trims to an empty text into undefined. Without it, the ?? used for
  // MTN PAYMENT would accept that empty text and never try M3b.
  const capture = (rule: string, text: string, group = 1) => REFERENCE[rule].exec(text)?.[group]?.trim() || undefined;
  function referenceNames(provider: string, rawType: string, text: string): Record<string, string | undefined> {
    switch (`${provider} ${rawType}`) {
      case "ORANGE SEND":
      case "ORANGE RECEIVE":
        // Both names come from one expression, so they are found together or not at all. It has no
        // g flag, so the second call starts from the beginning and finds the same match.
        return { sender: capture("O1", text), recipient: capture("O1", text, 2) };
      case "ORANGE DEPOSIT":
        return { recipient: capture("O2", text, 2) };
      case "ORANGE PAYMENT":
        return { merchant: capture("O3", text) };
      case "ORANGE RECEIVE_INTERNATIONAL":
        return { sender: capture("O4", text) };
      case "MTN SEND":
        return { recipient: capture("M1a", text) };
      case "MTN SEND_CROSS_NETWORK":
        // The merchant is looked for only when no recipient was found, so a text that satisfies
        // both patterns yields the recipient alone.
        return { recipient: capture("M1a", text), merchant: capture("M1a", text) ? undefined : capture("M1b", text) };
      case "MTN RECEIVE":
        return { sender: capture("M2", text) };
      case "MTN PAYMENT":
        return { merchant: capture("M3a", text) ?? capture("M3b", text) };
      case "MTN PAYMENT_AUTO":
        return { merchant: capture("M4", text) };
    }
    return {};
  }
  const defined = (names: Record<string, string | undefined>) =>
    Object.fromEntries(Object.entries(names).filter(([, v]) => v !== undefined));

  it("finds what the plain name expressions find, on random texts", () => {
    let seed = 2026;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // Some pieces end in a blank and others do not, so joining them both completes and breaks the
    // phrases. The accented letters test names beyond ASCII, and the runs of blanks test where a
    // name may begin.
    const pieces = [
      "transfert de ", "vers ", " reussi", "depot effectue par ", " to ", "paiement de ", " en succes", "recu ",
      "recu de ", " provenant", "effectue avec succes a ", "paiement successintegral de ", "effectuée par ",
      "5 FCFA ", "1,5 XAF ", " a ", "a ete ", " de ", " sur", "ANNE ", "Zoë ", "x", "699 ", "123456789 ", "  ",
      "   ", "\t", "-", "'", "(", ")", ".", "_", "2", "#", "é",
    ];
    const rules: [string, string][] = [
      ["ORANGE", "SEND"], ["ORANGE", "RECEIVE"], ["ORANGE", "DEPOSIT"], ["ORANGE", "PAYMENT"],
      ["ORANGE", "RECEIVE_INTERNATIONAL"], ["MTN", "SEND"], ["MTN", "SEND_CROSS_NETWORK"], ["MTN", "RECEIVE"],
      ["MTN", "PAYMENT"], ["MTN", "PAYMENT_AUTO"],
    ];
    for (let n = 0; n < 20000; n++) {
      const text = Array.from({ length: 1 + Math.floor(next() * 30) }, () => pieces[Math.floor(next() * pieces.length)]).join("");
      // The remainder walks through the ten rules in turn, so each one gets 2000 of the 20000
      // texts.
      const [provider, rawType] = rules[n % rules.length];
      // The text is placed in both arrays only so that a failure shows which text caused it.
      expect([text, parser.extractNames(text, rawType, CONFIGS[provider])]).toEqual([
        text,
        defined(referenceNames(provider, rawType, text)),
      ]);
    }
  });

  it("treats a capture of blanks as not found, so the second MTN payment pattern still runs", () => {
    const names = {};
    // The method writes into the object it is given, hence the empty one made beforehand. The wide
    // space before the parenthesis counts as white space, so the first pattern matches but
    // captures nothing except blanks.
    parser.extractNamesMTN("paiement de 500 XAF a \u2003(677) paiement successintegral de 5 a SHOP 123456789", "PAYMENT", names);
    expect(names).toEqual({ merchant: "SHOP" });
  });
});

const phone = (number: string, position: number): PhoneMatch => ({ number, position });

function extraction(overrides: Partial<TokenExtraction>): TokenExtraction {
  // The overrides come last so that they replace the defaults. The money cases pass some charges
  // as undefined, which leaves the key in place, so the builder must treat an undefined fee like a
  // missing one.
  return { txType: "SEND", amounts: [], primaryAmount: 500, phones: [], names: {}, utilityFields: {}, ...overrides };
}

describe("buildTransaction", () => {
  const A = "+237677000001";
  const B = "+237677000002";
  // The positions ascend, as in the list extractPhones returns. The builder depends on that order
  // to tell the parties apart.
  const ABC = [phone("677000001", 3), phone("677000002", 20), phone("677000003", 40)];

  // The place in the text decides the role. With two phones, a SEND takes the second as its
  // recipient and a RECEIVE the first as its sender; the agent is the second for a WITHDRAWAL and
  // the first for a DEPOSIT. A lone phone is enough for a SEND, but a PAYMENT ignores it, as it
  // fills phone_to only from a second number.
  it.each<[string, number, Record<string, string>]>([
    ["SEND", 2, { phone: B, phone_to: B }],
    ["SEND_CROSS_NETWORK", 1, { phone: A, phone_to: A }],
    ["RECEIVE", 2, { phone: A, phone_from: A }],
    ["RECEIVE_INTERNATIONAL", 3, { phone: A, phone_from: A }],
    ["RECEIVE_AIRTIME", 1, { phone: A, phone_from: A }],
    ["CREDIT", 2, { phone: A, phone_from: A }],
    ["WITHDRAWAL", 2, { agent_phone: B }],
    ["DEPOSIT", 2, { agent_phone: A }],
    ["PAYMENT", 1, {}],
    ["PAYMENT", 3, { phone_to: B }],
    ["PAYMENT_UTILITY", 2, { phone_to: B }],
    ["RECHARGE", 3, { phone_to: B }],
    ["ADJUSTMENT", 3, {}],
    ["SEND", 0, {}],
  ])("%s with %d phones fills %j", (txType, count, phones) => {
    const tx = parser.buildTransaction(sms("body"), extraction({ txType, phones: ABC.slice(0, count) }), MTN_CONFIG);
    const filled = Object.fromEntries(
      (["phone", "phone_from", "phone_to", "agent_phone"] as const).flatMap((f) => (tx[f] ? [[f, tx[f]]] : [])),
    );
    expect(filled).toEqual(phones);
  });

  // Only the amount carries a sign; the net figures stay positive. Charges raise what leaves the
  // account, 500 + 50 + 25 = 575, and lower what arrives, 500 - 50 = 450. An adjustment of 0
  // counts as a credit even when its body says "withdrawn from".
  it.each<[string, string, number, number | undefined, number | undefined, Record<string, number>]>([
    ["SEND", "body", 500, 50, 25, { amount: -500, net_debit: 575 }],
    ["RECEIVE", "body", 500, 50, undefined, { amount: 500, net_credit: 450 }],
    ["DEPOSIT", "body", 500, undefined, 30, { amount: 500, net_credit: 470 }],
    ["WITHDRAWAL", "body", 500, 0, undefined, { amount: -500, net_debit: 500 }],
    ["BUNDLES", "body", 200, 10, 5, { amount: -200, net_debit: 215 }],
    ["CREDIT", "body", 200, undefined, undefined, { amount: 200, net_credit: 200 }],
    // An adjustment's sign comes from its body; charges never change its net.
    ["ADJUSTMENT", "500 FCFA has been Withdrawn From your account", 500, 50, 25, { amount: -500, net_debit: 500 }],
    ["ADJUSTMENT", "500 FCFA has been credited", 500, 50, 25, { amount: 500, net_credit: 500 }],
    ["ADJUSTMENT", "0 FCFA withdrawn from", 0, undefined, undefined, { amount: 0, net_credit: 0 }],
  ])("%s %j of %d, fee %s, commission %s", (txType, body, primaryAmount, fee, commission, money) => {
    const tx = parser.buildTransaction(sms(body), extraction({ txType, primaryAmount, fee, commission }), MTN_CONFIG);
    const { amount, net_debit, net_credit } = tx;
    // Dropping the undefined fields lets the comparison prove that exactly one of net_debit and
    // net_credit is set.
    expect(Object.fromEntries(Object.entries({ amount, net_debit, net_credit }).filter(([, v]) => v !== undefined))).toEqual(
      money,
    );
    // Zero is stored as +0, never -0.
    expect(Object.is(tx.amount, -0)).toBe(false);
  });

  it("copies what was found, zeros included, and leaves the rest absent", () => {
    // Zeros and NaN must be copied because they were found, so the builder has to test for
    // undefined, not for truth. The empty reference is the exception and gives no transaction_id.
    // All three names are stored, although the type is a payment.
    const tx = parser.buildTransaction(
      sms("Transfert d'argent provenant du pays Cameroun"),
      extraction({
        txType: "PAYMENT_UTILITY",
        primaryAmount: 3000,
        balance: 0,
        fee: 0,
        reference: "",
        names: { merchant: "ENEO", sender: "ANNE", recipient: "PAUL" },
        utilityFields: { meterNumber: "0144", token: "1-2", kwh: NaN, tva: 0, debt: 12.5 },
      }),
      ORANGE_CONFIG,
    );
    expect(tx).toEqual({
      amount: -3000,
      tx_date: "2024-03-15T14:23:05.000Z",
      transaction_type: "PAYMENT",
      provider: "ORANGE",
      sms_raw_id: "42",
      pattern_id: "token-parser-orange",
      sender_name: "ANNE",
      mandant_to: "PAUL",
      merchant: "ENEO",
      new_balance: 0,
      fee: 0,
      country: "CAM",
      meter_number: "0144",
      token: "1-2",
      kwh: NaN,
      tva: 0,
      debt: 12.5,
      net_debit: 3000,
    });
    // toEqual treats a key holding undefined as missing, so only this line shows that the key is
    // not there at all.
    expect("transaction_id" in tx).toBe(false);
  });

  // The letters are upper-cased and cut after three, with no table of countries behind them:
  // "Cameroun" gives CAM, while "cm" gives CM. The double blank and the tab still match because
  // the body is not normalised at this point, and a single letter is too short.
  it.each<[string, string | undefined]>([
    ["provenant du pays Cameroun", "CAM"],
    ["Provenant  du\tPays fr.", "FR"],
    ["Country: cm", "CM"],
    ["country GAB", "GAB"],
    ["provenant du pays C", undefined],
    ["pays FR", undefined],
  ])("reads the country of %j as %s from the body as stored", (body, country) => {
    const tx = parser.buildTransaction(sms(body), extraction({ txType: "RECEIVE_INTERNATIONAL" }), ORANGE_CONFIG);
    expect(tx.country).toBe(country);
  });
});

describe("mapToTransactionType, applyAmountSign, formatPhone", () => {
  // An unknown type comes back unchanged. The last row matters for a lookup in a plain object,
  // where "constructor" would find an inherited function instead of nothing.
  it.each<[string, string]>([
    ["SEND", "SEND"],
    ["SEND_CROSS_NETWORK", "SEND"],
    ["RECEIVE", "RECEIVE"],
    ["RECEIVE_INTERNATIONAL", "RECEIVE"],
    ["RECEIVE_AIRTIME", "RECEIVE"],
    ["DEPOSIT", "DEPOSIT"],
    ["WITHDRAWAL", "WITHDRAWAL"],
    ["PAYMENT", "PAYMENT"],
    ["PAYMENT_UTILITY", "PAYMENT"],
    ["PAYMENT_AUTO", "PAYMENT"],
    ["SUBSCRIPTION", "PAYMENT"],
    ["RECHARGE", "PAYMENT"],
    ["BUNDLES", "PAYMENT"],
    ["CREDIT", "RECEIVE"],
    ["ADJUSTMENT", "ADJUSTMENT"],
    ["constructor", "constructor"],
  ])("%s is stored as %s", (raw, stored) => {
    expect(parser.mapToTransactionType(raw)).toBe(stored);
  });

  // The type alone sets the sign and the sign of the input is ignored, so -500 becomes 500 for a
  // RECEIVE and stays -500 for a PAYMENT. The zero rows are needed because negating 0 in
  // JavaScript gives -0.
  it.each<[number, string, number]>([
    [500, "SEND", -500],
    [-500, "PAYMENT", -500],
    [500, "WITHDRAWAL", -500],
    [-500, "RECEIVE", 500],
    [500, "DEPOSIT", 500],
    [0, "SEND", 0],
    [-0, "PAYMENT", 0],
    [-0, "RECEIVE", 0],
  ])("%d as %s is %d", (amount, type, signed) => {
    const result = parser.applyAmountSign(amount, type);
    expect(result).toBe(signed);
    expect(Object.is(result, -0)).toBe(false);
  });

  it("writes phones in international form", () => {
    // The input is the nine-digit form that extractPhones returns; a number that already had its
    // prefix would get a second one.
    expect(parser.formatPhone("677123456")).toBe("+237677123456");
  });
});

describe("parseSms steps", () => {
  // Both rows fail if a step is skipped. If the promotional text stayed, 699887766 would be the
  // second phone, and a SEND takes the second. If bare amounts were always added, 700 would come
  // first in the list and become the main amount.
  it.each<[string, string, number, string]>([
    // Phones behind a promotional marker are not the counterparty's.
    ["MTN", "Transfert de 5000 FCFA effectue avec succes a ANNE (677123456). Tentez votre chance au 699887766", -5000, "+237677123456"],
    // A bare amount counts only when no amount carries a currency word.
    ["ORANGE", "Transfert de 700 vers 677123456 reussi. Montant: 5000 FCFA", -5000, "+237677123456"],
  ])("%s %j", async (provider, body, amount, phoneTo) => {
    const { transaction } = await parser.parseSms(sms(body, provider));
    expect(transaction).toMatchObject({ amount, phone_to: phoneTo });
  });
});

describe("parseSms failures", () => {
  it("answers an exception of any step as a failure and logs it once", async () => {
    const logger: CoreLogger = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
    const failing = new TokenBasedSmsParser(logger);
    const boom = new TypeError("no amounts");
    // The spy replaces the method on this instance, so it only works while parseSms calls the step
    // through the object.
    jest.spyOn(failing, "extractAmounts").mockImplementation(() => {
      throw boom;
    });
    const result = await failing.parseSms(sms("Transfert de 500 FCFA effectue avec succes a ANNE (677123456)"));
    expect(result).toEqual({ success: false, error: "Token-Parser Fehler: TypeError: no amounts" });
    expect(logger.error).toHaveBeenCalledTimes(1);
    // The log receives the error itself, with its stack, while the caller gets only its kind and
    // message as text.
    expect(logger.error).toHaveBeenCalledWith("Token-based parsing failed:", boom);
    expect(logger.debug).not.toHaveBeenCalled();
    expect(logger.info).not.toHaveBeenCalled();
    expect(logger.warn).not.toHaveBeenCalled();
  });

  // The logger is called while a failure is already being handled, so an exception from it must
  // not escape and turn the answer into a rejected promise.
  it("still answers when the logger itself throws", async () => {
    const throwing = () => {
      throw new Error("log sink down");
    };
    const failing = new TokenBasedSmsParser({ debug: throwing, info: throwing, warn: throwing, error: throwing });
    jest.spyOn(failing, "classifyTransactionType").mockImplementation(() => {
      throw new RangeError("x");
    });
    await expect(failing.parseSms(sms("Vous avez recu 5 FCFA"))).resolves.toEqual({
      success: false,
      error: "Token-Parser Fehler: RangeError: x",
    });
  });

  it("answers a missing SMS as a failure instead of throwing", async () => {
    const result = await parser.parseSms(undefined as unknown as ParserSmsInput);
    expect(result.success).toBe(false);
    // Only the prefix and the error's kind are checked, since the wording of the rest comes from
    // the JavaScript engine.
    expect(result.error).toMatch(/^Token-Parser Fehler: TypeError: /);
  });
});
