import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { createAppContainer } from "../context/create-app-container";
import { SqliteUserSmsTemplateReadRepository, SqliteUserSmsTemplateWriteRepository } from "../db";
import { logging } from "../logging";
import { createParserChain } from "../parsing/create-parser-chain";
import type { UserSmsTemplateInsert } from "../parsing/user-sms-template-ports";
import { UserSmsTemplateService } from "./user-sms-template-service";

describe("generateTemplateBody", () => {
  const service = new UserSmsTemplateService(new SqliteUserSmsTemplateReadRepository(), new SqliteUserSmsTemplateWriteRepository());

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      "a longer balance before the amount is replaced first; the amount is found at its own place",
      "Solde 15000 FCFA. Vous avez recu 5000 FCFA",
      { amount: "5000", balance: "15000" },
      "Solde {balance} FCFA. Vous avez recu {amount} FCFA",
    ],
    [
      "an amount that only occurs inside the fee's value is not found",
      "Frais 5000 FCFA",
      { amount: "500", fee: "5000" },
      "Frais {fee} FCFA",
    ],
    ["a value with a trailing blank that does not occur replaces nothing", "Recu 5000. Merci", { amount: "5000 " }, "Recu 5000. Merci"],
    ["a value of blanks only is ignored", "Recu 5000 FCFA", { amount: "   ", fee: "" }, "Recu 5000 FCFA"],
    ["an empty record answers the sample unchanged", "Recu 5000 FCFA", {}, "Recu 5000 FCFA"],
    ["a value that is not a text is ignored", "Recu 5000 FCFA", { amount: 5000, fee: null }, "Recu 5000 FCFA"],
    [
      "the same value for two fields takes its first two occurrences, in record order",
      "Envoi 5000 puis 5000 puis 5000",
      { amount: "5000", fee: "5000" },
      "Envoi {amount} puis {fee} puis 5000",
    ],
    ["values of equal length keep their record order", "Code 0250", { amount: "250", fee: "025" }, "Code 0{amount}"],
    ["letter case counts", "Recu de PAUL 500", { name: "Paul", amount: "500" }, "Recu de PAUL {amount}"],
    [
      "a short value is never found inside a placeholder inserted before it",
      "Solde 47500 FCFA. Retrait chez lance de 2500 FCFA",
      { balance: "47500", name: "lance", amount: "2500" },
      "Solde {balance} FCFA. Retrait chez {name} de {amount} FCFA",
    ],
    [
      "a value that only occurs inside an inserted placeholder replaces nothing",
      "Ref ABC123 montant 900",
      { reference: "ABC123", amount: "900", name: "ere" },
      "Ref {reference} montant {amount}",
    ],
    [
      "braces in the sample itself stay searchable text",
      "Ref {X1} 300",
      { reference: "{X1}", amount: "300" },
      "Ref {reference} {amount}",
    ],
  ])("%s", (_name, sample, values, expected) => {
    expect(service.generateTemplateBody(sample, values)).toBe(expected);
  });
});

