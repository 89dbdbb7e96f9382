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
