import { openDatabaseAsync } from "expo-sqlite";

import { ExpoSqliteDriver } from "./expo-sqlite-driver";
import type { SqliteDriver } from "./sqlite-driver";

/** The browser build keeps the file in expo-sqlite's web storage (wa-sqlite), opened asynchronously. */
export async function openSqliteDriver(name: string): Promise<SqliteDriver> {
  return new ExpoSqliteDriver(await openDatabaseAsync(name));
}
