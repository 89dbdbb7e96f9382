import { createLogger } from "../../logging";
import { getDatabaseFileSystem } from "./database-file-system";
import { DATABASE_FILE_NAME, withConnection } from "../connection/database";
import { getDbFilePath } from "./get-db-file-path";
import type { SqliteDriver } from "../connection/sqlite-driver";

const logger = createLogger("KestavornDb");

const MEDIA_TYPE = "application/octet-stream";

/** A driver that can hand out the whole database as bytes (the browser's, which has no file). */
interface SerializingDriver extends SqliteDriver {
  serialize(): Promise<Uint8Array>;
}

function canSerialize(db: SqliteDriver): db is SerializingDriver {
  return typeof (db as Partial<SerializingDriver>).serialize === "function";
}

/**
 * A consistent copy of the database, made while holding the connection: "VACUUM INTO" writes
 * the copy from one read transaction, so no write of another caller can tear it, and a failed
 * copy fails the export. In the browser the serialized database is offered as a download.
 */
export async function exportDatabase(): Promise<string> {
  try {
    return await withConnection(async (db) => {
      try {
        await db.execScript("PRAGMA wal_checkpoint(TRUNCATE);");
      } catch (error) {
        logger.warn("WAL checkpoint failed", { error });
      }
      const fs = getDatabaseFileSystem();
      const name = "kestavorn_export_" + Date.now() + ".db";
      if (fs.offerDownload !== undefined) {
        if (!canSerialize(db)) throw new Error("This connection cannot serialize the database");
        const where = await fs.offerDownload(name, await db.serialize(), MEDIA_TYPE);
        logger.info("Database exported to: " + where);
        return where;
      }
      const source = await getDbFilePath(DATABASE_FILE_NAME);
      const folder = fs.cacheDirectory() ?? fs.documentDirectory();
      const target = folder + name;
      if (!(await fs.exists(source))) throw new Error("DB-Datei nicht gefunden: " + source);
      // VACUUM INTO creates the file but not its folder.
      await fs.makeDirectory(folder);
      await db.run("VACUUM INTO ?", [fs.toLocalPath(target)]);
      logger.info("Database exported to: " + target);
      return target;
    });
  } catch (error) {
    logger.error("Database export failed", { error });
    throw error;
  }
}

/** A copy in a folder the user grants; nothing when none is granted (the cache copy stays). */
export async function exportDatabaseToAndroidFolder(): Promise<string | undefined> {
  try {
    const copy = await exportDatabase();
    const fs = getDatabaseFileSystem();
    const data = await fs.readBase64(copy);
    const folder = await fs.requestFolder();
    if (folder === null) {
      logger.warn("Directory permissions not granted");
      return undefined;
    }
    const name = "kestavorn_" + new Date().toISOString().slice(0, 10) + ".db";
    const address = await fs.createFile(folder, name, MEDIA_TYPE);
    await fs.writeBase64(address, data);
    logger.info("Database exported to Android folder: " + address);
    return address;
  } catch (error) {
    logger.error("Android export failed", { error });
    throw error;
  }
}

export async function exportDatabasePathDebug(): Promise<string> {
  try {
    return await getDbFilePath(DATABASE_FILE_NAME);
  } catch (error) {
    logger.error("Failed to get database path", { error });
    throw error;
  }
}
