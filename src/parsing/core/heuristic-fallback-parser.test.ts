/*
 * Runs the parser on short SMS bodies and compares the support score, transactions, failures and
 * events that come back, plus what single methods read. Whole results go through parse, which
 * wraps a body in a fixed SMS and calls parseSms, so those cases cover the full path from text to
 * result. The tables put neighbouring cases side by side, such as references of five and of four
 * characters, so a changed limit or rule order shows up as a failing row.
 */
import { HeuristicFallbackParser } from "./heuristic-fallback-parser";
import type { CoreLogger, ParserSmsInput } from "./types";

const sms = (body: string, provider = "MTN"): ParserSmsInput => ({
  id: "17",
  provider,
  body,
  date_received: "2026-01-02T08:00:00.000Z",
});

/**
 * Sharing one instance works because parsing leaves nothing behind in it; a test that replaces a
 * method has to build its own.
 */
const parser = new HeuristicFallbackParser();
const parse = (body: string, provider = "MTN") => parser.parseSms(sms(body, provider));

describe("HeuristicFallbackParser.supports", () => {
  it.each([
    ["", 0],
    ["Transfert de 500 FCFA", 0.5],
    ["Solde 1 500 XAF", 0.5],
    ["Montant 500 F CFA", 0.3],
    ["Transfert vers 699887766", 0.2],
    ["Envoy a +237677112233", 0.2],
    ["Transfert vers 12345", 0.05],
    ["Appelez 699887766", 0.05],
    ["Montant 500 F", 0.05],
  ])("scores %j as %d", (body, score) => {
    // A plain "F" is no currency here, so "Montant 500 F" stays at 0.05. A word without an amount
    // needs a full phone number beside it to reach 0.2, and "12345" is too short.
    expect(parser.supports(body, "")).toBe(score);
  });
});

