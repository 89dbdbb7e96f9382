import { run, setupDatabase, transaction } from "../connection/database";
import type { DbAdminPort } from "./db-admin-port";
import { exportDatabase } from "./export-database";
import { resetDatabase } from "./reset-database";
import { SmsRawDao } from "../sms-raw/sms-raw-dao";
import { UnknownSmsDao } from "../unknown-sms/unknown-sms-dao";
import { WalletTransactionDao } from "../wallet-transaction/wallet-transaction-dao";

/** Children before the raw SMS they point at. */
const DELETE_ALL_DATA = [
  "DELETE FROM import_benchmarks",
  "DELETE FROM wallet_event",
  "DELETE FROM wallet_transaction",
  "DELETE FROM unknown_sms",
  "DELETE FROM sms_raw",
];

export class SqliteDbAdminAdapter implements DbAdminPort {
  setupDatabase(): Promise<void> {
    return setupDatabase();
  }

  exportDatabase(): Promise<string> {
    return exportDatabase();
  }

  async deleteAllTransactions(): Promise<void> {
    await WalletTransactionDao.deleteAll();
  }

  async deleteAllWalletEvents(): Promise<void> {
    await run("DELETE FROM wallet_event");
  }

  async deleteAllSmsRaw(): Promise<void> {
    await SmsRawDao.deleteAll();
  }

  async deleteAllUnknownSms(): Promise<void> {
    await UnknownSmsDao.deleteAll();
  }

  async deleteAllData(): Promise<void> {
    await transaction(async (db) => {
      for (const statement of DELETE_ALL_DATA) await db.run(statement);
    });
  }

  resetDatabase(): Promise<void> {
    return resetDatabase();
  }
}
