import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { SqliteUserSmsTemplateReadRepository } from "../db/user-sms-template/sqlite-user-sms-template-read-repository";
import { SqliteUserSmsTemplateWriteRepository } from "../db/user-sms-template/sqlite-user-sms-template-write-repository";
import type { ParserSmsInput } from "./core/types";
import { createParserChain } from "./create-parser-chain";
import type { UserSmsTemplateInsert } from "./user-sms-template-ports";

let db: TempDatabase;
const read = new SqliteUserSmsTemplateReadRepository();
const write = new SqliteUserSmsTemplateWriteRepository();

// No operator words, so the operator keyword tables pass it on.
const BODY = "Paiement YUP de 2.500 FCFA a BOUTIQUE ABENA effectue. Ref: YP123456";

const sms = (id: string, body: string = BODY): ParserSmsInput => ({
  id,
  provider: "",
  body,
  date_received: "2024-03-15T14:23:05.000Z",
});

const template = (overrides: Partial<UserSmsTemplateInsert> = {}): UserSmsTemplateInsert => ({
  name: "YUP",
  provider: "OTHER",
  transaction_type: "PAYMENT",
  template_body: "Paiement YUP de {amount} FCFA a {name} effectue. Ref: {reference}",
  sample_sms: BODY,
  field_mappings: { amount: "2.500", name: "BOUTIQUE ABENA", reference: "YP123456" },
  ...overrides,
});

async function matchCounts(): Promise<Record<string, number>> {
  const all = await read.findAll();
  return Object.fromEntries(all.map((stored) => [stored.id, stored.match_count]));
}

beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

describe("the parser chain over the stored templates", () => {
  it("leaves the SMS to the heuristic parser while no template is stored", async () => {
    const result = await createParserChain(read, write).parseSms(sms("1"));
    expect(result).toMatchObject({ success: true, patternId: "heuristic-fallback" });
  });

  it("parses with the most used enabled template and raises its match count", async () => {
    const seldom = await write.insert(template({ name: "seldom" }));
    const often = await write.insert(template({ name: "often" }));
    const disabled = await write.insert(template({ name: "disabled", enabled: false }));
    db.raw.prepare("UPDATE user_sms_template SET match_count = ? WHERE id = ?").run(5, Number(often));
    db.raw.prepare("UPDATE user_sms_template SET match_count = ? WHERE id = ?").run(9, Number(disabled));

    const chain = createParserChain(read, write);
    const results = [];
    for (const id of ["11", "12", "13"]) results.push(await chain.parseSms(sms(id)));

    for (const result of results) {
      expect(result).toMatchObject({ success: true, patternId: "user-template-" + often });
      expect(result.transaction).toMatchObject({
        amount: -2500,
        transaction_type: "PAYMENT",
        provider: "OTHER",
        reference: "YP123456",
        mandant: "BOUTIQUE ABENA",
        pattern_id: "user-template-" + often,
      });
    }
    expect(results.map((result) => result.transaction?.sms_raw_id)).toEqual(["11", "12", "13"]);
    // The increments were queued on the connection before this read.
    await expect(matchCounts()).resolves.toEqual({ [seldom]: 0, [often]: 8, [disabled]: 9 });
  });

  it("an SMS that no template matches leaves every count as it was", async () => {
    const id = await write.insert(template());
    const result = await createParserChain(read, write).parseSms(
      sms("21", "Votre code de confirmation est 4821. Ne le partagez pas."),
    );
    expect(result.patternId).toBe("heuristic-fallback");
    await expect(matchCounts()).resolves.toEqual({ [id]: 0 });
  });
});
