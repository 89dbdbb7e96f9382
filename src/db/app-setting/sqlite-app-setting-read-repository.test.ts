/*
 * Runs the read repository against a temporary database, with the write repository supplying most
 * rows. Raw SQL through db.raw steps in where a test needs a state that set does not produce, such
 * as a fixed time or a NULL column. Three groups cover the empty table, the conversion of single
 * records, and LIKE patterns with their sort order.
 */
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { escapeLikePrefix } from "../values/escape-like-prefix";
import { SqliteAppSettingReadRepository } from "./sqlite-app-setting-read-repository";
import { SqliteAppSettingWriteRepository } from "./sqlite-app-setting-write-repository";

let db: TempDatabase;
const read = new SqliteAppSettingReadRepository();
const write = new SqliteAppSettingWriteRepository();

beforeEach(async () => {
  db = await createTempDatabase();
  // Empties the table so that counts and full listings depend only on what each test writes.
  db.raw.exec("DELETE FROM app_settings");
});

afterEach(async () => {
  await db.close();
});

const keysOf = (settings: { key: string }[]) => settings.map((setting) => setting.key);

describe("an empty table", () => {
  it("lists nothing, counts 0 and knows no key", async () => {
    await expect(read.getAll()).resolves.toEqual([]);
    await expect(read.count()).resolves.toBe(0);
    await expect(read.exists("ui.theme")).resolves.toBe(false);
    await expect(read.get("ui.theme")).resolves.toBeNull();
  });
});

describe("records", () => {
  it("reads a row back with its id as text and updated_at as ISO text", async () => {
    const id = await write.set("ui.theme", "dark");
    // set stamps the current time, so a known second replaces it: 1709647629 must read back as
    // 2024-03-05T14:07:09.000Z.
    db.raw.prepare("UPDATE app_settings SET updated_at = 1709647629 WHERE id = ?").run(Number(id));
    await expect(read.findById(id)).resolves.toEqual({
      id,
      key: "ui.theme",
      value: "dark",
      updated_at: "2024-03-05T14:07:09.000Z",
    });
    await expect(read.exists("ui.theme")).resolves.toBe(true);
    await expect(read.count()).resolves.toBe(1);
  });

  it.each<[string, string | null, string | null, string]>([
    ["NULL updated_at", "v", null, "1970-01-01T00:00:00.000Z"],
    ["NULL value", null, "0", "1970-01-01T00:00:00.000Z"],
    ["a time beyond the date range", "v", "1e20", "1970-01-01T00:00:00.000Z"],
  ])("a row with %s reads back", async (_name, value, updatedAt, expected) => {
    // Inserted directly so that value and updated_at can hold NULL or an out-of-range time; such
    // times read back as the epoch start.
    db.raw.prepare("INSERT INTO app_settings (key, value, updated_at) VALUES ('k', ?, ?)").run(value, updatedAt);
    const [setting] = await read.getAll();
    expect(setting).toMatchObject({ key: "k", value, updated_at: expected });
  });

  // The first three are not plain decimal ids, and 9999 is well formed but names no row; both
  // kinds end in null.
  it.each(["", "12abc", " 5", "9999"])("findById(%j) finds nothing", async (id) => {
    await write.set("k", "v");
    await expect(read.findById(id)).resolves.toBeNull();
  });
});

// Byte order: "%" < "." < "X" < "_" < lower-case letters.
const ALL_KEYS_BY_BYTE_ORDER = ["ab%c", "abXc", "app.currency", "app.haptics", "app.language", "appXcurrency", "app_x", "ui.theme"];

describe("patterns", () => {
  beforeEach(async () => {
    // Inserted out of key order, so a sorted result must come from the query. appXcurrency and
    // abXc are near misses that match only when "_" or "%" acts as a wildcard.
    for (const key of ["app.language", "ui.theme", "app.currency", "app.haptics", "appXcurrency", "app_x", "ab%c", "abXc"]) {
      await write.set(key, "v");
    }
  });

  it("getAll and getByPattern sort by key", async () => {
    expect(keysOf(await read.getByPattern("app.%"))).toEqual(["app.currency", "app.haptics", "app.language"]);
    expect(keysOf(await read.getAll())).toEqual(ALL_KEYS_BY_BYTE_ORDER);
  });

  it("an underscore in a pattern matches any one character", async () => {
    expect(keysOf(await read.getByPattern("app_currency"))).toEqual(["app.currency", "appXcurrency"]);
  });

  it.each<[string, string[]]>([
    ["app.", ["app.currency", "app.haptics", "app.language"]],
    ["app_", ["app_x"]],
    ["ab%", ["ab%c"]],
    ["", ALL_KEYS_BY_BYTE_ORDER],
  ])("a prefix pattern for %j takes the prefix literally", async (prefix, expected) => {
    // Without escaping, the prefix "app_" would also take app.currency and appXcurrency; escaped,
    // it finds app_x alone.
    expect(keysOf(await read.getByPattern(escapeLikePrefix(prefix)))).toEqual(expected);
  });
});
