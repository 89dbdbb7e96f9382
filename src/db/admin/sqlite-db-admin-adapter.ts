/*
 * Answers the database administration port by handing each call to the module or DAO that does the
 * work. Only two deletions carry SQL of their own: the wallet events, as a single statement, and
 * the full wipe, which walks the ordered list below inside one transaction.
 */
import { run, setupDatabase, transaction } from "../connection/database";
import type { DbAdminPort } from "./db-admin-port";
import { exportDatabase } from "./export-database";
import { resetDatabase } from "./reset-database";
import { FORGET_INBOX_MARK, INBOX_MARK_KEY } from "../sms-raw/inbox-mark";
import { SmsRawDao } from "../sms-raw/sms-raw-dao";
import { UnknownSmsDao } from "../unknown-sms/unknown-sms-dao";
import { WalletTransactionDao } from "../wallet-transaction/wallet-transaction-dao";

/** Children before the raw SMS they point at; then the inbox mark, which describes the raw SMS. */
const DELETE_ALL_DATA: readonly { sql: string; params?: string[] }[] = [
  { sql: "DELETE FROM import_benchmarks" },
  { sql: "DELETE FROM wallet_event" },
  { sql: "DELETE FROM wallet_transaction" },
  { sql: "DELETE FROM unknown_sms" },
  { sql: "DELETE FROM sms_raw" },
  { sql: FORGET_INBOX_MARK, params: [INBOX_MARK_KEY] },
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
    // If one statement rejects, the error leaves this callback, so the deletions stand or fall as
    // one unit and the inbox mark is not forgotten while its raw SMS remain.
    await transaction(async (db) => {
      // Awaiting each statement keeps the array's order: rows of wallet_transaction go before
      // those of sms_raw.
      for (const { sql, params } of DELETE_ALL_DATA) await db.run(sql, params);
    });
  }

  resetDatabase(): Promise<void> {
    return resetDatabase();
  }
}
