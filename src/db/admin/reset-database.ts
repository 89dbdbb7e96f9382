import { createLogger } from "../../logging";
import { runMigrations, withConnection } from "../connection/database";
import { listTableNames, listViewNames, quoteIdentifier } from "./schema-object-names";
import type { SqliteDriver } from "../connection/sqlite-driver";

const logger = createLogger("KestavornDb");

/** Children before their parents, so foreign keys never point at a dropped table. */
const DROP_ORDER = ["wallet_event", "wallet_transaction", "unknown_sms", "import_benchmarks", "sms_raw", "app_settings"];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function dropViews(db: SqliteDriver): Promise<void> {
  for (const name of await listViewNames(db)) {
    try {
      await db.execScript("DROP VIEW IF EXISTS " + quoteIdentifier(name) + ";");
      logger.info("Dropped view: " + name);
    } catch (error) {
      logger.warn("Failed to drop view " + name, { error });
    }
  }
}

async function dropTables(db: SqliteDriver): Promise<void> {
  const present = await listTableNames(db);
  const ordered = [
    ...DROP_ORDER.filter((name) => present.includes(name)),
    ...present.filter((name) => !DROP_ORDER.includes(name)),
  ];
  for (const name of ordered) {
    try {
      await db.execScript("DROP TABLE IF EXISTS " + quoteIdentifier(name) + ";");
      logger.info("Dropped table: " + name);
    } catch (error) {
      logger.warn("Failed to drop table " + name, { error });
    }
  }
}

/**
 * Drops every view and table and builds the schema again from version 1. The connection is held
 * from the first drop to the last migration, so no other caller finds a table missing or
 * re-creates one before its migration; foreign keys are switched back on whatever happens.
 */
export async function resetDatabase(): Promise<void> {
  try {
    await withConnection(async (db) => {
      logger.info("Resetting database");
      await db.execScript("PRAGMA foreign_keys = OFF;");
      let failure: unknown = null;
      try {
        await dropViews(db);
        await dropTables(db);
        try {
          await db.execScript("PRAGMA user_version = 0;");
        } catch (error) {
          throw new Error("Failed to set user version to 0: " + errorText(error));
        }
        logger.info("All tables dropped. Vacuuming...");
        try {
          await db.execScript("VACUUM;");
        } catch (error) {
          logger.warn("VACUUM failed (non-fatal)", { error });
        }
      } catch (error) {
        failure = error;
      }
      try {
        await db.execScript("PRAGMA foreign_keys = ON;");
      } catch (error) {
        if (failure === null) throw error;
        logger.error("Could not switch foreign keys back on", { error });
      }
      if (failure !== null) throw failure;
      logger.info("Database reset complete, running migrations");
      try {
        await runMigrations(db, 0);
      } catch (error) {
        // The set-up's own entry, as when it runs on its own.
        logger.error("Database setup failed", { error });
        throw error;
      }
    });
  } catch (error) {
    logger.error("Database reset failed", { error });
    throw error;
  }
}
