import { openDatabaseAsync } from "expo-sqlite";

import { ExpoSqliteDriver } from "./expo-sqlite-driver";
import type { SqliteDriver } from "./sqlite-driver";

/** Opens `name` in expo-sqlite's default folder, the documents folder's "SQLite". */
export async function openSqliteDriver(name: string): Promise<SqliteDriver> {
  return new ExpoSqliteDriver(await openDatabaseAsync(name));
}
