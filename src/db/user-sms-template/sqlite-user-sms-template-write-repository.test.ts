import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import type { UserSmsTemplateInsert } from "../../parsing/user-sms-template-ports";
import { SqliteUserSmsTemplateReadRepository } from "./sqlite-user-sms-template-read-repository";
import { SqliteUserSmsTemplateWriteRepository } from "./sqlite-user-sms-template-write-repository";

let db: TempDatabase;
const write = new SqliteUserSmsTemplateWriteRepository();
const read = new SqliteUserSmsTemplateReadRepository();

const template = (overrides: Partial<UserSmsTemplateInsert> = {}): UserSmsTemplateInsert => ({
  name: "Transfert",
  provider: "MTN",
  transaction_type: "SEND",
  template_body: "Vous avez envoye {amount} FCFA a {phone}",
  sample_sms: "Vous avez envoye 5000 FCFA a 677123456",
  field_mappings: { amount: "5000", phone: "677123456" },
  ...overrides,
});

const stored = (id: string) =>
  db.raw.prepare("SELECT * FROM user_sms_template WHERE id = ?").get(Number(id)) as Record<string, unknown>;

beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

describe("insert", () => {
  it.each<[string, Partial<UserSmsTemplateInsert>, number, string | null]>([
    ["without enabled or name", { enabled: undefined, name: undefined }, 1, null],
    ["enabled true", { enabled: true }, 1, "Transfert"],
    ["enabled false", { enabled: false }, 0, "Transfert"],
  ])("%s", async (_name, overrides, enabled, name) => {
    const id = await write.insert(template(overrides));
    expect(stored(id)).toMatchObject({ enabled, name, match_count: 0 });
  });

  it("stores the mapping as compact JSON and reads the new template back", async () => {
    const id = await write.insert(template());
    const created = stored(id).created_at as number;
    expect(stored(id).field_mappings).toBe('{"amount":"5000","phone":"677123456"}');
    expect(Math.abs(created - Date.now() / 1000)).toBeLessThan(5);
    await expect(read.findById(id)).resolves.toEqual({
      id,
      name: "Transfert",
      provider: "MTN",
      transaction_type: "SEND",
      template_body: "Vous avez envoye {amount} FCFA a {phone}",
      sample_sms: "Vous avez envoye 5000 FCFA a 677123456",
      field_mappings: { amount: "5000", phone: "677123456" },
      enabled: true,
      match_count: 0,
      created_at: new Date(created * 1000).toISOString(),
    });
  });
});

describe("update", () => {
  it("runs no statement without a field", async () => {
    const id = await write.insert(template());
    const log = installStatementLog(db);
    await expect(write.update({ id })).resolves.toBe(false);
    expect(log.statements()).toEqual([]);
  });

  it("assigns the present fields in fixed order, a null name included, id last", async () => {
    const id = await write.insert(template());
    const log = installStatementLog(db);
    await expect(
      write.update({ id, enabled: false, field_mappings: { amount: "1" }, name: null, template_body: "{amount}" }),
    ).resolves.toBe(true);
    expect(log.entries).toEqual([
      expect.objectContaining({
        sql: "UPDATE user_sms_template SET name = ?, template_body = ?, field_mappings = ?, enabled = ? WHERE id = ?",
        params: [null, "{amount}", '{"amount":"1"}', 0, Number(id)],
      }),
    ]);
    expect(stored(id)).toMatchObject({ name: null, provider: "MTN", sample_sms: template().sample_sms });
  });

  it("a null mapping is stored as an empty object, never as the text null", async () => {
    const id = await write.insert(template());
    await expect(write.update({ id, field_mappings: null })).resolves.toBe(true);
    expect(stored(id).field_mappings).toBe("{}");
    expect((await read.findById(id))?.field_mappings).toEqual({});
  });
});

describe("row changes by id", () => {
  it.each(["", "abc", "12abc", "9999"])("answer false for the id %j", async (id) => {
    await write.insert(template());
    await expect(write.update({ id, enabled: false })).resolves.toBe(false);
    await expect(write.incrementMatchCount(id)).resolves.toBe(false);
    await expect(write.setEnabled(id, false)).resolves.toBe(false);
    await expect(write.delete(id)).resolves.toBe(false);
    await expect(read.count()).resolves.toBe(1);
  });

  it("setEnabled writes 1 or 0, delete removes the row", async () => {
    const id = await write.insert(template());
    await expect(write.setEnabled(id, false)).resolves.toBe(true);
    expect(stored(id).enabled).toBe(0);
    await expect(write.setEnabled(id, true)).resolves.toBe(true);
    expect(stored(id).enabled).toBe(1);
    await expect(write.delete(id)).resolves.toBe(true);
    await expect(write.delete(id)).resolves.toBe(false);
  });

  it("overlapping increments lose none", async () => {
    await db.close();
    db = await createTempDatabase({ delayed: true });
    const id = await write.insert(template());
    const results = await Promise.all(Array.from({ length: 40 }, () => write.incrementMatchCount(id)));
    expect(results.every(Boolean)).toBe(true);
    expect(stored(id).match_count).toBe(40);
  });
});
