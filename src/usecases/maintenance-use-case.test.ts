/*
 * Checks re-import, delete-all and full reset as MaintenanceUseCase performs them, against a
 * temporary SQLite database, the real data store and an in-memory key-value storage. Tests put
 * rows in the database and a transaction in the store, run one operation, then read back the
 * tables with raw SQL, the store's state, its persisted snapshot and the log buffer. The import is
 * a stub that answers a fixed result, except where a running import or the inbox mark matters;
 * there a real ImportSmsUseCase runs. Database, storage, store state and log buffer are shared
 * module-wide, so the top-level beforeEach renews them in a fixed order before a test starts.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { MTN_SAMPLE_SMS } from "../../test/fixtures/sms-corpus";
import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { createAppContainer } from "../context/create-app-container";
import {
  type DbAdminPort,
  type ImportResult,
  SqliteAppSettingWriteRepository,
  SqliteDbAdminAdapter,
  SqliteSmsRawWriteRepository,
  SqliteUnknownSmsWriteRepository,
  SqliteUserSmsTemplateWriteRepository,
  SqliteWalletEventWriteRepository,
  SqliteWalletTransactionWriteRepository,
  persistImportBenchmark,
  type SmsRaw,
} from "../db";
import { createLogger, logging } from "../logging";
import { getKeyValueStorage, MemoryKeyValueStorage, setKeyValueStorage } from "../platform/key-value-storage";
import type { MergeResult } from "../services/merge-result";
import type { ParseRunResult } from "../services/parse-run-result";
import type { ParseLoop } from "../services/sms-parsing-service";
import type { InboxMessage } from "../platform/sms-inbox";
import { rawSmsRecord } from "../screens/manual-sms/manual-sms-model";
import { PERSIST_KEY, useDataStore } from "../store";
import { ImportSmsUseCase } from "./import-sms-use-case";
import { type AppResetError, MaintenanceUseCase, type MaintenanceDataStore } from "./maintenance-use-case";

/**
 * The order fixes the positions in what counts() answers: after fillDatabase that is [1, 1, 1, 1,
 * 2], the 2 being sms_raw.
 */
const DATA_TABLES = ["import_benchmarks", "wallet_event", "wallet_transaction", "unknown_sms", "sms_raw"] as const;

/**
 * Tests compare this object by identity, so a copy made on the way through the use case would fail
 * them. fillDatabase also stores it as the import_benchmarks row.
 */
const RESULT: ImportResult = {
  imported: 1,
  failed: 0,
  total: 1,
  rawInserted: 1,
  unknownSms: 0,
  patterns_used: ["token-parser-mtn"],
  deltaAdded: 1,
  deltaUpdated: 0,
  timings: {
    ingestMs: 1,
    parseMs: 1,
    parseLoopMs: 1,
    parseDbBatchMs: 0,
    eventsMs: 0,
    mergeMs: 1,
    storeDeltaMs: 0,
    totalMs: 3,
    mergeBreakdown: { dedupMs: 0, insertMs: 1, totalMs: 1 },
  },
  dbMetrics: {
    before: { run: 0, selectAll: 0, selectOne: 0, selectValue: 0, exec: 0, statements: 0, startedAt: 0, capturedAt: 0 },
    after: { run: 1, selectAll: 0, selectOne: 0, selectValue: 0, exec: 0, statements: 1, startedAt: 0, capturedAt: 1 },
    delta: { run: 1, selectAll: 0, selectOne: 0, selectValue: 0, exec: 0, statements: 1 },
  },
};

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's database.
 */
let db: TempDatabase;
/**
 * Built once at load time, before a database exists, and reused while the databases change. It is
 * given no connection, so it has to find the current one when a method is called.
 */
const admin = new SqliteDbAdminAdapter();
const state = () => useDataStore.getState();
/**
 * setImmediate fires after the pending promise callbacks have run, which lets snapshot writes the
 * store has already queued reach the storage.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The table name is put into the text because SQL placeholders bind values, not identifiers;
 * callers pass names written in this file.
 */