describe("stored templates", () => {
  let db: TempDatabase;
  const read = new SqliteUserSmsTemplateReadRepository();
  const write = new SqliteUserSmsTemplateWriteRepository();
  const service = new UserSmsTemplateService(read, write);

  // No operator words, so the operator keyword tables pass it on to the templates.
  const SAMPLE = "Paiement YUP de 2.500 FCFA a BOUTIQUE ABENA effectue. Ref: YP123456";
  const MARKED = { amount: "2.500", name: "BOUTIQUE ABENA", reference: "YP123456" };

  const insert = (overrides: Partial<UserSmsTemplateInsert> = {}): UserSmsTemplateInsert => ({
    name: "YUP",
    provider: "OTHER",
    transaction_type: "PAYMENT",
    template_body: service.generateTemplateBody(SAMPLE, MARKED),
    sample_sms: SAMPLE,
    field_mappings: MARKED,
    ...overrides,
  });

  const serviceLog = () =>
    logging
      .getEntries()
      .filter((entry) => entry.tag === "UserSmsTemplateService")
      .map((entry) => ({ level: entry.level, message: entry.message, data: entry.data }));

  beforeEach(async () => {
    db = await createTempDatabase();
    logging.clear();
  });

  afterEach(async () => {
    await db.close();
  });

  it.each<[string, string, Record<string, string>, string, Record<string, unknown>]>([
    [
      "a marked payment",
      SAMPLE,
      MARKED,
      "Paiement YUP de 7.250 FCFA a PHARMACIE DU LAC effectue. Ref: YP987654",
      { amount: -7250, mandant: "PHARMACIE DU LAC", reference: "YP987654" },
    ],
    [
      "a name that occurs inside the balance's placeholder",
      "YUP solde 47.500 FCFA apres paiement de 2.500 FCFA a lance effectue",
      { balance: "47.500", name: "lance", amount: "2.500" },
      "YUP solde 46.300 FCFA apres paiement de 1.200 FCFA a marie effectue",
      { amount: -1200, mandant: "marie", new_balance: 46300 },
    ],
  ])("a template created from %s parses another SMS of its form through the real parser chain", async (_name, sample, marked, other, expected) => {
    const id = await service.createTemplate(
      insert({ template_body: service.generateTemplateBody(sample, marked), sample_sms: sample, field_mappings: marked }),
    );
    const result = await createParserChain(read, write).parseSms({
      id: "77",
      provider: "",
      body: other,
      date_received: "2026-12-01T10:00:00.000Z",
    });
    expect(result).toMatchObject({
      success: true,
      patternId: "user-template-" + id,
      transaction: { transaction_type: "PAYMENT", sms_raw_id: "77", ...expected },
    });
  });

  it("createTemplate and deleteTemplate log their outcome without the SMS text", async () => {
    const id = await service.createTemplate(insert({ provider: "MTN", transaction_type: "RECEIVE" }));
    await expect(service.deleteTemplate(id)).resolves.toBe(true);
    await expect(service.deleteTemplate(id)).resolves.toBe(false);
    expect(serviceLog()).toEqual([
      { level: "info", message: "Template erstellt", data: { id, transaction_type: "RECEIVE", provider: "MTN" } },
      { level: "info", message: "Template gelöscht", data: { id, deleted: true } },
      { level: "info", message: "Template gelöscht", data: { id, deleted: false } },
    ]);
    expect(JSON.stringify(logging.getEntries())).not.toContain("BOUTIQUE");
  });

  it("lists, toggles, updates and counts through the repositories", async () => {
    const first = await service.createTemplate(insert({ name: "first" }));
    const second = await service.createTemplate(insert({ name: "second" }));
    db.raw.prepare("UPDATE user_sms_template SET created_at = created_at - 60 WHERE id = ?").run(Number(first));
    db.raw.prepare("UPDATE user_sms_template SET match_count = 4 WHERE id = ?").run(Number(first));

    expect((await service.getAllTemplates()).map((t) => t.name)).toEqual(["second", "first"]);
    expect((await service.getEnabledTemplates()).map((t) => t.name)).toEqual(["first", "second"]);
    await expect(service.toggleEnabled(first, false)).resolves.toBe(true);
    expect((await service.getEnabledTemplates()).map((t) => t.name)).toEqual(["second"]);
    await expect(service.updateTemplate({ id: second, name: "renamed" })).resolves.toBe(true);
    await expect(service.updateTemplate({ id: second })).resolves.toBe(false);
    await expect(service.getTemplateById(second)).resolves.toMatchObject({ name: "renamed", field_mappings: MARKED });
    await expect(service.getTemplateById("9999")).resolves.toBeNull();
    await expect(service.toggleEnabled("9999", true)).resolves.toBe(false);
    await expect(service.count()).resolves.toBe(2);
  });

  it("a failing store reaches the caller and logs no creation", async () => {
    db.raw.exec("CREATE TRIGGER no_template BEFORE INSERT ON user_sms_template BEGIN SELECT RAISE(ABORT, 'template store refused'); END");
    await expect(service.createTemplate(insert())).rejects.toThrow("template store refused");
    expect(serviceLog()).toEqual([]);
    await expect(service.count()).resolves.toBe(0);
  });

  it("each write reaches the import at once, within the parser's 30 s cache", async () => {
    const container = createAppContainer();
    const templates = container.get("UserSmsTemplateService");
    const importSms = container.get("ImportSmsUseCase");
    const smsRaw = container.get("SmsRawService");
    // No parser of the chain reads it on its own.
    const form = (amount: number, code: string) => `Tontine Ndjangui: cotisation ${amount} notee. Caisse 482500. Code ${code}`;
    const store = (body: string) => smsRaw.addSms({ provider: "MTN", body, date_received: new Date().toISOString() });
    const outcome = (id: string) =>
      db.raw.prepare("SELECT processed, pattern_matched AS pattern FROM sms_raw WHERE id = ?").get(Number(id)) as { processed: number; pattern: string | null };

    const first = await store(form(15000, "TNT7781"));
    await importSms.execute();
    expect(outcome(first)).toEqual({ processed: 0, pattern: null });

    const sample = form(15000, "TNT7781");
    const values = { amount: "15000", reference: "TNT7781" };
    const id = await templates.createTemplate(
      insert({ provider: "MTN", transaction_type: "RECEIVE", template_body: templates.generateTemplateBody(sample, values), sample_sms: sample, field_mappings: values }),
    );
    const second = await store(form(7500, "TNT7790"));
    await importSms.execute();
    // The SMS left unparsed before is tried again too.
    expect([outcome(first), outcome(second)]).toEqual([
      { processed: 1, pattern: "user-template-" + id },
      { processed: 1, pattern: "user-template-" + id },
    ]);
    const references = () => db.raw.prepare("SELECT reference FROM wallet_transaction ORDER BY reference").pluck().all();
    expect(references()).toEqual(["TNT7781", "TNT7790"]);

    await templates.toggleEnabled(id, false);
    const third = await store(form(2000, "TNT7795"));
    await importSms.execute();
    expect(outcome(third)).toEqual({ processed: 0, pattern: null });

    await templates.toggleEnabled(id, true);
    await importSms.execute();
    expect(outcome(third)).toEqual({ processed: 1, pattern: "user-template-" + id });

    await templates.deleteTemplate(id);
    const fifth = await store(form(3000, "TNT7797"));
    await importSms.execute();
    expect(outcome(fifth)).toEqual({ processed: 0, pattern: null });
  });
});
