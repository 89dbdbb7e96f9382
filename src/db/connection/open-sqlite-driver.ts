import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";

import { BetterSqlite3Driver } from "./better-sqlite3-driver";
import type { SqliteDriver } from "./sqlite-driver";

/** Node's documents folder: $KESTAVORN_DATA_DIR, else ".data" in the working directory. */
export function nodeDocumentsDirectory(): string {
  const configured = process.env.KESTAVORN_DATA_DIR;
  return resolve(configured && configured.length > 0 ? configured : ".data");
}

/** Opens `name` in the folder "SQLite" of the documents folder, creating both when missing. */
export async function openSqliteDriver(name: string): Promise<SqliteDriver> {
  const folder = join(nodeDocumentsDirectory(), "SQLite");
  mkdirSync(folder, { recursive: true });
  return BetterSqlite3Driver.open(join(folder, name));
}