const count = (table: string) => (db.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const counts = () => DATA_TABLES.map(count);
/**
 * Undefined means there is no row for the key, which the inbox mark checks tell apart from a
 * stored value.
 */
const settingValue = (key: string) =>
  (db.raw.prepare("SELECT value FROM app_settings WHERE key = ?").get(key) as { value: string } | undefined)?.value;

/**
 * Null means no snapshot is stored at all; an empty list means one is stored that holds no
 * transactions.
 */
async function persistedTxIds(): Promise<string[] | null> {
  await flush();
  const text = await getKeyValueStorage().getItem(PERSIST_KEY);
  return text === null ? null : (JSON.parse(text) as { state: { txIds: string[] } }).state.txIds;
}

/** One row in each data table, a changed setting and a template. */
async function fillDatabase(): Promise<void> {
  // The first SMS is the source of the transaction and the event, the second of the unknown SMS,
  // which is why sms_raw ends up with two rows and the other tables with one.
  const [smsId, otherSmsId] = await new SqliteSmsRawWriteRepository().insertBatch([
    { provider: "MTN", body: "recu 5000", date_received: "2026-12-01T10:00:00.000Z", processed: true },
    { provider: "MTN", body: "inconnu", date_received: "2026-12-01T11:00:00.000Z" },
  ]);
  await new SqliteWalletTransactionWriteRepository().insert({
    amount: 5000,
    tx_date: "2026-12-01T10:00:00.000Z",
    transaction_type: "RECEIVE",
    provider: "MTN",
    sms_raw_id: smsId,
    pattern_id: "token-parser-mtn",
    new_balance: 25000,
  });
  await new SqliteWalletEventWriteRepository().insertBatch([
    {
      event_type: "EVENT_OTP",
      provider: "MTN",
      sms_raw_id: smsId,
      pattern_id: "token-parser-event-mtn",
      event_date: "2026-12-01T10:00:00.000Z",
      message: "code",
      metadata: {},
    },
  ]);
  await new SqliteUnknownSmsWriteRepository().insert({ sender: "MTN", body: "inconnu", sms_raw_id: otherSmsId });
  await persistImportBenchmark(RESULT);
  // Differs from the "system" value found after a reset, so a test can tell a kept setting from a
  // rebuilt one.
  await new SqliteAppSettingWriteRepository().set("ui.theme", "dark");
  await new SqliteUserSmsTemplateWriteRepository().insert({
    name: "YUP",
    provider: "OTHER",
    transaction_type: "PAYMENT",
    template_body: "Paiement de {amount} FCFA",
    sample_sms: "Paiement de 2500 FCFA",
    field_mappings: { amount: "2500" },
  });
}

function fillStore(): void {
  // Fills the store directly, not from the database, so clearing one says nothing about the other.
  // The numeric id 1 appears as "1" in txIds, and new_balance becomes the current balance of
  // 25000.
  state().setTransactions([{ id: 1, tx_date: new Date().toISOString(), amount: 5000, new_balance: 25000, fee: 0 }]);
}

beforeEach(async () => {
  // Lets late writes of the previous test land in the old storage; after the swap below they would
  // end up in the new one.
  await flush();
  setKeyValueStorage(new MemoryKeyValueStorage());
  // With true the state is replaced, not merged, so keys left by an earlier test go too.
  useDataStore.setState(useDataStore.getInitialState(), true);
  db = await createTempDatabase();
  // Comes last so that lines logged while the database was being set up are not mistaken for the
  // test's own.
  logging.clear();
});

afterEach(async () => {
  await db.close();
});

describe("reimportSms", () => {
  it("answers the import's result and records it", async () => {
    const maintenance = new MaintenanceUseCase(admin, { execute: async () => RESULT });
    await expect(maintenance.reimportSms()).resolves.toBe(RESULT);
    expect(state().lastImportResult).toEqual({ at: expect.any(Number), result: RESULT });
  });

  it("passes the import's failure on and records nothing", async () => {
    const failure = new Error("Keine SMS gefunden");
    const maintenance = new MaintenanceUseCase(admin, { execute: () => Promise.reject(failure) });
    // The very same error must arrive, unwrapped. The use case awaits the import outside its try
    // block, so the recording step is not reached and lastImportResult stays at its initial null.
    await expect(maintenance.reimportSms()).rejects.toBe(failure);
    expect(state().lastImportResult).toBeNull();
  });

  it("answers the result when the data store cannot record it", async () => {
    const store: MaintenanceDataStore = {
      clearAll: () => undefined,
      setLastImportResult: () => {
        throw new Error("store gone");
      },
    };
    const maintenance = new MaintenanceUseCase(admin, { execute: async () => RESULT }, { store });
    await expect(maintenance.reimportSms()).resolves.toBe(RESULT);
  });

  it("while an import runs, answers that import's result and records it", async () => {
    // Receives the resolver once ingestion is called. Nothing is awaited between execute() and
    // releaseIngest([]), so execute has to reach ingestion synchronously; otherwise this
    // placeholder would run and the test would hang.
    let releaseIngest: (stored: SmsRaw[]) => void = () => undefined;
    const ingestion = { ingestNewSmsRecords: jest.fn(() => new Promise<SmsRaw[]>((resolve) => (releaseIngest = resolve))) };
    const parseRun: ParseRunResult = { transactions: [], unknownCount: 0, patternUsage: new Map(), events: [], breakdown: { loopMs: 0, dbBatchMs: 0 } };
    const loop: ParseLoop = { transactions: [], events: [], patternUsage: new Map(), attemptedIds: [], successes: [], failures: [], loopMs: 0, storedRange: null };
    const merged: MergeResult = { imported: 0, failed: 0, insertedRows: [], timings: { dedupMs: 0, insertMs: 0, totalMs: 0 }, notStoredSmsRawIds: [] };
    const importSms = new ImportSmsUseCase(
      ingestion,
      { parseStoredAndUnprocessed: async () => loop, recordOutcomes: async () => ({ run: parseRun, failedSteps: [] }), logFailedSteps: () => undefined },
      { mergeAndPersist: async () => merged },
      { insertBatch: async () => [] },
      { markAsUnprocessed: async () => 0 },
    );
    const maintenance = new MaintenanceUseCase(admin, importSms);

    const started = importSms.execute();
    // Called while ingestion is still pending, so it has to join the first run instead of starting
    // a second one.
    const viaMaintenance = maintenance.reimportSms();
    releaseIngest([]);
    const result = await viaMaintenance;
    // Identity, together with the single ingestion call, shows that both callers share one run;
    // two runs with equal numbers would not pass.
    expect(result).toBe(await started);
    expect(ingestion.ingestNewSmsRecords).toHaveBeenCalledTimes(1);
    expect(state().lastImportResult?.result).toBe(result);
  });
});

describe("wipeAll", () => {
  it("empties the five data tables, the data store and its snapshot; settings and templates stay", async () => {
    await fillDatabase();
    fillStore();
    expect(counts()).toEqual([1, 1, 1, 1, 2]);
    // Proves that the snapshot held the transaction beforehand, so the empty list at the end is
    // the wipe's doing.
    expect(await persistedTxIds()).toEqual(["1"]);

    await new MaintenanceUseCase(admin, { execute: async () => RESULT }).wipeAll();

    expect(counts()).toEqual([0, 0, 0, 0, 0]);
    expect(settingValue("ui.theme")).toBe("dark");
    // fillDatabase does not write this key, so the value comes from database setup and must
    // outlive the wipe as well.
    expect(settingValue("app.language")).toBe("fr");
    expect(count("user_sms_template")).toBe(1);
    expect(state()).toMatchObject({ txIds: [], txById: {}, kpiCurrentBalance: 0, kpiMonthlyNet: 0, hydrated: false });
    // A record with a null result, unlike the initial state where lastImportResult itself is null:
    // the wipe leaves a timed entry saying that no import result stands.
    expect(state().lastImportResult).toEqual({ at: expect.any(Number), result: null });
    expect(await persistedTxIds()).toEqual([]);
  });

  it("a failing delete rolls everything back, rethrows, keeps the store and still records an empty import", async () => {
    await fillDatabase();
    fillStore();
    // SQLite fires this trigger per deleted row, so sms_raw must hold rows for the delete to fail.
    // The unchanged counts afterwards show that tables emptied before the abort got their rows
    // back.
    db.raw.exec("CREATE TRIGGER keep_sms BEFORE DELETE ON sms_raw BEGIN SELECT RAISE(ABORT, 'sms_raw is locked'); END");

    await expect(new MaintenanceUseCase(admin, { execute: async () => RESULT }).wipeAll()).rejects.toThrow("sms_raw is locked");

    expect(counts()).toEqual([1, 1, 1, 1, 2]);
    // The store is cleared after a successful deletion, so here it still agrees with the rows that
    // were kept.
    expect(state().txIds).toEqual(["1"]);
    expect(state().kpiCurrentBalance).toBe(25000);
    expect(state().lastImportResult).toEqual({ at: expect.any(Number), result: null });
  });

  it("a data store that cannot be cleared is logged; the deletion stands", async () => {
    await fillDatabase();
    // Both methods throw, yet one log entry is expected: wipeAll warns about clearAll and swallows
    // the failure to record the empty import.
    const store: MaintenanceDataStore = {
      clearAll: () => {
        throw new Error("store gone");
      },
      setLastImportResult: () => {
        throw new Error("store gone");
      },
    };
    await new MaintenanceUseCase(admin, { execute: async () => RESULT }, { store }).wipeAll();
    expect(counts()).toEqual([0, 0, 0, 0, 0]);
    expect(logging.getEntries().filter((e) => e.tag === "MaintenanceUseCase")).toEqual([
      expect.objectContaining({ level: "warn", message: "Failed to clear the data store after delete-all" }),
    ]);
  });
});

describe("wipeAll, then a manual SMS older than the last inbox SMS", () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Months count from 0 in Date.UTC, so this is 3 November 2026, 08:00 UTC, and the newest inbox
  // SMS below dates from 2 November.
  const T = Date.UTC(2026, 10, 3, 8, 0, 0);
  const body = (name: string) => {
    const entry = MTN_SAMPLE_SMS.find((candidate) => candidate.name === name);
    // Runs while INBOX is being built, so a renamed corpus entry stops the suite with its name
    // instead of storing an undefined body.
    if (entry === undefined) throw new Error(`no corpus SMS named ${name}`);
    return entry.body;
  };
  // Listed oldest first, the order storedInboxSms sorts by, so the two can be compared directly.
  const INBOX: InboxMessage[] = [
    { address: "MobileMoney", body: body("MTN sample: money received"), date: T - 3 * DAY },
    { address: "MobileMoney", body: body("MTN sample: transfer sent"), date: T - 2 * DAY },
    { address: "MobileMoney", body: body("MTN sample: cash withdrawal"), date: T - 1 * DAY },
  ];
  const previousInbox = process.env.KESTAVORN_SMS_INBOX;
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "kestavorn-inbox-"));
    process.env.KESTAVORN_SMS_INBOX = join(folder, "inbox.json");
    writeFileSync(process.env.KESTAVORN_SMS_INBOX, JSON.stringify(INBOX));
  });

  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (previousInbox === undefined) delete process.env.KESTAVORN_SMS_INBOX;
    else process.env.KESTAVORN_SMS_INBOX = previousInbox;
    rmSync(folder, { recursive: true, force: true });
  });

  /** How often each inbox SMS is stored, by receive time (the manual SMS apart). */
  const storedInboxSms = () =>
    db.raw.prepare("SELECT date_received AS at, COUNT(*) AS n FROM sms_raw WHERE body <> ? GROUP BY date_received ORDER BY date_received").all(MANUAL_BODY);
  // Declared after storedInboxSms, which works because that function reads it when called, not
  // when defined.
  const MANUAL_BODY = "Paiement manuel de 1000 FCFA";

  // The manual SMS lies between the first and second inbox SMS. An import resuming from the newest
  // stored SMS would start at T - 2.5 days, miss the one from T - 3 days and insert 2 instead of
  // 3.
  it("the next import reads the whole inbox again and stores each inbox SMS once", async () => {
    const container = createAppContainer();
    const importSms = container.get("ImportSmsUseCase");
    const maintenance = container.get("MaintenanceUseCase");

    await expect(importSms.execute()).resolves.toMatchObject({ rawInserted: 3 });
    // The mark is the receive time of the newest inbox SMS in milliseconds, stored as text.
    expect(settingValue("sms.inboxMark")).toBe(String(T - DAY));

    await maintenance.wipeAll();
    expect(count("sms_raw")).toBe(0);
    expect(settingValue("sms.inboxMark")).toBeUndefined();

    // As the manual SMS screen saves one: `addSms` of the screen's record, received 2.5 days ago.
    await container.get("SmsRawService").addSms(rawSmsRecord("MTN", MANUAL_BODY, new Date(T - 2.5 * DAY)));

    await expect(importSms.execute()).resolves.toMatchObject({ rawInserted: 3 });
    expect(storedInboxSms()).toEqual(INBOX.map((sms) => ({ at: sms.date, n: 1 })));
    // Three inbox SMS plus the manual one, which the import neither replaces nor duplicates.
    expect(count("sms_raw")).toBe(4);
    expect(settingValue("sms.inboxMark")).toBe(String(T - DAY));

    // And nothing comes twice at the import after.
    await expect(importSms.execute()).resolves.toMatchObject({ rawInserted: 0 });
    expect(count("sms_raw")).toBe(4);
  });

  it("a failing delete-all keeps the inbox mark with the SMS it describes", async () => {
    const container = createAppContainer();
    await container.get("ImportSmsUseCase").execute();
    db.raw.exec("CREATE TRIGGER keep_sms BEFORE DELETE ON sms_raw BEGIN SELECT RAISE(ABORT, 'sms_raw is locked'); END");

    await expect(container.get("MaintenanceUseCase").wipeAll()).rejects.toThrow("sms_raw is locked");

    expect(count("sms_raw")).toBe(3);
    // Had the mark's deletion been kept while the SMS deletion rolled back, the mark would be
    // missing here although its three SMS are still stored.
    expect(settingValue("sms.inboxMark")).toBe(String(T - DAY));
  });
});

