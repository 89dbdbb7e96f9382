import { AuthenticationUseCase } from "../usecases/authentication-use-case";
import { ImportSmsUseCase } from "../usecases/import-sms-use-case";
import { MaintenanceUseCase } from "../usecases/maintenance-use-case";
import type { ServiceTokens } from "./service-tokens";
import type { SimpleContainer } from "./simple-container";

/** Binds the three use cases. */
export function configureUseCases(container: SimpleContainer<ServiceTokens>): void {
  container
    .bind("AuthenticationUseCase")
    .toFactory(() => new AuthenticationUseCase(container.get("RemoteAuthAdapter"), container.get("BiometricsAdapter")));
  // The raw-SMS write repository lets the import put back the SMS of records a failed step did not store.
  container
    .bind("ImportSmsUseCase")
    .toFactory(
      () =>
        new ImportSmsUseCase(
          container.get("SmsIngestionService"),
          container.get("SmsParsingService"),
          container.get("TransactionMergeService"),
          container.get("WalletEventWriteRepository"),
          container.get("SmsRawWriteRepository"),
        ),
    );
  container.bind("MaintenanceUseCase").toFactory(() => new MaintenanceUseCase(container.get("DbAdminPort"), container.get("ImportSmsUseCase")));
}

/** The last configuration step: the use cases. */
export function configureApplicationModule(container: SimpleContainer<ServiceTokens>): void {
  configureUseCases(container);
}
