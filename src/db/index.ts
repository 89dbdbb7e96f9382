export type { DbExecutor, ExecStep, RunResult, SqlParam, SqlParams, SqlRow, SqlValue } from "./connection/db-executor";
export type { DbMetrics } from "./connection/db-metrics";
export type { LegacyExecuteResult, LegacyHandle } from "./connection/database";
export type { DriverParam, DriverRunResult, SqliteDriver } from "./connection/sqlite-driver";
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
} from "./connection/database";
export { openSqliteDriver } from "./connection/open-sqlite-driver";
export { ExpoSqliteDriver } from "./connection/expo-sqlite-driver";
export { migrations } from "./migrations";
export type { WalletEventWriteRepository } from "./wallet-event/wallet-event-write-repository";
export { WalletEventDao } from "./wallet-event/wallet-event-dao";
export { SqliteWalletEventWriteRepository } from "./wallet-event/sqlite-wallet-event-write-repository";
export type { AppSetting, AppSettingItem, AppSettingPatch } from "./app-setting/app-setting";
export type { AppSettingReadRepository } from "./app-setting/app-setting-read-repository";
export type { AppSettingWriteRepository } from "./app-setting/app-setting-write-repository";
export { AppSettingDao } from "./app-setting/app-setting-dao";
export { normalizeAppSetting } from "./app-setting/normalize-app-setting";
export { escapeLikePrefix } from "./values/escape-like-prefix";
export { SqliteAppSettingReadRepository } from "./app-setting/sqlite-app-setting-read-repository";
export { SqliteAppSettingWriteRepository } from "./app-setting/sqlite-app-setting-write-repository";
export type { UnknownSms, UnknownSmsChanges, UnknownSmsInsert, UnknownSmsStats, UnknownSmsUpdate } from "./unknown-sms/unknown-sms";
export type { UnknownSmsReadRepository } from "./unknown-sms/unknown-sms-read-repository";
export type { UnknownSmsWriteRepository } from "./unknown-sms/unknown-sms-write-repository";
export { UnknownSmsDao } from "./unknown-sms/unknown-sms-dao";
export { toNumericId } from "./values/to-numeric-id";
export { normalizeUnknownSms } from "./unknown-sms/normalize-unknown-sms";
export { SqliteUnknownSmsReadRepository } from "./unknown-sms/sqlite-unknown-sms-read-repository";
export { SqliteUnknownSmsWriteRepository } from "./unknown-sms/sqlite-unknown-sms-write-repository";
export { normalizeUserSmsTemplate } from "./user-sms-template/normalize-user-sms-template";
export { SqliteUserSmsTemplateReadRepository } from "./user-sms-template/sqlite-user-sms-template-read-repository";
export { SqliteUserSmsTemplateWriteRepository } from "./user-sms-template/sqlite-user-sms-template-write-repository";
export { parseRowId } from "./values/row-id";
export type { SmsRaw, SmsRawInsert, SmsRawProcessedCounts, SmsRawUpdate } from "./sms-raw/sms-raw";
export type { SmsRawReadRepository } from "./sms-raw/sms-raw-read-repository";
export type { SmsRawWriteRepository } from "./sms-raw/sms-raw-write-repository";
export { SmsRawDao } from "./sms-raw/sms-raw-dao";
export { normalizeSms } from "./sms-raw/normalize-sms";
export { SqliteSmsRawReadRepository } from "./sms-raw/sqlite-sms-raw-read-repository";
export { SqliteSmsRawWriteRepository } from "./sms-raw/sqlite-sms-raw-write-repository";
export type { ReferentialIntegrityReport, WalletTransaction, WalletTransactionChanges, WalletTransactionUpdate } from "./wallet-transaction/wallet-transaction";
export type { WalletTransactionReadRepository } from "./wallet-transaction/wallet-transaction-read-repository";
export type { WalletTransactionWriteRepository } from "./wallet-transaction/wallet-transaction-write-repository";
export { WalletTransactionDao } from "./wallet-transaction/wallet-transaction-dao";
export { normalizeTransaction } from "./wallet-transaction/normalize-transaction";
export { SqliteWalletTransactionReadRepository } from "./wallet-transaction/sqlite-wallet-transaction-read-repository";
export { SqliteWalletTransactionWriteRepository } from "./wallet-transaction/sqlite-wallet-transaction-write-repository";
export type { AnalyticsCategory, AnalyticsKpis, AnalyticsRange, AnalyticsSeries, AnalyticsSnapshot } from "./analytics/analytics-snapshot";
export type { AnalyticsReadRepository } from "./analytics/analytics-read-repository";
export { SqliteAnalyticsReadRepository } from "./analytics/sqlite-analytics-read-repository";
export * as analyticsQueries from "./analytics/analytics-queries";
export * as analyticsLocalTime from "./analytics/analytics-local-time";
export type { GrowthMetrics, SmsErrorAnalysis, SmsErrorCount, TransactionDay, WalletAnalyticsRepository } from "./analytics/wallet-analytics-repository";
export { SqliteWalletAnalyticsRepository } from "./analytics/sqlite-wallet-analytics-repository";
export type { ImportDbMetrics, ImportResult, ImportTimings, DbMetricsDelta, MergeBreakdown } from "./import-benchmark/import-result";
export type { ImportBenchmark, ImportBenchmarkInsert } from "./import-benchmark/import-benchmark";
export { ImportBenchmarkDao } from "./import-benchmark/import-benchmark-dao";
export { persistImportBenchmark } from "./import-benchmark/persist-import-benchmark";
export { exportDatabase, exportDatabasePathDebug, exportDatabaseToAndroidFolder } from "./admin/export-database";
export { getDbFilePath } from "./admin/get-db-file-path";
export { getAllTableNames, getAllViewNames } from "./admin/schema-object-names";
export { resetDatabase } from "./admin/reset-database";
export { getDatabaseFileSystem, setDatabaseFileSystem } from "./admin/database-file-system";
export type { DbAdminPort } from "./admin/db-admin-port";
export { SqliteDbAdminAdapter } from "./admin/sqlite-db-admin-adapter";
export { setDatabaseDriver } from "./connection/database";