describe("HeuristicFallbackParser transactions", () => {
  it("builds a SEND with every part found and the highest confidence", async () => {
    const body =
      "Transfert de 5000 FCFA effectue avec succes a Jean Paul (699887766). Frais: 50 FCFA. " +
      "Nouveau solde: 10 000 FCFA. Transaction Id: ABC123456.";
    // The confidence adds up as 0.38 with a balance, 0.05 for the phone, 0.04 for the reference
    // and 0.02 for the fee, which is the cap of 0.49. Of the amounts 5000, 50 and 10000 the first
    // is neither fee nor balance, so it becomes the primary one; it is stored negative, while
    // net_debit is 5000 + 50.
    expect(await parse(body)).toEqual({
      success: true,
      confidence: 0.49,
      patternId: "heuristic-fallback",
      transaction: {
        amount: -5000,
        tx_date: "2026-01-02T08:00:00.000Z",
        transaction_type: "SEND",
        provider: "MTN",
        sms_raw_id: "17",
        pattern_id: "heuristic-fallback",
        new_balance: 10000,
        fee: 50,
        transaction_id: "ABC123456",
        phone_to: "+237699887766",
        mandant_to: "Jean Paul",
        net_debit: 5050,
      },
    });
  });

  it("builds a bare RECEIVE with the lowest confidence and an UNKNOWN provider", async () => {
    // Nothing beyond the amount is found, so the confidence stays at its base, and the missing fee
    // counts as 0 in net_credit.
    expect(await parse("Vous avez recu 2000 FCFA.", "")).toEqual({
      success: true,
      confidence: 0.3,
      patternId: "heuristic-fallback",
      transaction: {
        amount: 2000,
        tx_date: "2026-01-02T08:00:00.000Z",
        transaction_type: "RECEIVE",
        provider: "UNKNOWN",
        sms_raw_id: "17",
        pattern_id: "heuristic-fallback",
        net_credit: 2000,
      },
    });
  });

  it.each([
    ["both 0.9: the earlier rule", "Transfert de 500 FCFA. Vous avez recu 500 FCFA", "SEND"],
    ["both 0.6: the earlier rule", "Compte debite puis credite de 500 FCFA", "SEND"],
    ["a higher later score", "Montant 500 FCFA credite apres retrait", "WITHDRAWAL"],
    ["a keyword inside a longer word", "Envoyer 500 FCFA", "SEND"],
    ["deposit words", "Depot effectue: 500 FCFA", "DEPOSIT"],
    ["payment words", "Achat forfait 500 FCFA", "PAYMENT"],
  ])("detects the type for %s", async (_label, body, type) => {
    // A later rule has to score strictly higher to win. "debite" and "credite" both score 0.6, so
    // the SEND rule, earlier in the table, is kept; "retrait" with 0.85 does replace "credite"
    // with 0.6.
    expect((await parse(body)).transaction?.transaction_type).toBe(type);
  });

  it.each([
    ["transfert de", "SEND"], ["effectue avec succes", "SEND"], ["transfert reussi", "SEND"], ["transfere", "SEND"],
    ["envoy", "SEND"], ["debite", "SEND"], ["vous avez recu", "RECEIVE"], ["you have received", "RECEIVE"],
    ["avez recu avec succes", "RECEIVE"], ["recu de", "RECEIVE"], ["venez de recevoir", "RECEIVE"], ["credite", "RECEIVE"],
    ["recu", "RECEIVE"], ["paiement de", "PAYMENT"], ["votre paiement", "PAYMENT"], ["payment", "PAYMENT"],
    ["achat", "PAYMENT"], ["abonnement", "PAYMENT"], ["rechargement", "PAYMENT"], ["forfait", "PAYMENT"],
    ["paiement", "PAYMENT"], ["retrait", "WITHDRAWAL"], ["retire", "WITHDRAWAL"], ["withdrawn", "WITHDRAWAL"],
    ["depot effectue", "DEPOSIT"], ["depot", "DEPOSIT"], ["deposit", "DEPOSIT"],
  ])("reads the direction word %j as %s", (keyword, type) => {
    expect(parser.detectTransactionType(`Montant 500 FCFA: ${keyword.toUpperCase()}`)?.type).toBe(type);
  });

  it.each([
    ["no direction word", "Bonjour, 500 FCFA", "Heuristik: Kein Transaktionstyp erkannt"],
    ["an accented keyword only", "Montant reçu 500 FCFA", "Heuristik: Kein Transaktionstyp erkannt"],
    ["no amount", "Transfert reussi vers Paul", "Heuristik: Kein Betrag gefunden"],
    ["an empty body", "", "Leere SMS"],
    ["blanks only", " \n\t ", "Leere SMS"],
  ])("fails with %s", async (_label, body, error) => {
    // The type is looked for before the amount, which is why the first two rows report the missing
    // type although 500 FCFA is there. Keywords carry no accents and "ç" is not folded to "c", so
    // "reçu" does not match "recu".
    expect(await parse(body)).toEqual({ success: false, error });
  });

  it.each([
    ["passes over the balance", "Nouveau solde: 1500 FCFA. Vous avez recu 500 FCFA", 500],
    ["passes over the fee", "Frais: 50 FCFA pour le retrait de 2000 FCFA", -2000],
    ["falls back to the first amount", "Retrait de 50 FCFA. Frais: 50 FCFA", -50],
  ])("chooses the primary amount: %s", async (_label, body, amount) => {
    // In the first row the amounts are 1500 and 500 and the balance is 1500, which leaves 500. In
    // the last row both amounts equal the fee of 50, so no candidate is left and the first amount
    // is taken.
    expect((await parse(body)).transaction?.amount).toBe(amount);
  });

  it("takes a bare amount when none carries a currency", async () => {
    expect((await parse("Transfert de 5000 vers Paul")).transaction).toMatchObject({ amount: -5000, net_debit: 5000 });
  });

  it.each([
    ["RECEIVE", "Vous avez recu 0 FCFA. Nouveau solde: 1500 FCFA"],
    ["SEND", "Transfert de 0 FCFA. Nouveau solde: 1500 FCFA"],
  ])("takes 0 FCFA as the primary amount of a %s, as 0 and never -0", async (type, body) => {
    const transaction = (await parse(body)).transaction;
    expect(transaction).toMatchObject({ transaction_type: type, new_balance: 1500 });
    // Object.is tells 0 from -0, which === does not; plainly negating the 0 of a SEND would give
    // -0. If zero amounts were dropped, 1500 would be the sole amount and the fallback would
    // report the balance as the primary amount.
    expect(Object.is(transaction?.amount, 0)).toBe(true);
  });

  it.each([
    ["directly behind the label", "Vous avez recu 500 FCFA. Nouveau solde: 1 500,50 FCFA", 1500.5, 0.38],
    ["digits without currency", "Vous avez recu 500 FCFA. Solde: 2500.", 2500, 0.38],
    ["words between label and amount", "Vous avez recu 500 FCFA. Nouveau solde apres operation 1500 FCFA", undefined, 0.3],
  ])("reads the balance %s", async (_label, body, balance, confidence) => {
    const result = await parse(body);
    expect(result.transaction?.new_balance).toBe(balance);
    expect(result.transaction?.amount).toBe(500);
    // Confidence is a sum of decimal fractions, so it is compared with a tolerance. In the last
    // row the words behind the label block the balance, and the 0.08 it would add is missing.
    expect(result.confidence).toBeCloseTo(confidence, 9);
  });

  // Phones A, B and C in text order.
  const threePhones = "677111111, 699222222 et 655333333";
  it.each([
    ["SEND", `Transfert de 500 FCFA vers ${threePhones}`, { phone_to: "+237655333333" }],
    ["RECEIVE", `Vous avez recu 500 FCFA de ${threePhones}`, { phone_from: "+237677111111" }],
    ["DEPOSIT", "Depot de 500 FCFA par 677111111 pour 699222222", { phone_from: "+237677111111" }],
    ["WITHDRAWAL", "Retrait de 500 FCFA chez 677111111 agent 699222222", { agent_phone: "+237699222222" }],
    ["PAYMENT", `Achat de 500 FCFA chez ${threePhones}`, { phone_to: "+237655333333" }],
  ])("gives the phones of a %s their roles", async (type, body, phones) => {
    const transaction = (await parse(body)).transaction ?? {};
    expect(transaction).toMatchObject({ transaction_type: type });
    // Picking out the phone fields and comparing them with toEqual also catches a number stored
    // under a second role, which toMatchObject would let pass.
    const phoneFields = Object.fromEntries(Object.entries(transaction).filter(([key]) => /phone/.test(key)));
    expect(phoneFields).toEqual(phones);
  });

  it.each([
    ["RECEIVE", "Vous avez recu 5 000 FCFA de MARIE-Claire N. (677123456) sur votre compte", { sender_name: "MARIE-Claire N." }],
    ["SEND", "Transfert effectue avec succes a Éric Ndi (677123456) de 500 FCFA", { mandant_to: "Éric Ndi" }],
    ["PAYMENT", "Votre paiement de ENEO-Facture 12/03 a ete effectue: 5000 FCFA", { merchant: "ENEO-Facture 12/03" }],
    ["WITHDRAWAL", "Retrait reussi avec succes a Paul (677123456) de 500 FCFA", {}],
  ])("finds the name of a %s", async (type, body, names) => {
    const transaction = (await parse(body)).transaction ?? {};
    expect(transaction).toMatchObject({ transaction_type: type });
    const nameFields = Object.fromEntries(
      Object.entries(transaction).filter(([key]) => ["sender_name", "mandant_to", "merchant"].includes(key)),
    );
    // The withdrawal text would fit the pattern for a SEND recipient; the empty object checks that
    // the detected type, not the text, decides which pattern is tried.
    expect(nameFields).toEqual(names);
  });

  it.each([
    ["five characters", "Transaction Id: AB123", "AB123"],
    ["four characters, passed over", "Transaction Id: AB12", undefined],
    ["a glued sentence kept, one dot removed", "Transaction Id: ABCDE.Merci.", "ABCDE.Merci"],
    ["two trailing dots", "ID transaction: XYZ12..", "XYZ12."],
    ["the first label in list order", "ID transaction: SECOND1 Financial Transaction Id: FIRST11", "FIRST11"],
  ])("reads the reference with %s", async (_label, tail, reference) => {
    const result = await parse(`Vous avez recu 500 FCFA. ${tail}`);
    // "XYZ12.." loses one dot of two, and "FIRST11" wins although it stands later in the text,
    // because the labels are tried in list order.
    expect(result.transaction?.transaction_id).toBe(reference);
    expect(result.confidence).toBeCloseTo(reference ? 0.34 : 0.3, 9);
  });

  it.each([
    ["a fee of 0", "Frais: 0 FCFA", 0, 500],
    ["a fee", "Frais: 25 FCFA", 25, 475],
  ])("counts %s towards the confidence and takes it off the net credit", async (_label, tail, fee, net) => {
    const result = await parse(`Vous avez recu 500 FCFA. ${tail}`);
    expect(result.transaction).toMatchObject({ fee, net_credit: net });
    // A fee of 0 was still found, so both rows get 0.3 + 0.02.
    expect(result.confidence).toBeCloseTo(0.32, 9);
  });

  it("answers an exception inside the pipeline as a failure and logs it", async () => {
    const errors: unknown[][] = [];
    const logger: CoreLogger = { debug: () => {}, info: () => {}, warn: () => {}, error: (...args) => errors.push(args) };
    const failing = new HeuristicFallbackParser(logger);
    // extractBalance runs inside the try block of parseSms, after a direction has been detected,
    // so the body must hold a direction word for the throw to be reached.
    jest.spyOn(failing, "extractBalance").mockImplementation(() => {
      throw new TypeError("boom");
    });
    expect(await failing.parseSms(sms("Vous avez recu 500 FCFA"))).toEqual({
      success: false,
      error: "Heuristik-Parser Fehler: TypeError: boom",
    });
    expect(errors).toEqual([["Heuristik-Parsing fehlgeschlagen:", expect.any(TypeError)]]);
  });
});

