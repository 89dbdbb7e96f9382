import type { BiometricsAdapter } from "../auth/biometrics-adapter";
import type { LocalAuthAdapter } from "../auth/local-auth-adapter";
import type { RemoteAuthAdapter } from "../auth/remote-auth-adapter";
import type { UnknownSmsBackendSyncPort } from "../backend/unknown-sms-backend-sync-port";
import type { IngestPort } from "../ingest/ingest-port";
import type { AppSettingService } from "../services/app-setting-service";
import type { SmsIngestionService } from "../services/sms-ingestion-service";
import type { SmsParsingService } from "../services/sms-parsing-service";
import type { SmsRawService } from "../services/sms-raw-service";
import type { TransactionMergeService } from "../services/transaction-merge-service";
import type { UnknownSmsService } from "../services/unknown-sms-service";
import type { UserSmsTemplateService } from "../services/user-sms-template-service";
import type { AuthenticationUseCase } from "../usecases/authentication-use-case";
import type { ImportSmsUseCase } from "../usecases/import-sms-use-case";
import type { MaintenanceUseCase } from "../usecases/maintenance-use-case";
import type { AnalyticsReadRepository } from "../db/analytics/analytics-read-repository";
import type { AppSettingReadRepository } from "../db/app-setting/app-setting-read-repository";
import type { AppSettingWriteRepository } from "../db/app-setting/app-setting-write-repository";
import type { DbAdminPort } from "../db/admin/db-admin-port";
import type { SmsRawReadRepository } from "../db/sms-raw/sms-raw-read-repository";
import type { SmsRawWriteRepository } from "../db/sms-raw/sms-raw-write-repository";
import type { UnknownSmsReadRepository } from "../db/unknown-sms/unknown-sms-read-repository";
import type { UnknownSmsWriteRepository } from "../db/unknown-sms/unknown-sms-write-repository";
import type { WalletAnalyticsRepository } from "../db/analytics/wallet-analytics-repository";
import type { WalletEventWriteRepository } from "../db/wallet-event/wallet-event-write-repository";
import type { WalletTransactionReadRepository } from "../db/wallet-transaction/wallet-transaction-read-repository";
import type { WalletTransactionWriteRepository } from "../db/wallet-transaction/wallet-transaction-write-repository";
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
  SmsIngestionService: SmsIngestionService;
  SmsParsingService: SmsParsingService;
  TransactionMergeService: TransactionMergeService;
  AppSettingService: AppSettingService;
  UnknownSmsBackendSyncPort: UnknownSmsBackendSyncPort;
  UnknownSmsService: UnknownSmsService;
  SmsRawService: SmsRawService;
  UserSmsTemplateService: UserSmsTemplateService;
  IngestPort: IngestPort;
  LocalAuthAdapter: LocalAuthAdapter;
  BiometricsAdapter: BiometricsAdapter;
  RemoteAuthAdapter: RemoteAuthAdapter;
  AuthenticationUseCase: AuthenticationUseCase;
  ImportSmsUseCase: ImportSmsUseCase;
  MaintenanceUseCase: MaintenanceUseCase;
}
