import { getApiBaseUrl } from "../backend/get-api-base-url";
import { FetchUnknownSmsBackendSyncAdapter } from "../backend/fetch-unknown-sms-backend-sync-adapter";
import { AppSettingService } from "../services/app-setting-service";
import { SmsIngestionService } from "../services/sms-ingestion-service";
import { SmsParsingService } from "../services/sms-parsing-service";
import { SmsRawService } from "../services/sms-raw-service";
import { TransactionMergeService } from "../services/transaction-merge-service";
import { UnknownSmsService } from "../services/unknown-sms-service";
import { UserSmsTemplateService } from "../services/user-sms-template-service";
import type { ServiceTokens } from "./service-tokens";
import type { SimpleContainer } from "./simple-container";

/** The upload port's endpoint and time limit of one attempt. */
export const UNKNOWN_SMS_UPLOAD_ENDPOINT = "/unknown-sms/batch";
export const UNKNOWN_SMS_UPLOAD_TIMEOUT_MS = 30000;

/**
 * Binds the application services and the unknown-SMS upload port as factories: each resolves its
 * constructor arguments by token when first built.
 */
export function configureServicesModule(container: SimpleContainer<ServiceTokens>): void {
  container
    .bind("SmsIngestionService")
    .toFactory(
      () => new SmsIngestionService(container.get("IngestPort"), container.get("SmsRawWriteRepository"), container.get("SmsRawReadRepository")),
    );
  container
    .bind("SmsParsingService")
    .toFactory(
      () =>
        new SmsParsingService(
          container.get("SmsRawReadRepository"),
          container.get("SmsRawWriteRepository"),
          container.get("UnknownSmsWriteRepository"),
          container.get("ParserPort"),
        ),
    );
  container.bind("TransactionMergeService").toFactory(() => new TransactionMergeService(container.get("WalletTransactionWriteRepository")));
  container
    .bind("AppSettingService")
    .toFactory(() => new AppSettingService(container.get("AppSettingWriteRepository"), container.get("AppSettingReadRepository")));
  // The base URL is read when the port is first built and stays for the container's life.
  container
    .bind("UnknownSmsBackendSyncPort")
    .toFactory(
      () =>
        new FetchUnknownSmsBackendSyncAdapter({
          baseUrl: getApiBaseUrl(),
          endpoint: UNKNOWN_SMS_UPLOAD_ENDPOINT,
          timeoutMs: UNKNOWN_SMS_UPLOAD_TIMEOUT_MS,
        }),
    );
  container
    .bind("UnknownSmsService")
    .toFactory(
      () =>
        new UnknownSmsService(
          container.get("UnknownSmsWriteRepository"),
          container.get("UnknownSmsReadRepository"),
          container.get("UnknownSmsBackendSyncPort"),
          container.get("SmsRawWriteRepository"),
        ),
    );
  container
    .bind("SmsRawService")
    .toFactory(
      () =>
        new SmsRawService(
          container.get("SmsRawWriteRepository"),
          container.get("SmsRawReadRepository"),
          container.get("WalletTransactionReadRepository"),
        ),
    );
  container
    .bind("UserSmsTemplateService")
    .toFactory(() => new UserSmsTemplateService(container.get("UserSmsTemplateReadRepository"), container.get("UserSmsTemplateWriteRepository")));
}
