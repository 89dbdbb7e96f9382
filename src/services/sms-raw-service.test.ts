import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import {
  type SmsRawInsert,
  SqliteSmsRawReadRepository,
  SqliteSmsRawWriteRepository,
  SqliteWalletTransactionReadRepository,
  SqliteWalletTransactionWriteRepository,
} from "../db";
import { SmsRawService } from "./sms-raw-service";

const BASE_MS = Date.parse("2026-11-01T08:00:00.000Z");
const MINUTE = 60_000;

let db: TempDatabase;
let service: SmsRawService;

beforeEach(async () => {
  db = await createTempDatabase();
  service = new SmsRawService(
    new SqliteSmsRawWriteRepository(),
    new SqliteSmsRawReadRepository(),
    new SqliteWalletTransactionReadRepository(),
  );
});

afterEach(async () => {
  await db.close();
});

/**
 * The minute sets both the body and the receive time, so a body read back tells which SMS it is:
 * sms(7) is "SMS 7" at 08:07 UTC. Overrides are spread last and win over every default, the date
 * included.
 */
function sms(minute: number, overrides: Partial<SmsRawInsert> = {}): SmsRawInsert {
  return {
    provider: "MTN",
    body: "SMS " + minute,
    date_received: new Date(BASE_MS + minute * MINUTE).toISOString(),
    processed: false,
    processing_attempts: 0,
    ...overrides,
  };
}

/**
 * Counts straight from the table, so a refused write is proved by the rows and not by what the
 * service reports.
 */
const rowCount = () => (db.raw.prepare("SELECT COUNT(*) AS n FROM sms_raw").get() as { n: number }).n;

describe("the screens' operations", () => {
  it("getRecentSms answers the 100 newest of 150 by default, and up to the limit given", async () => {
    // Stored out of date order, so the order must come from the receive time.
    const minutes = Array.from({ length: 150 }, (_, i) => (i * 37) % 150);
    // 37 and 150 share no factor, so the products hit every minute from 0 to 149 exactly once, in
    // scrambled order: 0, 37, 74, 111, 148, 35 and so on.
    await service.addSmsBatch(minutes.map((m) => sms(m)));
    const recent = await service.getRecentSms();
    // Minutes 149 down to 50 are the newest 100; the 50 older ones are cut off.
    expect(recent.map((s) => s.body)).toEqual(Array.from({ length: 100 }, (_, i) => "SMS " + (149 - i)));
    await expect(service.getRecentSms(1000)).resolves.toHaveLength(150);
  });

  it("addSmsBatch answers one id per SMS in the order given", async () => {
    const ids = await service.addSmsBatch([sms(5), sms(1), sms(3)]);
    expect(ids).toHaveLength(3);
    // Looking each id up in turn ties it to its input. The list is deliberately not in date order,
    // so ids returned by receive time would fail here.
    const bodies = await Promise.all(ids.map(async (id) => (await service.getSmsById(id))?.body));
    expect(bodies).toEqual(["SMS 5", "SMS 1", "SMS 3"]);
  });

  it.each(["9999", "abc", ""])("getSmsById(%j) answers none", async (id) => {
    // One SMS is stored first, so the null comes from the id not matching and not from an empty
    // table.
    await service.addSms(sms(0));
    await expect(service.getSmsById(id)).resolves.toBeNull();
  });

  it("addSms stores the manual SMS and answers its id", async () => {
    const id = await service.addSms(sms(7, { provider: "ORANGE" }));
    await expect(service.getSmsById(id)).resolves.toMatchObject({
      id,
      provider: "ORANGE",
      body: "SMS 7",
      date_received: "2026-11-01T08:07:00.000Z",
      processed: false,
      processing_attempts: 0,
    });
  });
  it("addSms and addSmsBatch store a typed or pasted NUL as U+FFFD, in body and provider, every other character kept", async () => {
    const typed = sms(1, { provider: "M\u0000TN", body: "Cotisation<script>alert(1)</script>\u0000 reste 😀" });
    const id = await service.addSms(typed);
    const ids = await service.addSmsBatch([sms(2, { body: "\u0000\u0000" }), sms(3)]);
    const read = await Promise.all([id, ...ids].map(async (one) => service.getSmsById(one)));
    expect(read.map((one) => [one?.provider, one?.body])).toEqual([
      ["M\uFFFDTN", "Cotisation<script>alert(1)</script>\uFFFD reste 😀"],
      ["MTN", "\uFFFD\uFFFD"],
      ["MTN", "SMS 3"],
    ]);
    // The caller's record is left as it was.
    expect(typed.body).toContain("\u0000");
  });
});

