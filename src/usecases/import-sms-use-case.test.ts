/*
 * Exercises the import run end to end with its orchestration real and its collaborators faked:
 * ingestion, parsing, merge and the two write repositories are jest mocks, while the database, the
 * data store and the log are the real ones. Most tests get a use case from the shared builder,
 * steer one fake, run an import, then check the result, the stored benchmark row, the store state
 * or the log entries. A fresh temporary database, a reset store and an emptied log precede each
 * test, because all three are reached through module-level state and not through the constructor.
 * The cases cover metrics and timings, joining of concurrent runs, and what is kept or put back
 * when a step fails.
 */
import { ImportBenchmarkDao, exec, run, selectAll, selectValue, type SmsRaw } from "../db";
import { logging } from "../logging";
import type { ParsedEvent, ParsedTransaction } from "../parsing/core";
import type { InsertedTransactionRow, MergeResult } from "../services/merge-result";
import { NoSmsProviderFoundError } from "../services/no-sms-provider-found-error";
import type { ParseRunResult } from "../services/parse-run-result";
import type { ParseLoop } from "../services/sms-parsing-service";
import { useDataStore } from "../store";
import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { ImportSmsUseCase } from "./import-sms-use-case";

/**
 * The `extra` fields are spread last, so they replace the defaults, including the id and amount
 * given before them.
 */
const txOf = (smsRawId: string, amount: number, extra: Partial<ParsedTransaction> = {}): ParsedTransaction => ({
  amount,
  tx_date: "2026-12-01T10:00:00.000Z",
  transaction_type: "RECEIVE",
  provider: "MTN",
  sms_raw_id: smsRawId,
  pattern_id: "token-parser-mtn",
  ...extra,
});

const eventOf = (smsRawId: string): ParsedEvent => ({
  event_type: "EVENT_OTP",
  provider: "MTN",
  sms_raw_id: smsRawId,
  pattern_id: "token-parser-event-mtn",
  event_date: "2026-12-01T10:00:00.000Z",
  message: "code",
  metadata: {},
});

/**
 * One id fills the row id, the SMS id and the transaction id: "10" gives `transaction_id` "TX10".
 * The balance is a parameter because the store derives its current balance from these rows.
 */
const rowOf = (id: string, balance: number): InsertedTransactionRow => ({
  id,
  mandant: null,
  phone: null,
  amount: 100,
  tx_date: new Date().toISOString(),
  transaction_id: "TX" + id,
  reference: null,
  tx_message: null,
  new_balance: balance,
  fee: 0,
  transaction_type: "RECEIVE",
  provider: "MTN",
  sms_raw_id: id,
  pattern_id: "token-parser-mtn",
  created_at: 1,
});

/**
 * A run in which nothing was parsed, unless overridden. Its loop then has no attempted ids, so the
 * use case takes the path that opens no transaction.
 */
function parseRun(overrides: Partial<ParseRunResult> = {}): ParseRunResult {
  return {
    transactions: [],
    unknownCount: 0,
    patternUsage: new Map(),
    events: [],
    breakdown: { loopMs: 3, dbBatchMs: 4 },
    ...overrides,
  };
}

/** The parse loop a parse run comes from: every SMS it names was taken up. */
function loopOf(run: ParseRunResult): ParseLoop {
  // The made-up failures take ids from "100" upwards, clear of the small ids the tests give to
  // transactions and events.
  const failures = storedSms(run.unknownCount).map((sms) => ({ sms, error: "Kein Betrag gefunden" }));
  // Ids are joined without removing duplicates, so an SMS that yields both a transaction and an
  // event appears twice. Three transactions "1" to "3", event "4" and one unknown give ["1", "2",
  // "3", "4", "100"]. Whether this list is empty decides if the use case opens a transaction.
  const attemptedIds = [...run.transactions, ...run.events].map((record) => record.sms_raw_id).concat(failures.map(({ sms }) => sms.id));
  return { transactions: run.transactions, events: run.events, patternUsage: run.patternUsage, attemptedIds, successes: [], failures, loopMs: run.breakdown.loopMs, storedRange: null };
}

