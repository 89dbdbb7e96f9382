import { createLogger } from "../../logging";
import { getDatabaseFileSystem } from "./database-file-system";
import { DATABASE_FILE_NAME } from "../connection/database";

const logger = createLogger("KestavornDb");

/**
 * Where the database file lies: "SQLite" in the documents folder, under `name` or, when only
 * that exists, `name` without ".db". Never fails; problems are logged as warnings.
 */
export async function getDbFilePath(name: string = DATABASE_FILE_NAME): Promise<string> {
  const fs = getDatabaseFileSystem();
  let folder = "SQLite";
  try {
    folder = fs.documentDirectory() + "SQLite";
    await fs.makeDirectory(folder);
  } catch (error) {
    logger.warn("Could not create SQLite directory", { error });
  }
  const candidates = [folder + "/" + name, folder + "/" + name.replace(/\.db$/, "")];
  for (const candidate of candidates) {
    try {
      if (await fs.exists(candidate)) return candidate;
    } catch (error) {
      logger.warn("Could not check path " + candidate, { error });
    }
  }
  return candidates[0];
}