describe("bad input", () => {
  it.each<[string, unknown]>([
    ["a text that is no date", "last tuesday"],
    ["the empty text", ""],
    ["no text", undefined],
  ])("a receive time of %s is refused and nothing of the batch is stored", async (_name, value) => {
    // The cast lets a missing date past the compiler, as untyped input could at run time.
    const bad = { ...sms(2), date_received: value } as SmsRawInsert;
    await expect(service.addSms(bad)).rejects.toThrow("Invalid date_received at index 0");
    // The bad SMS sits between two good ones. All dates are checked before the first write, so
    // even the good SMS at index 0 leaves no row.
    await expect(service.addSmsBatch([sms(1), bad, sms(3)])).rejects.toThrow("Invalid date_received at index 1");
    await expect(service.syncNewSmsFromProvider("mtn", [bad])).rejects.toThrow(RangeError);
    expect(rowCount()).toBe(0);
  });

  // Zero is not in the list because it is a valid limit: only negative, fractional and non-finite
  // values are refused.
  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])("a limit of %s is refused", async (limit) => {
    await expect(service.getRecentSms(limit)).rejects.toThrow("Invalid limit: " + String(limit));
    await expect(service.getAllSms(limit)).rejects.toThrow(RangeError);
    await expect(service.processNextUnprocessedBatch(limit)).rejects.toThrow(RangeError);
  });

  it("a failing store reaches the caller unchanged", async () => {
    // The trigger aborts each insert inside SQLite, after the service's own checks have passed, so
    // the error seen by the caller must come from the store.
    db.raw.exec("CREATE TRIGGER no_sms BEFORE INSERT ON sms_raw BEGIN SELECT RAISE(ABORT, 'sms store refused'); END");
    await expect(service.addSms(sms(1))).rejects.toThrow("sms store refused");
    await expect(service.addSmsBatch([sms(1), sms(2)])).rejects.toThrow("sms store refused");
    expect(rowCount()).toBe(0);
  });
});