/** The SMS an ingestion stored, as many as given. */
const storedSms = (count: number): SmsRaw[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(100 + i), provider: "MTN", body: "b", date_received: "2026-12-01T10:00:00.000Z", processed: false, pattern_matched: null, processing_attempts: 0, error_message: null, created_at: "2026-12-01T10:00:00.000Z" }));

/**
 * The default merge reports no inserted rows and no unstored SMS, so neither the store update nor
 * the requeue is triggered unless a test asks for it.
 */
function mergeOf(overrides: Partial<MergeResult> = {}): MergeResult {
  return { imported: 0, failed: 0, insertedRows: [], timings: { dedupMs: 1, insertMs: 2, totalMs: 3 }, notStoredSmsRawIds: [], ...overrides };
}

/**
 * Builds a use case over fresh mocks and hands the mocks back, so a test can still change one step
 * after construction. `ingest` only supplies a count, or throws; the count becomes that many SMS
 * records.
 */
function setup(options: { ingest?: () => Promise<number>; parse?: ParseRunResult; merge?: MergeResult } = {}) {
  const ingest = options.ingest ?? (async () => 2);
  const ingestion = { ingestNewSmsRecords: jest.fn(async () => storedSms(await ingest())) };
  const run = options.parse ?? parseRun();
  // The parse result does not depend on the SMS handed in: a test may ingest 2 and parse 3.
  // `recordOutcomes` rebuilds the run from the loop it receives, so a test that replaces only
  // `parseStoredAndUnprocessed` still sees its own events and transactions reach the later steps.
  const parsing = {
    parseStoredAndUnprocessed: jest.fn(async (_stored: readonly SmsRaw[]) => loopOf(run)),
    recordOutcomes: jest.fn(async (loop: ParseLoop) => ({
      run: { transactions: loop.transactions, unknownCount: loop.failures.length, patternUsage: loop.patternUsage, events: loop.events, breakdown: { loopMs: loop.loopMs, dbBatchMs: 4 } },
      failedSteps: [] as [string, unknown][],
    })),
    logFailedSteps: jest.fn(),
  };
  const merge = { mergeAndPersist: jest.fn(async () => options.merge ?? mergeOf()) };
  // Returns one id per event, since the use case logs the length of this list as the number
  // persisted.
  const events = { insertBatch: jest.fn(async (list: readonly ParsedEvent[]) => list.map((_, i) => String(i + 1))) };
  const smsRaw = { markAsUnprocessed: jest.fn(async (ids: readonly string[]) => ids.length) };
  const useCase = new ImportSmsUseCase(ingestion, parsing, merge, events, smsRaw);
  return { useCase, ingestion, parsing, merge, events, smsRaw };
}

/**
 * Other loggers write to the same log, so entries are narrowed by tag before tests compare whole
 * message lists.
 */
const useCaseLogs = () => logging.getEntries().filter((entry) => entry.tag === "ImportSmsUseCase");
const benchmarkCount = (db: TempDatabase) => (db.raw.prepare("SELECT COUNT(*) AS n FROM import_benchmarks").get() as { n: number }).n;

let db: TempDatabase;
beforeEach(async () => {
  db = await createTempDatabase();
  // The `true` replaces the whole state instead of merging into it. Without it, an
  // `addOrUpdateTransactionsDelta` stub set by one test would stay in place for the next.
  useDataStore.setState(useDataStore.getInitialState(), true);
  logging.clear();
});
afterEach(async () => {
  await db.close();
});

