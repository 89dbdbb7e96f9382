/*
 * Checks the unknown SMS read repository against a temporary database: how stored cells are
 * converted, which rows each query returns, and in what order. Each test gets its own database,
 * fills it through raw SQL and then reads it back through one shared repository object. Writing
 * past the repository lets the tests store cells of unexpected types, such as a text in a flag
 * column. Most list checks compare only message bodies, which serve as row names.
 */
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { SqliteUnknownSmsReadRepository } from "./sqlite-unknown-sms-read-repository";

let db: TempDatabase;
/**
 * Built once, before a database is open, and given no handle; the tests rely on its queries
 * reaching the database opened by the current test's setup.
 */
const repo = new SqliteUnknownSmsReadRepository();

/**
 * Wider than a clean row needs, so that a fixture can put a NULL or a text where a number is
 * expected.
 */
type Cell = string | number | null;
interface Fixture {
  body: string;
  created_at?: Cell;
  sent_to_backend?: Cell;
  dismissed?: Cell;
  user_feedback?: Cell;
  suggested_type?: Cell;
  sender?: Cell;
  sms_raw_id?: Cell;
}

/** Arranges rows as older versions of the app may have left them. */
function arrange(rows: Fixture[]): void {
  const insert = db.raw.prepare(
    "INSERT INTO unknown_sms (sender, body, suggested_type, user_feedback, sent_to_backend, sms_raw_id, created_at, dismissed) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  for (const row of rows) {
    // Columns with a non-null default test for undefined, because an explicit null must reach the
    // table as NULL. With ?? a fixture's created_at: null would be stored as 100 and the NULL
    // cases would test nothing.
    insert.run(
      row.sender === undefined ? "MTN" : row.sender,
      row.body,
      row.suggested_type ?? null,
      row.user_feedback ?? null,
      row.sent_to_backend === undefined ? 0 : row.sent_to_backend,
      row.sms_raw_id ?? null,
      row.created_at === undefined ? 100 : row.created_at,
      row.dismissed === undefined ? 0 : row.dismissed,
    );
  }
}

/**
 * Keeps the order of the list, so comparisons check sorting as well as membership.
 */
const bodies = (list: { body: string }[]) => list.map((sms) => sms.body);

beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

describe("records", () => {
  it("reads a full row with text ids and an ISO time", async () => {
    arrange([
      { body: "b", sender: "ORANGE", suggested_type: "SEND", user_feedback: "f", sms_raw_id: 9, created_at: 1709647629 },
    ]);
    // The table holds a single row, so no WHERE is needed; pluck returns the bare id instead of a
    // row object.
    const id = String(db.raw.prepare("SELECT id FROM unknown_sms").pluck().get());
    await expect(repo.findById(id)).resolves.toEqual({
      id,
      sender: "ORANGE",
      body: "b",
      suggested_type: "SEND",
      user_feedback: "f",
      sent_to_backend: false,
      sms_raw_id: "9",
      dismissed: false,
      created_at: "2024-03-05T14:07:09.000Z",
    });
  });

  it("reads NULL texts as empty, a NULL time as the epoch start", async () => {
    arrange([{ body: "x", sender: null, created_at: null, dismissed: null }]);
    // The fixture type requires a string body, so NULL is written afterwards.
    db.raw.exec("UPDATE unknown_sms SET body = NULL");
    const [sms] = await repo.findAll();
    expect(sms).toMatchObject({ sender: "", body: "", sms_raw_id: null, dismissed: false, created_at: "1970-01-01T00:00:00.000Z" });
  });

  // "999" is well formed but names no row, while " 1" must not be loosely converted to the number
  // 1.
  it.each(["", "abc", " 1", "999"])("findById(%j) gives null", async (id) => {
    arrange([{ body: "a" }]);
    await expect(repo.findById(id)).resolves.toBeNull();
  });
});

describe("upload flag", () => {
  // The last two columns are not simply opposites: a stored 2 reads as not sent, yet the row is
  // not waiting for upload either.
  it.each<[string, Cell, boolean, boolean]>([
    ["NULL", null, false, true],
    ["0", 0, false, true],
    ["'FALSE'", "FALSE", false, true],
    ["1", 1, true, false],
    ["'1'", "1", true, false],
    ["'True'", "True", true, false],
    ["2", 2, false, false],
  ])("stored %s reads as %s; waiting for upload: %s", async (_name, stored, reads, pending) => {
    arrange([{ body: "a", sent_to_backend: stored }]);
    const [sms] = await repo.findAll();
    expect(sms.sent_to_backend).toBe(reads);
    expect(bodies(await repo.findPendingBackendSync())).toEqual(pending ? ["a"] : []);
    // The count must agree with the list for every stored form.
    await expect(repo.countPendingSync()).resolves.toBe(pending ? 1 : 0);
  });

  // A TEXT-affinity column of an older schema hands the texts back as they are.
  it.each<[Cell, boolean]>([
    ["1", true],
    ["TRUE", true],
    ["0", false],
    ["yes", false],
    [1.0, true],
  ])("a row value %j reads as %s", (value, expected) => {
    // Calls the conversion directly, so the value arrives exactly as given, without passing
    // through a column. The other columns are left out of the row.
    expect(repo.normalizeUnknownSms({ id: 1, sent_to_backend: value }).sent_to_backend).toBe(expected);
  });

  it("lists pending rows oldest first and never a dismissed one", async () => {
    // Inserted newest first, so insertion order would fail. The dismissed and shared rows are the
    // oldest and would lead the list if either filter were dropped.
    arrange([
      { body: "new", created_at: 300 },
      { body: "old", created_at: 100 },
      { body: "dismissed", created_at: 50, dismissed: 1 },
      { body: "shared", created_at: 10, sent_to_backend: 1 },
    ]);
    expect(bodies(await repo.findPendingBackendSync())).toEqual(["old", "new"]);
  });
});

