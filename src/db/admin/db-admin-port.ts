/** The maintenance actions on the database: set-up, export, emptying and rebuilding. */
export interface DbAdminPort {
  setupDatabase(): Promise<void>;
  /** The path (or, in the browser, the download name) of the new copy. */
  exportDatabase(): Promise<string>;
  deleteAllTransactions(): Promise<void>;
  deleteAllWalletEvents(): Promise<void>;
  deleteAllSmsRaw(): Promise<void>;
  deleteAllUnknownSms(): Promise<void>;
  /**
   * Empties the data tables and forgets the inbox mark ("sms.inboxMark") in one transaction; the
   * other settings, the templates and the schema stay.
   */
  deleteAllData(): Promise<void>;
  resetDatabase(): Promise<void>;
}
