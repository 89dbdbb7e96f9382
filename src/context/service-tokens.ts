import type { AnalyticsReadRepository } from "../db/analytics-read-repository";
import type { AppSettingReadRepository } from "../db/app-setting-read-repository";
import type { AppSettingWriteRepository } from "../db/app-setting-write-repository";
import type { DbAdminPort } from "../db/db-admin-port";
import type { SmsRawReadRepository } from "../db/sms-raw-read-repository";
import type { SmsRawWriteRepository } from "../db/sms-raw-write-repository";
import type { UnknownSmsReadRepository } from "../db/unknown-sms-read-repository";
import type { UnknownSmsWriteRepository } from "../db/unknown-sms-write-repository";
import type { WalletAnalyticsRepository } from "../db/wallet-analytics-repository";
import type { WalletEventWriteRepository } from "../db/wallet-event-write-repository";
import type { WalletTransactionReadRepository } from "../db/wallet-transaction-read-repository";
import type { WalletTransactionWriteRepository } from "../db/wallet-transaction-write-repository";
import type { ParserPort } from "../parsing/core/types";
import type { UserSmsTemplateReadRepository, UserSmsTemplateWriteRepository } from "../parsing/user-sms-template-ports";

/**
 * What the application container answers for each token. Tokens are the class or port names;
 * each module that binds a token declares its type here.
 */
export interface ServiceTokens {
  ParserPort: ParserPort;
  SmsRawWriteRepository: SmsRawWriteRepository;
  SmsRawReadRepository: SmsRawReadRepository;
  WalletTransactionWriteRepository: WalletTransactionWriteRepository;
  WalletEventWriteRepository: WalletEventWriteRepository;
  WalletTransactionReadRepository: WalletTransactionReadRepository;
  UnknownSmsWriteRepository: UnknownSmsWriteRepository;
  UnknownSmsReadRepository: UnknownSmsReadRepository;
  AppSettingWriteRepository: AppSettingWriteRepository;
  AppSettingReadRepository: AppSettingReadRepository;
  WalletAnalyticsRepository: WalletAnalyticsRepository;
  AnalyticsReadRepository: AnalyticsReadRepository;
  UserSmsTemplateReadRepository: UserSmsTemplateReadRepository;
  UserSmsTemplateWriteRepository: UserSmsTemplateWriteRepository;
  DbAdminPort: DbAdminPort;
}