describe("resetApp", () => {
  const snapshotError = new Error("storage unavailable");
  const dbError = new Error("Failed to set user version to 0: disk I/O error");
  // Delegates method by method and fails just the rebuild; a spread of the adapter would copy own
  // properties and lose methods that live on its prototype.
  const failingAdmin: DbAdminPort = {
    setupDatabase: () => admin.setupDatabase(),
    exportDatabase: () => admin.exportDatabase(),
    deleteAllTransactions: () => admin.deleteAllTransactions(),
    deleteAllWalletEvents: () => admin.deleteAllWalletEvents(),
    deleteAllSmsRaw: () => admin.deleteAllSmsRaw(),
    deleteAllUnknownSms: () => admin.deleteAllUnknownSms(),
    deleteAllData: () => admin.deleteAllData(),
    resetDatabase: () => Promise.reject(dbError),
  };

  /** The real store actions, with clearAll failing first when asked. */
  const storeFailingWith = (value: unknown): MaintenanceDataStore => ({
    // Throws the value as given, so a case can use something that is not an Error, such as { code:
    // 7 }.
    clearAll: () => {
      throw value;
    },
    setLastImportResult: (result) => state().setLastImportResult(result as ImportResult),
  });

  // resetApp raises the first real Error in step order, or a new one if there is none. With
  // clearAll throwing { code: 7 } and the database step failing with dbError, dbError is raised
  // although it came second, and causes lists both.
  it.each<{
    name: string;
    snapshot?: unknown;
    database?: boolean;
    clearAll?: unknown;
    /** The very error raised, or the message of a new one; null when the reset succeeds. */
    raised: Error | string | null;
    /**
     * In step order: store, snapshot, log buffer, database.
     */
    causes: unknown[];
  }>([
    { name: "every step succeeds", raised: null, causes: [] },
    {
      name: "removing the snapshot and resetting the database both fail",
      snapshot: snapshotError,
      database: true,
      raised: snapshotError,
      causes: [snapshotError, dbError],
    },
    { name: "only one step fails, with a value that is no error", snapshot: "quota exceeded", raised: "App reset failed", causes: ["quota exceeded"] },
    {
      name: "a non-error failure before an error",
      clearAll: { code: 7 },
      database: true,
      raised: dbError,
      causes: [{ code: 7 }, dbError],
    },
  ])("$name", async ({ snapshot, database, clearAll, raised, causes }) => {
    await fillDatabase();
    fillStore();
    if (snapshot !== undefined) {
      const storage = new MemoryKeyValueStorage();
      storage.removeItem = () => Promise.reject(snapshot);
      // Installed after fillStore, so the store fills normally and the failure appears when the
      // reset removes the snapshot.
      setKeyValueStorage(storage);
    }
    createLogger("BeforeReset").info("written before the reset");
    const maintenance = new MaintenanceUseCase(
      database ? failingAdmin : admin,
      { execute: async () => RESULT },
      clearAll === undefined ? {} : { store: storeFailingWith(clearAll) },
    );

    // Turns success into null and failure into a value, so a reset that wrongly succeeds fails the
    // assertions below instead of passing unnoticed.
    const outcome = await maintenance.resetApp().then(
      () => null,
      (error: AppResetError) => error,
    );

    if (raised === null) {
      expect(outcome).toBeNull();
      expect(settingValue("ui.theme")).toBe("system");
      expect(count("user_sms_template")).toBe(0);
      expect(counts()).toEqual([0, 0, 0, 0, 0]);
      // The rebuilt database carries its schema version again, so the reset did more than drop the
      // tables.
      expect(db.raw.pragma("user_version", { simple: true })).toBe(37);
    } else {
      if (typeof raised === "string") {
        expect(outcome).toBeInstanceOf(Error);
        expect(outcome?.message).toBe(raised);
      } else {
        // The original error object itself is raised, with causes attached to it, so its own
        // message and stack remain.
        expect(outcome).toBe(raised);
      }
      expect(outcome?.causes).toEqual(causes);
    }
    // Whatever failed, the store is empty (clearPersistStorage empties it too) and the old log is gone.
    expect(state()).toMatchObject({ txIds: [], txById: {}, hydrated: false });
    expect(logging.getEntries().map((e) => e.message)).not.toContain("written before the reset");
  });

  it("leaves nothing from before it in the log buffer, while the reset's own lines stay", async () => {
    createLogger("BeforeReset").warn("old line");
    await new MaintenanceUseCase(admin, { execute: async () => RESULT }).resetApp();
    const entries = logging.getEntries();
    expect(entries.some((e) => e.tag === "BeforeReset")).toBe(false);
    // The buffer is cleared before the database step, so lines logged while the database is
    // rebuilt survive.
    expect(entries.length).toBeGreaterThan(0);
    // An empty list, not null: after the reset a snapshot is stored again, with no transactions in
    // it.
    expect(await persistedTxIds()).toEqual([]);
  });
});