describe("combined operations", () => {
  it("getSmsStats counts by state, errors and provider, also for providers named like object members", async () => {
    const ids = await service.addSmsBatch([
      sms(1),
      sms(2),
      sms(3, { provider: "ORANGE", processed: true }),
      sms(4, { provider: "__proto__", error_message: "Kein Parser" }),
      sms(5, { provider: "constructor" }),
      sms(6, { provider: "toString", processed: true, error_message: "Parser-Fehler" }),
    ]);
    expect(ids).toHaveLength(6);
    const stats = await service.getSmsStats();
    // SMS 3 and 6 are processed, 4 and 6 carry an error. The computed key ["__proto__"] creates an
    // ordinary property; written without brackets it would set the literal's prototype and the
    // count would go unchecked.
    expect(stats).toEqual({
      total: 6,
      processed: 2,
      unprocessed: 4,
      withErrors: 2,
      byProvider: { MTN: 2, ORANGE: 1, ["__proto__"]: 1, constructor: 1, toString: 1 },
    });
    // An assignment to "__proto__" on a plain object would not have created a counted key, so the
    // prototype and the number of own keys are checked separately.
    expect(Object.getPrototypeOf(stats.byProvider)).toBe(Object.prototype);
    expect(Object.keys(stats.byProvider)).toHaveLength(5);
  });

  it("getSmsWithTransactions answers the SMS with its transactions, newest first, or none", async () => {
    const [withTx, withoutTx] = await service.addSmsBatch([sms(1), sms(2)]);
    const writer = new SqliteWalletTransactionWriteRepository();
    const base = { transaction_type: "RECEIVE", provider: "MTN", sms_raw_id: withTx, pattern_id: "token-parser-mtn" };
    await writer.insert({ ...base, amount: 100, tx_date: "2026-11-01T08:01:00.000Z" });
    // The newer transaction is inserted last, so the expected [200, 100] cannot be plain insertion
    // order.
    await writer.insert({ ...base, amount: 200, tx_date: "2026-11-02T08:01:00.000Z" });

    const found = await service.getSmsWithTransactions(withTx);
    expect(found?.sms.id).toBe(withTx);
    expect(found?.transactions.map((t) => t.amount)).toEqual([200, 100]);
    await expect(service.getSmsWithTransactions(withoutTx)).resolves.toMatchObject({ transactions: [] });
    await expect(service.getSmsWithTransactions("9999")).resolves.toBeNull();
  });

  it("processNextUnprocessedBatch answers the oldest unprocessed SMS and changes nothing", async () => {
    await service.addSmsBatch([sms(9), sms(3, { processed: true }), sms(5), sms(1), sms(7)]);
    // SMS 3 is already processed, which leaves 1, 5, 7 and 9; the limit of 3 drops the newest.
    expect((await service.processNextUnprocessedBatch(3)).map((s) => s.body)).toEqual(["SMS 1", "SMS 5", "SMS 7"]);
    await expect(service.processNextUnprocessedBatch()).resolves.toHaveLength(4);
    await expect(service.getUnprocessedSms()).resolves.toHaveLength(4);
  });

  it("getSmsRequiringRetry answers the SMS with an error and fewer attempts than the maximum", async () => {
    await service.addSmsBatch([
      sms(1, { error_message: "e", processing_attempts: 0 }),
      sms(2, { error_message: "e", processing_attempts: 2 }),
      sms(3, { error_message: "e", processing_attempts: 3 }),
      sms(4, { processing_attempts: 1 }),
    ]);
    // The default maximum is 3 and the comparison is strict, so SMS 3 with 3 attempts is out; SMS
    // 4 is out for having no error. A maximum of 1 leaves only the SMS with 0 attempts.
    expect((await service.getSmsRequiringRetry()).map((s) => s.body)).toEqual(["SMS 2", "SMS 1"]);
    expect((await service.getSmsRequiringRetry(1)).map((s) => s.body)).toEqual(["SMS 1"]);
  });

  it("incrementProcessingAttempts without a message clears the stored one", async () => {
    const id = await service.addSms(sms(1, { error_message: "old", processing_attempts: 1 }));
    await expect(service.incrementProcessingAttempts(id)).resolves.toBe(true);
    await expect(service.getSmsById(id)).resolves.toMatchObject({ processing_attempts: 2, error_message: null });
    await expect(service.incrementProcessingAttempts(id, "Kein Parser")).resolves.toBe(true);
    await expect(service.getSmsById(id)).resolves.toMatchObject({ processing_attempts: 3, error_message: "Kein Parser" });
  });

  it("syncNewSmsFromProvider stores everything into an empty table", async () => {
    const result = await service.syncNewSmsFromProvider("mtn", [sms(1), sms(2)]);
    expect(result.added).toHaveLength(2);
    expect(result.skipped).toBe(0);
    const none = await service.syncNewSmsFromProvider("mtn", []);
    expect(none).toEqual({ added: [], skipped: 0 });
  });

  it("syncNewSmsFromProvider keeps only SMS received strictly after the newest stored one, as instants", async () => {
    await service.addSms(sms(10));
    // 09:10 at +01:00 is 08:10 UTC, exactly the stored SMS. Compared as text, "09:10" would sort
    // after "08:10" and be stored wrongly.
    const sameInstantOtherZone = sms(10, { body: "same instant", date_received: "2026-11-01T09:10:00+01:00" });
    const laterOtherZone = sms(11, { body: "one minute later", date_received: "2026-11-01T09:11:00+01:00" });
    const result = await service.syncNewSmsFromProvider("mtn", [sms(9), sameInstantOtherZone, laterOtherZone, sms(12)]);
    // The two skipped are minute 9, which is older, and the equal instant, since equality does not
    // count as newer.
    expect(result.skipped).toBe(2);
    const bodies = await Promise.all(result.added.map(async (id) => (await service.getSmsById(id))?.body));
    expect(bodies).toEqual(["one minute later", "SMS 12"]);
  });
});
