import { ImportBenchmarkDao } from "./import-benchmark-dao";
import type { ImportResult } from "./import-result";

/** Stores the figures of one import; the ten newest are kept. */
export async function persistImportBenchmark(result: ImportResult): Promise<void> {
  await ImportBenchmarkDao.insertBenchmark({
    imported: result.imported,
    failed: result.failed,
    total: result.total,
    raw_inserted: result.rawInserted,
    unknown_sms: result.unknownSms,
    patterns_used: result.patterns_used ?? [],
    delta_added: result.deltaAdded,
    delta_updated: result.deltaUpdated,
    timings: result.timings,
    db_metrics: result.dbMetrics,
  });
}
