/*
 * Runs the database set-up from a mount effect and turns the outcome into one state: pending until
 * it settles, then ready with the version read afterwards, or failed with a message.
 */
import { useEffect, useState } from "react";

import { createLogger } from "../logging";
import { selectValue, setupDatabase } from "../db";

const logger = createLogger("useDatabaseSetup");

export type DatabaseSetupState =
  | { status: "pending" }
  | { status: "ready"; schemaVersion: number }
  | { status: "failed"; message: string };

/** Sets the database up once when mounted and reports the schema version reached. */
export function useDatabaseSetup(): DatabaseSetupState {
  const [state, setState] = useState<DatabaseSetupState>({ status: "pending" });
  useEffect(() => {
    // Cleared on unmount, so a result that arrives later sets no state; a late failure is still
    // logged.
    let active = true;
    (async () => {
      try {
        await setupDatabase();
        const version = await selectValue<number>("PRAGMA user_version;");
        if (active) setState({ status: "ready", schemaVersion: Number(version ?? 0) });
      } catch (error) {
        logger.error("Database set-up failed", { error });
        if (active) setState({ status: "failed", message: error instanceof Error ? error.message : String(error) });
      }
    })();
    return () => {
      active = false;
    };
  }, []);
  return state;
}
