import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { SqliteUserSmsTemplateReadRepository } from "./sqlite-user-sms-template-read-repository";

let db: TempDatabase;
const repo = new SqliteUserSmsTemplateReadRepository();

type Cell = string | number | null;

function arrange(rows: { name: string; provider?: string; enabled?: Cell; match_count?: Cell; created_at?: Cell }[]): void {
  const insert = db.raw.prepare(
    "INSERT INTO user_sms_template (name, provider, transaction_type, template_body, sample_sms, field_mappings, enabled, match_count, created_at) VALUES (?, ?, 'SEND', '{amount}', 's', '{}', ?, ?, ?)",
  );
  for (const row of rows) {
    insert.run(row.name, row.provider ?? "MTN", row.enabled ?? 1, row.match_count ?? 0, row.created_at ?? 100);
  }
}

const names = (list: { name: string | null }[]) => list.map((template) => template.name);

beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

describe("lists", () => {
  beforeEach(() => {
    arrange([
      { name: "three", match_count: 3, created_at: 300 },
      { name: "seven", match_count: 7, created_at: 100, provider: "ORANGE" },
      { name: "nine-disabled", match_count: 9, enabled: 0, created_at: 200 },
    ]);
  });

  it.each<[string, () => Promise<{ name: string | null }[]>, string[]]>([
    ["findEnabled: most used first, disabled left out", () => repo.findEnabled(), ["seven", "three"]],
    ["findByProvider", () => repo.findByProvider("ORANGE"), ["seven"]],
    ["findAll: newest first, disabled included", () => repo.findAll(), ["three", "nine-disabled", "seven"]],
  ])("%s", async (_name, query, expected) => {
    expect(names(await query())).toEqual(expected);
  });

  it("count includes disabled templates", async () => {
    await expect(repo.count()).resolves.toBe(3);
  });
});

describe("normalize", () => {
  it.each<[string, Cell, Record<string, string>]>([
    ["NULL", null, {}],
    ["empty text", "", {}],
    ["text that is not JSON", "{amount:", {}],
    ["the JSON null", "null", {}],
    ["a JSON list", '["5000"]', {}],
    ["a JSON number", "42", {}],
    ["a JSON text", '"amount"', {}],
    ["an object", '{"amount":"5000","fee":"50"}', { amount: "5000", fee: "50" }],
    ["an object with a non-text member", '{"amount":"5000","n":1}', { amount: "5000" }],
  ])("field_mappings stored as %s reads as a map", async (_name, stored, expected) => {
    arrange([{ name: "t" }]);
    db.raw.prepare("UPDATE user_sms_template SET field_mappings = ?").run(stored);
    const [template] = await repo.findAll();
    expect(template.field_mappings).toEqual(expected);
    expect(template.name).toBe("t");
  });

  it("reads NULL columns as their defaults", () => {
    expect(repo.normalize({ id: 4, name: null, provider: null, enabled: null, match_count: null, created_at: null })).toEqual({
      id: "4",
      name: null,
      provider: "",
      transaction_type: "",
      template_body: "",
      sample_sms: "",
      field_mappings: {},
      enabled: false,
      match_count: 0,
      created_at: "1970-01-01T00:00:00.000Z",
    });
  });

  it.each(["", "x", " 1", "404"])("findById(%j) gives null", async (id) => {
    arrange([{ name: "t" }]);
    await expect(repo.findById(id)).resolves.toBeNull();
  });
});
