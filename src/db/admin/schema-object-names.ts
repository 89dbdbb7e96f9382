/*
 * Lists the database's tables and views from sqlite_master and quotes such names for use in SQL.
 * The list functions read on a driver the caller already holds, as the reset does; the getAll
 * functions take the connection first and then run the same listing.
 */
import { createLogger } from "../../logging";
import { withConnection } from "../connection/database";
import type { SqliteDriver } from "../connection/sqlite-driver";

const logger = createLogger("KestavornDb");

/**
 * SQLite reserves the sqlite_ prefix for its own objects, such as sqlite_sequence, which cannot be
 * dropped.
 */
const TABLE_NAMES = "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%';";
const VIEW_NAMES = "SELECT name FROM sqlite_master WHERE type='view' AND name NOT LIKE 'sqlite_%';";

async function names(db: SqliteDriver, sql: string, warning: string): Promise<string[]> {
  try {
    const rows = await db.all(sql, []);
    return rows.map((row) => String(row.name));
  } catch (error) {
    logger.warn(warning, { error });
    return [];
  }
}

/** Table names in sqlite_master order, read on a connection already held (not counted). */
export function listTableNames(db: SqliteDriver): Promise<string[]> {
  return names(db, TABLE_NAMES, "Failed to get table names");
}

export function listViewNames(db: SqliteDriver): Promise<string[]> {
  return names(db, VIEW_NAMES, "Failed to get view names");
}

export function getAllTableNames(): Promise<string[]> {
  return withConnection(listTableNames);
}

export function getAllViewNames(): Promise<string[]> {
  return withConnection(listViewNames);
}

/** An identifier taken from sqlite_master, in double quotes with embedded quotes doubled. */
export function quoteIdentifier(name: string): string {
  // For example, odd"name becomes "odd""name", which SQL reads as one identifier.
  return '"' + name.replace(/"/g, '""') + '"';
}
