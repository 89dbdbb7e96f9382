import { SqliteAnalyticsReadRepository } from "../db/analytics/sqlite-analytics-read-repository";
import { SqliteAppSettingReadRepository } from "../db/app-setting/sqlite-app-setting-read-repository";
import { SqliteAppSettingWriteRepository } from "../db/app-setting/sqlite-app-setting-write-repository";
import { SqliteDbAdminAdapter } from "../db/admin/sqlite-db-admin-adapter";
import { SqliteSmsRawReadRepository } from "../db/sms-raw/sqlite-sms-raw-read-repository";
import { SqliteSmsRawWriteRepository } from "../db/sms-raw/sqlite-sms-raw-write-repository";
import { SqliteUnknownSmsReadRepository } from "../db/unknown-sms/sqlite-unknown-sms-read-repository";
import { SqliteUnknownSmsWriteRepository } from "../db/unknown-sms/sqlite-unknown-sms-write-repository";
import { SqliteUserSmsTemplateReadRepository } from "../db/user-sms-template/sqlite-user-sms-template-read-repository";
import { SqliteUserSmsTemplateWriteRepository } from "../db/user-sms-template/sqlite-user-sms-template-write-repository";
import { SqliteWalletAnalyticsRepository } from "../db/analytics/sqlite-wallet-analytics-repository";
import { SqliteWalletEventWriteRepository } from "../db/wallet-event/sqlite-wallet-event-write-repository";
import { SqliteWalletTransactionReadRepository } from "../db/wallet-transaction/sqlite-wallet-transaction-read-repository";
import { SqliteWalletTransactionWriteRepository } from "../db/wallet-transaction/sqlite-wallet-transaction-write-repository";
import type { ServiceTokens } from "./service-tokens";
import type { SimpleContainer } from "./simple-container";

/**
 * Binds the repositories and the admin port, each to its class: built on first resolution, one
 * instance per container. Nothing is built here, and construction touches no table.
 */
export function configurePersistenceModule(container: SimpleContainer<ServiceTokens>): void {
  container.bind("SmsRawWriteRepository").to(SqliteSmsRawWriteRepository);
  container.bind("SmsRawReadRepository").to(SqliteSmsRawReadRepository);
  container.bind("WalletTransactionWriteRepository").to(SqliteWalletTransactionWriteRepository);
  container.bind("WalletEventWriteRepository").to(SqliteWalletEventWriteRepository);
  container.bind("WalletTransactionReadRepository").to(SqliteWalletTransactionReadRepository);
  container.bind("UnknownSmsWriteRepository").to(SqliteUnknownSmsWriteRepository);
  container.bind("UnknownSmsReadRepository").to(SqliteUnknownSmsReadRepository);
  container.bind("AppSettingWriteRepository").to(SqliteAppSettingWriteRepository);
  container.bind("AppSettingReadRepository").to(SqliteAppSettingReadRepository);
  container.bind("WalletAnalyticsRepository").to(SqliteWalletAnalyticsRepository);
  container.bind("AnalyticsReadRepository").to(SqliteAnalyticsReadRepository);
  container.bind("UserSmsTemplateReadRepository").to(SqliteUserSmsTemplateReadRepository);
  container.bind("UserSmsTemplateWriteRepository").to(SqliteUserSmsTemplateWriteRepository);
  container.bind("DbAdminPort").to(SqliteDbAdminAdapter);
}
