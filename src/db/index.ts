export type { DbExecutor, ExecStep, RunResult, SqlParam, SqlParams, SqlRow, SqlValue } from "./db-executor";
export type { DbMetrics } from "./db-metrics";
export type { LegacyExecuteResult, LegacyHandle } from "./database";
export type { DriverParam, DriverRunResult, SqliteDriver } from "./sqlite-driver";
export {
  DATABASE_FILE_NAME,
  KestavornDb,
  exclusive,
  exec,
  getAndResetDbMetrics,
  getDbMetrics,
  run,
  selectAll,
  selectOne,
  selectValue,
  setupDatabase,
  transaction,
} from "./database";
export { openSqliteDriver } from "./open-sqlite-driver";
export { ExpoSqliteDriver } from "./expo-sqlite-driver";
export { migrations } from "./migrations";
export type { WalletEventWriteRepository } from "./wallet-event-write-repository";
export { WalletEventDao } from "./wallet-event-dao";
export { SqliteWalletEventWriteRepository } from "./sqlite-wallet-event-write-repository";
export type { AppSetting, AppSettingItem, AppSettingPatch } from "./app-setting";
export type { AppSettingReadRepository } from "./app-setting-read-repository";
export type { AppSettingWriteRepository } from "./app-setting-write-repository";
export { AppSettingDao } from "./app-setting-dao";
export { normalizeAppSetting } from "./normalize-app-setting";
export { escapeLikePrefix } from "./escape-like-prefix";
export { SqliteAppSettingReadRepository } from "./sqlite-app-setting-read-repository";
export { SqliteAppSettingWriteRepository } from "./sqlite-app-setting-write-repository";
export type { UnknownSms, UnknownSmsChanges, UnknownSmsInsert, UnknownSmsStats, UnknownSmsUpdate } from "./unknown-sms";
export type { UnknownSmsReadRepository } from "./unknown-sms-read-repository";
export type { UnknownSmsWriteRepository } from "./unknown-sms-write-repository";
export { UnknownSmsDao } from "./unknown-sms-dao";
export { toNumericId } from "./to-numeric-id";
export { normalizeUnknownSms } from "./normalize-unknown-sms";
export { SqliteUnknownSmsReadRepository } from "./sqlite-unknown-sms-read-repository";
export { SqliteUnknownSmsWriteRepository } from "./sqlite-unknown-sms-write-repository";
export { normalizeUserSmsTemplate } from "./normalize-user-sms-template";
export { SqliteUserSmsTemplateReadRepository } from "./sqlite-user-sms-template-read-repository";
export { SqliteUserSmsTemplateWriteRepository } from "./sqlite-user-sms-template-write-repository";
export { parseRowId } from "./row-id";
export type { SmsRaw, SmsRawInsert, SmsRawProcessedCounts, SmsRawUpdate } from "./sms-raw";
export type { SmsRawReadRepository } from "./sms-raw-read-repository";
export type { SmsRawWriteRepository } from "./sms-raw-write-repository";
export { SmsRawDao } from "./sms-raw-dao";
export { normalizeSms } from "./normalize-sms";
export { SqliteSmsRawReadRepository } from "./sqlite-sms-raw-read-repository";
export { SqliteSmsRawWriteRepository } from "./sqlite-sms-raw-write-repository";
export type { ReferentialIntegrityReport, WalletTransaction, WalletTransactionChanges, WalletTransactionUpdate } from "./wallet-transaction";
export type { WalletTransactionReadRepository } from "./wallet-transaction-read-repository";
export type { WalletTransactionWriteRepository } from "./wallet-transaction-write-repository";
export { WalletTransactionDao } from "./wallet-transaction-dao";
export { normalizeTransaction } from "./normalize-transaction";
export { SqliteWalletTransactionReadRepository } from "./sqlite-wallet-transaction-read-repository";
export { SqliteWalletTransactionWriteRepository } from "./sqlite-wallet-transaction-write-repository";
export type { AnalyticsCategory, AnalyticsKpis, AnalyticsRange, AnalyticsSeries, AnalyticsSnapshot } from "./analytics-snapshot";
export type { AnalyticsReadRepository } from "./analytics-read-repository";
export { SqliteAnalyticsReadRepository } from "./sqlite-analytics-read-repository";
export * as analyticsQueries from "./analytics-queries";
export * as analyticsLocalTime from "./analytics-local-time";
export type { GrowthMetrics, SmsErrorAnalysis, SmsErrorCount, TransactionDay, WalletAnalyticsRepository } from "./wallet-analytics-repository";
export { SqliteWalletAnalyticsRepository } from "./sqlite-wallet-analytics-repository";
export type { ImportDbMetrics, ImportResult, ImportTimings, DbMetricsDelta, MergeBreakdown } from "./import-result";
export type { ImportBenchmark, ImportBenchmarkInsert } from "./import-benchmark";
export { ImportBenchmarkDao } from "./import-benchmark-dao";
export { persistImportBenchmark } from "./persist-import-benchmark";
export { exportDatabase, exportDatabasePathDebug, exportDatabaseToAndroidFolder } from "./export-database";
export { getDbFilePath } from "./get-db-file-path";
export { getAllTableNames, getAllViewNames } from "./schema-object-names";
export { resetDatabase } from "./reset-database";
export { getDatabaseFileSystem, setDatabaseFileSystem } from "./database-file-system";
export type { DbAdminPort } from "./db-admin-port";
export { SqliteDbAdminAdapter } from "./sqlite-db-admin-adapter";