describe("visible and dismissed lists", () => {
  // Runs after the file-level setup, so the database is already open when the rows go in.
  beforeEach(() => {
    // d1 is the newest row and matches the sender, feedback and type filters, so a query that
    // forgets to exclude dismissed rows returns it first. v1 has a NULL flag and must count as
    // visible.
    arrange([
      { body: "v1", created_at: 100, dismissed: null },
      { body: "v2", created_at: 300, dismissed: 0, user_feedback: "f", suggested_type: "SEND", sender: "ORANGE" },
      { body: "v3", created_at: 200, suggested_type: "SEND" },
      { body: "d1", created_at: 400, dismissed: 1, user_feedback: "f", suggested_type: "SEND", sender: "ORANGE" },
      { body: "d2", created_at: 50, dismissed: 1 },
    ]);
  });

  // The queries are wrapped in functions because this table is built while tests are being
  // collected, before any database is open. A limit of 0 means no limit.
  it.each<[string, () => Promise<{ body: string }[]>, string[]]>([
    ["findAll", () => repo.findAll(), ["v2", "v3", "v1"]],
    ["findAll(0)", () => repo.findAll(0), ["v2", "v3", "v1"]],
    ["findAll(2)", () => repo.findAll(2), ["v2", "v3"]],
    ["findRecent(1)", () => repo.findRecent(1), ["v2"]],
    ["findBySender", () => repo.findBySender("ORANGE"), ["v2"]],
    ["findWithUserFeedback", () => repo.findWithUserFeedback(), ["v2"]],
    ["findWithoutFeedback", () => repo.findWithoutFeedback(), ["v3", "v1"]],
    ["findBySuggestedType", () => repo.findBySuggestedType("SEND"), ["v2", "v3"]],
    ["findDismissed", () => repo.findDismissed(), ["d1", "d2"]],
    ["findDismissed(1)", () => repo.findDismissed(1), ["d1"]],
  ])("%s", async (_name, query, expected) => {
    expect(bodies(await query())).toEqual(expected);
  });

  it("counts visible and dismissed rows apart; findById still sees a dismissed row", async () => {
    await expect(repo.count()).resolves.toBe(3);
    await expect(repo.countDismissed()).resolves.toBe(2);
    const id = String(db.raw.prepare("SELECT id FROM unknown_sms WHERE body = 'd1'").pluck().get());
    await expect(repo.findById(id)).resolves.toMatchObject({ body: "d1", dismissed: true });
  });
});

describe("getStats", () => {
  it("counts visible rows only: five with two feedbacks give three without", async () => {
    // Pending are 1, 3, 4 and 5, since 2 was sent; suggestions come from 1 and 4. Counting the
    // hidden row would raise total, pendingSync, withFeedback and withSuggestions by one each.
    arrange([
      { body: "1", user_feedback: "a", suggested_type: "SEND" },
      { body: "2", user_feedback: "b", sent_to_backend: 1 },
      { body: "3" },
      { body: "4", suggested_type: "PAYMENT" },
      { body: "5" },
      { body: "hidden", dismissed: 1, user_feedback: "c", suggested_type: "SEND" },
    ]);
    await expect(repo.getStats()).resolves.toEqual({
      total: 5,
      pendingSync: 4,
      withFeedback: 2,
      withSuggestions: 2,
      withoutFeedback: 3,
    });
  });

  // In SQL a SUM over no rows is NULL, so the zeros need checking separately.
  it("is all zeros on an empty table", async () => {
    await expect(repo.getStats()).resolves.toEqual({
      total: 0,
      pendingSync: 0,
      withFeedback: 0,
      withSuggestions: 0,
      withoutFeedback: 0,
    });
  });
});

describe("rows stored in the same second", () => {
  it("come by id: newest first in the lists, oldest first for upload", async () => {
    // "older" is inserted between b and c, so its place in the results must come from its time,
    // not its id.
    arrange([
      { body: "a", created_at: 500 },
      { body: "b", created_at: 500 },
      { body: "older", created_at: 499 },
      { body: "c", created_at: 500 },
      { body: "d1", created_at: 500, dismissed: 1 },
      { body: "d2", created_at: 500, dismissed: 1 },
    ]);
    expect(bodies(await repo.findAll())).toEqual(["c", "b", "a", "older"]);
    // The limit applies after ties are broken by id, so it keeps the two latest inserted of the
    // three rows at 500.
    expect(bodies(await repo.findAll(2))).toEqual(["c", "b"]);
    expect(bodies(await repo.findDismissed())).toEqual(["d2", "d1"]);
    expect(bodies(await repo.findPendingBackendSync())).toEqual(["older", "a", "b", "c"]);
  });
});
