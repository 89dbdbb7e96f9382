/*
 * Runs the write repository against a temporary database and checks its effect either in the raw
 * rows or through the read repository. Each test gets a fresh database from beforeEach, which
 * afterEach closes again. The two repositories can be shared by the tests because they keep no
 * state of their own. Where the SQL itself matters, the statement log is installed after the rows
 * are set up, so it holds only what the tested call ran.
 */
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { SqliteUnknownSmsReadRepository } from "./sqlite-unknown-sms-read-repository";
import { SqliteUnknownSmsWriteRepository } from "./sqlite-unknown-sms-write-repository";

let db: TempDatabase;
const write = new SqliteUnknownSmsWriteRepository();
const read = new SqliteUnknownSmsReadRepository();

/**
 * Reads the row past normalizeUnknownSms, so that tests see the column values themselves, such as
 * dismissed as 1 or 0. The repository gives ids as strings, hence the conversion.
 */
const stored = (id: string) => db.raw.prepare("SELECT * FROM unknown_sms WHERE id = ?").get(Number(id)) as Record<string, unknown>;

beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

describe("single-row changes", () => {
  it("update takes the id argument over one inside the changes", async () => {
    const a = await write.insert({ sender: "MTN", body: "a", sms_raw_id: 1 });
    const b = await write.insert({ sender: "MTN", body: "b", sms_raw_id: 2 });
    // The changes name row b, yet only row a may change: the repository spreads the changes first
    // and sets its id argument after them.
    await expect(write.update(a, { id: b, user_feedback: "fb" })).resolves.toBe(true);
    expect(stored(a).user_feedback).toBe("fb");
    expect(stored(b).user_feedback).toBeNull();
  });

  it("setUserFeedback and setDismissed write their column; a restore writes 0", async () => {
    const id = await write.insert({ sender: "MTN", body: "a" });
    await expect(write.setUserFeedback(id, "wrong type")).resolves.toBe(true);
    await expect(write.setDismissed(id, true)).resolves.toBe(true);
    expect(stored(id)).toMatchObject({ user_feedback: "wrong type", dismissed: 1 });
    // The row still exists, but findAll leaves out dismissed rows.
    await expect(read.findAll()).resolves.toEqual([]);
    await expect(write.setDismissed(id, false)).resolves.toBe(true);
    expect(stored(id).dismissed).toBe(0);
  });

  // The first three ids do not parse as row ids; "404" does, but no row has it. Both cases answer
  // false rather than failing.
  it.each(["", "x", "12abc", "404"])("changes nothing for the id %j", async (id) => {
    await write.insert({ sender: "MTN", body: "a" });
    await expect(write.setUserFeedback(id, "f")).resolves.toBe(false);
    await expect(write.setDismissed(id, true)).resolves.toBe(false);
    await expect(write.delete(id)).resolves.toBe(false);
    await expect(write.update(id, { dismissed: true })).resolves.toBe(false);
    await expect(read.count()).resolves.toBe(1);
  });

  it("updateBatch counts the records that changed a row", async () => {
    const a = await write.insert({ sender: "MTN", body: "a" });
    const b = await write.insert({ sender: "MTN", body: "b" });
    // The first update counts although the flag already was 0, since SQLite counts matched rows,
    // not differing values. "999" matches no row and the bare { id: b } has no field to set, so 2
    // of the 4 count.
    await expect(
      write.updateBatch([{ id: a, sent_to_backend: false }, { id: "999", sent_to_backend: false }, { id: b }, { id: b, suggested_type: "SEND" }]),
    ).resolves.toBe(2);
  });
});

describe("markAsSentToBackend", () => {
  it("flags the listed rows and counts them, leaving out ids that are not numbers", async () => {
    const ids = await write.insertBatch([1, 2, 3].map((n) => ({ sender: "MTN", body: String(n), sms_raw_id: n })));
    const log = installStatementLog(db);
    // "abc" is dropped before the SQL is built, while "999" is bound and matches nothing: three
    // placeholders, two changed rows.
    await expect(write.markAsSentToBackend([ids[0], "abc", ids[2], "999"])).resolves.toBe(2);
    expect(log.entries).toEqual([
      expect.objectContaining({
        sql: "UPDATE unknown_sms SET sent_to_backend = ? WHERE id IN (?,?,?)",
        params: [1, Number(ids[0]), Number(ids[2]), 999],
      }),
    ]);
    expect((await read.findPendingBackendSync()).map((sms) => sms.id)).toEqual([ids[1]]);
  });

  it("runs no statement for an empty list", async () => {
    const log = installStatementLog(db);
    await expect(write.markAsSentToBackend([])).resolves.toBe(0);
    expect(log.statements()).toEqual([]);
  });
});

describe("whole-table writes", () => {
  it("deleteBySmsRawIds and deleteAll answer the rows they removed", async () => {
    await write.insertBatch([1, 2, 3].map((n) => ({ sender: "MTN", body: String(n), sms_raw_id: String(n) })));
    await expect(write.deleteBySmsRawIds(["2"])).resolves.toBe(1);
    // One of the three rows is already gone, so 2 are left to remove, and a further call finds
    // none.
    await expect(write.deleteAll()).resolves.toBe(2);
    await expect(write.deleteAll()).resolves.toBe(0);
  });
});