describe("ImportSmsUseCase.execute", () => {
  it("joins the step results into one ImportResult and stores it as a benchmark", async () => {
    const transactions = [txOf("1", 500), txOf("2", 700), txOf("3", 700)];
    const parse = parseRun({
      transactions,
      unknownCount: 1,
      events: [eventOf("4")],
      patternUsage: new Map([
        ["token-parser-mtn", { success: 3, total: 3 }],
        ["token-parser-event-mtn", { success: 1, total: 1 }],
      ]),
    });
    // The merge reports two inserted rows for three parsed transactions, which keeps `imported`
    // (2) and `total` (3) distinguishable in the result.
    const merge = mergeOf({ imported: 2, insertedRows: [rowOf("10", 1500), rowOf("11", 2500)] });
    const { useCase, events, merge: mergeService } = setup({ parse, merge });
    // Statements before the run are reported in `before`, not in the run's own counts.
    await selectValue("SELECT 1");

    const result = await useCase.execute();

    // One transaction holds the phase's writes: each step gets its executor.
    expect(events.insertBatch).toHaveBeenCalledWith(parse.events, expect.anything());
    expect(mergeService.mergeAndPersist).toHaveBeenCalledWith(transactions, expect.objectContaining({ db: expect.anything() }));
    // Comparing the key arrays fixes the order of the fields as well as their presence;
    // `toMatchObject` below would notice neither a reordering nor an extra field.
    expect(Object.keys(result)).toEqual(["imported", "failed", "total", "rawInserted", "unknownSms", "patterns_used", "deltaAdded", "deltaUpdated", "timings", "dbMetrics"]);
    expect(result).toMatchObject({ imported: 2, failed: 0, total: 3, rawInserted: 2, unknownSms: 1, deltaAdded: 2, deltaUpdated: 0 });
    expect(result.patterns_used).toEqual(["token-parser-mtn", "token-parser-event-mtn"]);
    expect(Object.keys(result.timings)).toEqual(["ingestMs", "parseMs", "parseLoopMs", "parseDbBatchMs", "eventsMs", "mergeMs", "storeDeltaMs", "totalMs", "mergeBreakdown"]);
    expect(result.timings).toMatchObject({ parseLoopMs: 3, parseDbBatchMs: 4, mergeBreakdown: { dedupMs: 1, insertMs: 2, totalMs: 3 } });
    // A single `selectValue` is counted both as `selectOne` and as `selectValue`, so one call
    // makes two statements.
    expect(result.dbMetrics.before.statements).toBe(2);
    // The steps are stand-ins: the run's own statements are that transaction's BEGIN and COMMIT and the events' SAVEPOINT and RELEASE.
    expect(result.dbMetrics.after.statements).toBe(4);
    expect(result.dbMetrics.delta).toEqual({ run: 4, selectAll: 0, selectOne: 0, selectValue: 0, exec: 0, statements: 4 });
    expect([...useDataStore.getState().txIds].sort()).toEqual(["10", "11"]);
    // The balance is that of one row, 2500, and not the sum of both.
    expect(useDataStore.getState().kpiCurrentBalance).toBe(2500);

    const [stored] = await ImportBenchmarkDao.getAllBenchmarks();
    expect(stored).toMatchObject({ imported: 2, total: 3, raw_inserted: 2, unknown_sms: 1, delta_added: 2, patterns_used: result.patterns_used });
    // The benchmark keeps the metrics as JSON, so the expected value takes the same round trip
    // before the comparison.
    expect(stored.db_metrics).toEqual(JSON.parse(JSON.stringify(result.dbMetrics)));
    expect(useCaseLogs().map((entry) => entry.message)).toEqual([
      "Starting SMS import process...",
      "Ingested 2 new SMS",
      "Parsed 3 transactions, 1 unknown",
      "Persisted 1 events",
      "Persisted 2 transactions, 0 failed",
      "SMS import completed successfully",
    ]);
  });

  // Nothing is parsed here, so no BEGIN, SAVEPOINT or COMMIT joins the counts. What remains is 1
  // run, 2 selectAll, 1 exec, and one selectValue counted twice: 1 + 2 + 1 + 1 + 1 = 6.
  it("counts the run's own statements in `after` and `delta`, kind by kind", async () => {
    const { useCase } = setup({
      ingest: async () => {
        await selectValue("SELECT 1");
        // `WHERE 0` matches no row, yet the statement still counts as a run.
        await run("UPDATE app_settings SET value = value WHERE 0");
        await selectAll("SELECT 1");
        await selectAll("SELECT 2");
        await exec("SELECT 1");
        return 0;
      },
    });
    const result = await useCase.execute();
    expect(result.dbMetrics.delta).toEqual({ run: 1, selectAll: 2, selectOne: 1, selectValue: 1, exec: 1, statements: 6 });
    expect(result.dbMetrics.after).toMatchObject(result.dbMetrics.delta);
  });

  // The fakes must return an event and an inserted row, otherwise the use case skips the event
  // write and the store update and their times would be near zero.
  it("times each step on its own, and totalMs spans them all", async () => {
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const { useCase, parsing, events, merge } = setup({
      ingest: async () => {
        await pause(25);
        return 1;
      },
    });
    parsing.parseStoredAndUnprocessed.mockImplementation(async () => {
      await pause(75);
      return loopOf(parseRun({ events: [eventOf("1")] }));
    });
    events.insertBatch.mockImplementation(async () => {
      await pause(125);
      return ["1"];
    });
    merge.mergeAndPersist.mockImplementation(async () => {
      await pause(175);
      return mergeOf({ imported: 1, insertedRows: [rowOf("2", 10)] });
    });
    useDataStore.setState({
      addOrUpdateTransactionsDelta: () => {
        // The store update is synchronous and its result is not awaited, so the time has to be
        // spent in a busy loop; a timer would not be measured.
        const until = performance.now() + 20;
        while (performance.now() < until);
        return { added: 1, updated: 0 };
      },
    });

    const { timings } = await useCase.execute();
    const steps = { ingestMs: 25, parseMs: 75, eventsMs: 125, mergeMs: 175, storeDeltaMs: 20 };
    // The four awaited steps are 50 ms apart and each may run less than 50 ms over, so a time
    // filed under the neighbouring step falls out of range: `ingestMs` accepts 23 up to 75,
    // `eventsMs` 123 up to 175. The 2 ms below allow for a timer that fires slightly early.
    const outOfRange = Object.entries(steps).filter(([step, ms]) => {
      const measured = timings[step as keyof typeof steps];
      return !(measured >= ms - 2 && measured < ms + 50);
    });
    expect(outOfRange).toEqual([]);
    const sum = Object.keys(steps).reduce((acc, step) => acc + timings[step as keyof typeof steps], 0);
    // The steps run one after another without overlap, so their sum cannot exceed the total; the
    // upper bound limits the time spent between them.
    expect(timings.totalMs).toBeGreaterThanOrEqual(sum);
    expect(timings.totalMs).toBeLessThan(sum + 50);
  });

  it.each([
    { outcome: "result", ingest: async () => 1 },
    {
      outcome: "failure",
      ingest: async () => {
        throw new Error("inbox unreadable");
      },
    },
  ])("runs once for two calls made without waiting, both getting the same $outcome", async ({ ingest }) => {
    const { useCase, ingestion, parsing } = setup({ ingest });
    const first = useCase.execute();
    const second = useCase.execute();
    // Identity of the promise itself, which holds because `execute` is not an async function: an
    // async one would wrap the shared promise in a new one per call.
    expect(second).toBe(first);
    const [a, b] = await Promise.allSettled([first, second]);
    expect(a).toEqual(b);
    expect(ingestion.ingestNewSmsRecords).toHaveBeenCalledTimes(1);
    expect(useCaseLogs().filter((entry) => entry.message === "Import already running — returning existing promise")).toHaveLength(1);
    if (a.status === "fulfilled") expect(parsing.parseStoredAndUnprocessed).toHaveBeenCalledTimes(1);
  });

  describe("executeAfterWrite", () => {
    it.each([
      { outcome: "result", fails: false },
      { outcome: "failure", fails: true },
    ])("waits out a run in flight ($outcome) and answers one new run to every caller of that flight", async ({ fails }) => {
      // The mock sets the real `release` during `execute()`, which runs synchronously up to its
      // first await and so has already called the ingestion when `release()` is reached.
      let release: () => void = () => undefined;
      const { useCase, ingestion } = setup();
      ingestion.ingestNewSmsRecords.mockImplementationOnce(
        () =>
          new Promise<SmsRaw[]>((resolve, reject) => {
            release = () => (fails ? reject(new Error("first fails")) : resolve(storedSms(1)));
          }),
      );
      const inFlight = useCase.execute();
      // Both calls wait for the same run. The one that resumes first starts the new run, and the
      // other finds it in flight and joins it.
      const [a, b] = [useCase.executeAfterWrite(), useCase.executeAfterWrite()];
      release();
      // Turns a rejection into a plain value, so both outcomes can be compared with the later
      // result.
      const earlier = await inFlight.catch((error: unknown) => error);
      const [first, second] = await Promise.all([a, b]);
      // Compares results, not promises: each `executeAfterWrite` call returns its own promise, but
      // both resolve to the same object.
      expect(first).toBe(second);
      expect(first).not.toBe(earlier);
      // The held run stored 1 SMS and the default ingestion stores 2, so this value can only come
      // from the second run.
      expect(first).toMatchObject({ rawInserted: 2 });
      expect(ingestion.ingestNewSmsRecords).toHaveBeenCalledTimes(2);
    });

    // With nothing in flight, `executeAfterWrite` reaches `execute` before any await, so the run
    // is already registered when the next line asks for one.
    it("starts a run at once when none is in flight, which a later execute joins", async () => {
      const { useCase, ingestion } = setup();
      const fresh = useCase.executeAfterWrite();
      const joined = useCase.execute();
      expect(await joined).toBe(await fresh);
      expect(ingestion.ingestNewSmsRecords).toHaveBeenCalledTimes(1);
    });
  });

  // The run is cleared from the use case when it settles, on failure too; otherwise later calls
  // would keep receiving the old rejection.
  it("starts a new run after a failed one", async () => {
    const { useCase, ingestion } = setup();
    ingestion.ingestNewSmsRecords.mockRejectedValueOnce(new Error("first fails"));
    await expect(useCase.execute()).rejects.toThrow("first fails");
    await expect(useCase.execute()).resolves.toMatchObject({ rawInserted: 2 });
    expect(ingestion.ingestNewSmsRecords).toHaveBeenCalledTimes(2);
    expect(useCaseLogs()).toContainEqual(expect.objectContaining({ level: "error", message: "SMS import failed:", data: expect.objectContaining({ message: "first fails" }) }));
  });

  it("passes NoSmsProviderFoundError on and stores no benchmark", async () => {
    const failure = new NoSmsProviderFoundError();
    const { useCase, parsing } = setup({
      ingest: async () => {
        throw failure;
      },
    });
    // `toBe` requires the very same error object, so callers can still recognise its class.
    await expect(useCase.execute()).rejects.toBe(failure);
    expect(parsing.parseStoredAndUnprocessed).not.toHaveBeenCalled();
    expect(benchmarkCount(db)).toBe(0);
  });

  it("stores the events of a run without transactions and leaves the store alone", async () => {
    const parse = parseRun({ events: [eventOf("1"), eventOf("2")] });
    const { useCase, events, merge } = setup({ parse });
    const delta = jest.fn();
    useDataStore.setState({ addOrUpdateTransactionsDelta: delta });
    const result = await useCase.execute();
    expect(events.insertBatch).toHaveBeenCalledTimes(1);
    // The merge is called even with no transactions; it is the empty list of inserted rows that
    // keeps the store update from running.
    expect(merge.mergeAndPersist).toHaveBeenCalledWith([], expect.anything());
    expect(delta).not.toHaveBeenCalled();
    expect(result).toMatchObject({ imported: 0, failed: 0, total: 0, deltaAdded: 0, deltaUpdated: 0 });
    expect(benchmarkCount(db)).toBe(1);
  });

  it("calls no event write when nothing was parsed", async () => {
    const { useCase, events } = setup({ ingest: async () => 0 });
    await expect(useCase.execute()).resolves.toMatchObject({ rawInserted: 0, total: 0, imported: 0, patterns_used: [] });
    expect(events.insertBatch).not.toHaveBeenCalled();
    expect(benchmarkCount(db)).toBe(1);
  });

  // By the time the store is updated the rows are already persisted, so an error there lowers only
  // the delta counts: `imported` stays 1 and the benchmark is still written.
  it("reports 0 added and updated and succeeds when the store update throws", async () => {
    const { useCase } = setup({ merge: mergeOf({ imported: 1, insertedRows: [rowOf("1", 10)] }) });
    useDataStore.setState({
      addOrUpdateTransactionsDelta: () => {
        throw new Error("store broken");
      },
    });
    const result = await useCase.execute();
    expect(result).toMatchObject({ imported: 1, deltaAdded: 0, deltaUpdated: 0 });
    expect(useCaseLogs()).toContainEqual(expect.objectContaining({ level: "warn", message: "Failed to apply delta to store", data: expect.objectContaining({ message: "store broken" }) }));
    expect(benchmarkCount(db)).toBe(1);
  });

  it("fails the run when the benchmark cannot be stored", async () => {
    // The trigger aborts inserts into this one table, so the run gets through all earlier steps
    // and fails at the last one.
    db.raw.exec("CREATE TRIGGER no_benchmarks BEFORE INSERT ON import_benchmarks BEGIN SELECT RAISE(ABORT, 'benchmark refused'); END;");
    const { useCase } = setup({ merge: mergeOf({ imported: 1, insertedRows: [rowOf("1", 10)] }) });
    await expect(useCase.execute()).rejects.toThrow("benchmark refused");
    // The store was updated before the benchmark write and is not rolled back with the failure.
    // For the same reason the log holds both the success and the failure message.
    expect(useDataStore.getState().txIds).toEqual(["1"]);
    expect(useCaseLogs().map((entry) => entry.message)).toEqual(expect.arrayContaining(["SMS import completed successfully", "SMS import failed:"]));
  });

  describe("when the events cannot be stored", () => {
    // SMS "2" has both a transaction and an event, so the ids to reset are collected as 3, 2, 1,
    // 2, while the repository is expected to get each one once.
    const parse = parseRun({ transactions: [txOf("1", 5), txOf("2", 6)], events: [eventOf("3"), eventOf("2")] });

    it("puts the run's parsed SMS back to unprocessed, skips the merge and fails", async () => {
      const { useCase, events, merge, smsRaw } = setup({ parse });
      // Only the first call rejects. If the error left the transaction callback, the steps would
      // run again and this second attempt would succeed, so the expected rejection also shows that
      // the failure is carried out as a value and the reset is kept.
      events.insertBatch.mockRejectedValueOnce(new Error("event insert refused"));
      await expect(useCase.execute()).rejects.toThrow("event insert refused");
      expect(smsRaw.markAsUnprocessed).toHaveBeenCalledTimes(1);
      expect([...smsRaw.markAsUnprocessed.mock.calls[0][0]].sort()).toEqual(["1", "2", "3"]);
      expect(merge.mergeAndPersist).not.toHaveBeenCalled();
      expect(benchmarkCount(db)).toBe(0);
    });

    it("logs a failed reset and still fails with the event error", async () => {
      const { useCase, events, smsRaw } = setup({ parse });
      events.insertBatch.mockRejectedValueOnce(new Error("event insert refused"));
      // Two failures in one run: the event error is the one the caller gets, and the reset error
      // appears only in the log.
      smsRaw.markAsUnprocessed.mockRejectedValueOnce(new Error("disk full"));
      await expect(useCase.execute()).rejects.toThrow("event insert refused");
      expect(useCaseLogs()).toContainEqual(expect.objectContaining({ level: "error", message: "Failed to put SMS back to unprocessed", data: expect.objectContaining({ message: "disk full" }) }));
    });
  });

  // Unlike a failed event write, a record the merge could not store does not fail the run: it is
  // counted in `failed`, its SMS is put back, and the import resolves even if that reset is
  // refused.
  it("puts the SMS of records the merge did not store back to unprocessed; a failure there is only logged", async () => {
    const merge = mergeOf({ imported: 1, failed: 1, insertedRows: [rowOf("1", 10)], notStoredSmsRawIds: ["7"] });
    const first = setup({ merge });
    await expect(first.useCase.execute()).resolves.toMatchObject({ imported: 1, failed: 1 });
    expect(first.smsRaw.markAsUnprocessed).toHaveBeenCalledWith(["7"]);

    const second = setup({ merge });
    second.smsRaw.markAsUnprocessed.mockRejectedValueOnce(new Error("disk full"));
    await expect(second.useCase.execute()).resolves.toMatchObject({ failed: 1 });
    expect(useCaseLogs()).toContainEqual(expect.objectContaining({ level: "error", message: "Failed to put SMS back to unprocessed" }));
  });
});
