/*
 * Checks, on a fresh database for each test, that the reset clears the processed flag and the
 * pattern of the listed SMS and leaves the others alone. The statement log shows what reaches
 * SQLite and `state` reads the rows back, so both the statements and their effect are pinned.
 */
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../test/temp-database";
import { SqliteSmsRawWriteRepository } from "../db";
import { resetSmsToUnprocessed } from "./reset-sms-to-unprocessed";

let db: TempDatabase;
const writer = new SqliteSmsRawWriteRepository();

const state = () =>
  db.raw.prepare("SELECT id, processed, pattern_matched, error_message FROM sms_raw ORDER BY id").all() as {
    id: number;
    processed: number;
    pattern_matched: string | null;
    error_message: string | null;
  }[];

beforeEach(async () => {
  db = await createTempDatabase();
  db.raw.exec(`INSERT INTO sms_raw (id, provider, body, date_received, processed, pattern_matched, error_message) VALUES
    (1, 'MTN', 'a', 1, 1, 'token-parser-mtn', NULL),
    (2, 'MTN', 'b', 2, 1, 'heuristic-fallback', 'old'),
    (3, 'MTN', 'c', 3, 1, 'token-parser-mtn', NULL)`);
});

afterEach(async () => {
  await db.close();
});

it("sets the listed SMS unprocessed without pattern in one statement, each id once, keeping the error text", async () => {
  const log = installStatementLog(db);
  await expect(resetSmsToUnprocessed(writer, ["2", "1", "2", "", null, "404"])).resolves.toBe(2);
  // One entry means one statement: the new flag, the new pattern, then the ids as numbers in order
  // of first appearance, without the second "2" and the blanks. 404 is sent too but matches no
  // row, hence the answer 2.
  expect(log.entries.map((entry) => entry.params)).toEqual([[0, null, 2, 1, 404]]);
  expect(state()).toEqual([
    { id: 1, processed: 0, pattern_matched: null, error_message: null },
    { id: 2, processed: 0, pattern_matched: null, error_message: "old" },
    { id: 3, processed: 1, pattern_matched: "token-parser-mtn", error_message: null },
  ]);
});

it.each([[[]], [["", null, undefined]]])("runs no statement for %p", async (ids) => {
  const log = installStatementLog(db);
  await expect(resetSmsToUnprocessed(writer, ids)).resolves.toBe(0);
  expect(log.statements()).toEqual([]);
});

it("passes a failed update on and changes nothing", async () => {
  // The trigger aborts the update at its first row, so the statement fails as a whole.
  db.raw.exec("CREATE TRIGGER no_reset BEFORE UPDATE ON sms_raw BEGIN SELECT RAISE(ABORT, 'injected fault'); END;");
  await expect(resetSmsToUnprocessed(writer, ["1", "3"])).rejects.toHaveProperty("message", "injected fault");
  expect(state().map((row) => row.processed)).toEqual([1, 1, 1]);
});
