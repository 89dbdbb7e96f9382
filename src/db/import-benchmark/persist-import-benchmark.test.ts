import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { ImportBenchmarkDao } from "./import-benchmark-dao";
import type { ImportResult } from "./import-result";
import { persistImportBenchmark } from "./persist-import-benchmark";

let database: TempDatabase;

beforeEach(async () => {
  database = await createTempDatabase();
});

afterEach(async () => {
  await database.close();
});

const metrics = { run: 1, selectAll: 2, selectOne: 3, selectValue: 1, exec: 0, statements: 7, startedAt: 10, capturedAt: 20 };

function result(overrides: Partial<ImportResult> = {}): ImportResult {
  return {
    imported: 5,
    failed: 1,
    total: 6,
    rawInserted: 9,
    unknownSms: 2,
    patterns_used: ["mtn_received", "orange_payment"],
    deltaAdded: 4,
    deltaUpdated: 3,
    timings: {
      ingestMs: 1,
      parseMs: 2,
      eventsMs: 3,
      mergeMs: 4,
      storeDeltaMs: 5,
      totalMs: 15,
      mergeBreakdown: { dedupMs: 1, insertMs: 2, totalMs: 3 },
    },
    dbMetrics: {
      before: metrics,
      after: metrics,
      delta: { run: 1, selectAll: 2, selectOne: 3, selectValue: 1, exec: 0, statements: 7 },
    },
    ...overrides,
  };
}

describe("persistImportBenchmark", () => {
  it("stores each figure under its column and the records as compact JSON in member order", async () => {
    await persistImportBenchmark(result());
    const row = database.raw.prepare("SELECT * FROM import_benchmarks").get() as Record<string, unknown>;
    expect(row).toMatchObject({
      imported: 5,
      failed: 1,
      total: 6,
      raw_inserted: 9,
      unknown_sms: 2,
      delta_added: 4,
      delta_updated: 3,
      patterns_used: '["mtn_received","orange_payment"]',
      timings_json:
        '{"ingestMs":1,"parseMs":2,"eventsMs":3,"mergeMs":4,"storeDeltaMs":5,"totalMs":15,"mergeBreakdown":{"dedupMs":1,"insertMs":2,"totalMs":3}}',
    });
    expect(String(row.db_metrics_json).startsWith('{"before":{"run":1,"selectAll":2,')).toBe(true);
    const [stored] = await ImportBenchmarkDao.getAllBenchmarks();
    expect(stored.db_metrics).toEqual(result().dbMetrics);
  });

  it("stores an empty pattern list when the result has none", async () => {
    await persistImportBenchmark(result({ patterns_used: undefined }));
    expect(database.raw.prepare("SELECT patterns_used FROM import_benchmarks").get()).toEqual({ patterns_used: "[]" });
  });

  it("passes a storage failure on", async () => {
    database.raw.exec(
      "CREATE TRIGGER no_benchmarks BEFORE INSERT ON import_benchmarks BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
    );
    await expect(persistImportBenchmark(result())).rejects.toThrow("disk full");
  });
});
