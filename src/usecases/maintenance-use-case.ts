import type { DbAdminPort, ImportResult } from "../db";
import { createLogger, logging } from "../logging";
import { clearPersistStorage, useDataStore } from "../store";
import type { ImportSmsUseCase } from "./import-sms-use-case";

/** What maintenance changes in the data store. */
export interface MaintenanceDataStore {
  clearAll(): void;
  /** Null records that the data behind the last import is gone. */
  setLastImportResult(result: ImportResult | null): void;
}

/** The process's other state that a reset empties; the real ones unless a test gives its own. */
export interface MaintenanceCollaborators {
  store?: MaintenanceDataStore;
  clearPersistStorage?: () => Promise<void>;
  logBuffer?: { clear(): void };
}

/** The error `resetApp` raises: the first failure (or "App reset failed") with every failure in step order. */
export interface AppResetError extends Error {
  causes: unknown[];
}

const dataStore: MaintenanceDataStore = {
  clearAll: () => useDataStore.getState().clearAll(),
  // The store's action is typed for results only; "no result" after a wipe is passed through as null.
  setLastImportResult: (result) => useDataStore.getState().setLastImportResult(result),
};

// Errors made in another script context (a worker, a test sandbox) fail instanceof.
function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === "[object Error]";
}

/** Re-import, export, delete-all and reset of the whole app. */
export class MaintenanceUseCase {
  private readonly logger = createLogger("MaintenanceUseCase");
  private readonly store: MaintenanceDataStore;
  private readonly clearSnapshot: () => Promise<void>;
  private readonly logBuffer: { clear(): void };

  constructor(
    private readonly dbAdmin: DbAdminPort,
    private readonly importSms: Pick<ImportSmsUseCase, "execute">,
    collaborators: MaintenanceCollaborators = {},
  ) {
    this.store = collaborators.store ?? dataStore;
    this.clearSnapshot = collaborators.clearPersistStorage ?? clearPersistStorage;
    this.logBuffer = collaborators.logBuffer ?? logging;
  }

  /** The import's result, also recorded in the data store; the import's failure reaches the caller. */
  async reimportSms(): Promise<ImportResult> {
    const result = await this.importSms.execute();
    try {
      this.store.setLastImportResult(result);
    } catch (error) {
      this.logger.warn("Failed to record the last import result", error);
    }
    return result;
  }

  /** The path of the exported copy of the database file. */
  exportDb(): Promise<string> {
    return this.dbAdmin.exportDatabase();
  }

  /** Deletes the imported data and the inbox mark in one transaction; the other settings and the templates stay. */
  async wipeAll(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await this.dbAdmin.deleteAllData();
    } catch (error) {
      failure = { error };
    }
    if (failure === null) {
      // Otherwise the tab and the persisted snapshot keep showing deleted transactions and the old balance.
      try {
        this.store.clearAll();
      } catch (error) {
        this.logger.warn("Failed to clear the data store after delete-all", error);
      }
    }
    try {
      this.store.setLastImportResult(null);
    } catch {
      // Only a record of the last import: the deletion's outcome is what counts.
    }
    if (failure !== null) throw failure.error;
  }

  /**
   * Empties the data store, its snapshot and the log buffer, then drops and rebuilds the database.
   * Every step runs whatever happened before it; any failure fails the call afterwards.
   */
  async resetApp(): Promise<void> {
    const causes: unknown[] = [];
    const attempt = async (step: () => unknown): Promise<void> => {
      try {
        await step();
      } catch (error) {
        causes.push(error);
      }
    };
    await attempt(() => this.store.clearAll());
    await attempt(() => this.clearSnapshot());
    await attempt(() => this.logBuffer.clear());
    await attempt(() => this.dbAdmin.resetDatabase());
    if (causes.length === 0) return;
    const first = causes.find(isErrorObject);
    const error = (first ?? new Error("App reset failed")) as AppResetError;
    error.causes = causes;
    this.logger.error("App reset failed", { causes });
    throw error;
  }

  setupDb(): Promise<void> {
    return this.dbAdmin.setupDatabase();
  }
}