describe("HeuristicFallbackParser amounts", () => {
  it.each([
    ["a zero amount with currency", "0 FCFA puis 1 500 XAF", [0, 1500]],
    ["an amount behind the currency, for any sender", "Montant XAF 2500 recu", [2500]],
    ["the same amount written both ways", "500 XAF (XAF 500)", [500]],
    ["a currency-first amount far from others", "500 FCFA pour la facture XAF 700", [500, 700]],
    ["the balance label twice", "balance: 1,000 FCFA", [1000, 1000]],
    ["F alone before a letter", "500 Frs", []],
  ])("finds %s", (_label, text, values) => {
    // The second writing in "500 XAF (XAF 500)" starts at position 9, less than 10 from the first
    // at 0, and is dropped; "XAF 700" starts at 25 and stays. The balance pass has no such
    // distance check, so "balance: 1,000 FCFA" is listed twice.
    expect(parser.extractAmounts(text).map((amount) => amount.value)).toEqual(values);
  });
});

describe("HeuristicFallbackParser events", () => {
  it("answers an event with the body as received and the SMS's provider", async () => {
    expect(await parse("Votre  code de verification: 123456", "ORANGE")).toEqual({
      success: true,
      confidence: 0.45,
      patternId: "heuristic-fallback",
      event: {
        event_type: "EVENT_OTP",
        provider: "ORANGE",
        sms_raw_id: "17",
        pattern_id: "heuristic-fallback",
        event_date: "2026-01-02T08:00:00.000Z",
        message: "Votre  code de verification: 123456",
        metadata: { otp_code: "123456" },
      },
    });
  });

  it.each([
    ["a code", "Enter the following code: 8812", "OTP", { otp_code: "8812" }],
    ["a code too short", "Votre code: 123", "OTP", {}],
    ["a balance: the first amount", "Transfert de 500 FCFA reussi. Solde disponible: 1500 FCFA", "BALANCE_CHECK", { balance: 500 }],
    ["a failure with a reason", "Le paiement de 500 FCFA a echoue a 10h. Motif : solde insuffisant. Merci", "FAILED", { reason: "solde insuffisant" }],
    ["a failure without a reason", "Transfer of 500 FCFA has failed at 10:00", "FAILED", {}],
    ["a failure with a blank reason", "La transaction a echoue a 10h. Motif : . Merci", "FAILED", { reason: "" }],
    ["a failure behind a passed-over code", "Votre code 4455: transfert de 500 FCFA a echoue a 10h", "FAILED", {}],
    ["processing", "Votre demande est en cours de traitement", "PROCESSING", {}],
    ["an account status", "Your account has been set to passive", "ACCOUNT_STATUS", {}],
  ])("recognises %s", async (_label, body, kind, metadata) => {
    const result = await parse(body, "");
    expect(result.event).toMatchObject({ event_type: `EVENT_${kind}`, provider: "UNKNOWN" });
    // A code of three digits is still an OTP event but yields no otp_code. "Motif : ." yields an
    // empty reason rather than none, since the blank before the dot is captured and then trimmed.
    expect(result.event?.metadata).toEqual(metadata);
    expect(result.transaction).toBeUndefined();
  });

  it.each([
    ["a code", "Votre code: 4455. Transfert de 500 FCFA vers Paul", "SEND"],
    ["processing", "Retrait de 1000 FCFA en cours de traitement", "WITHDRAWAL"],
    ["an account status", "Account has been set to inactive after paiement de 300 XAF", "PAYMENT"],
  ])("passes over %s in a text with an amount and a transaction word", async (_label, body, type) => {
    const result = await parse(body);
    expect(result.event).toBeUndefined();
    expect(result.transaction?.transaction_type).toBe(type);
  });

  it.each([
    ["a code without a transaction word", "Votre code: 4455 pour 500 FCFA", "EVENT_OTP"],
    ["a code without an amount with currency", "Votre code: 4455 pour le transfert", "EVENT_OTP"],
  ])("keeps %s as an event", async (_label, body, eventType) => {
    // An event gives way when an amount with currency and a transaction word occur together; each
    // row here lacks one of the two.
    expect((await parse(body)).event?.event_type).toBe(eventType);
  });
});
