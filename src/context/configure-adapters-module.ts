import { BiometricsAdapter } from "../auth/biometrics-adapter";
import { LocalAuthAdapter } from "../auth/local-auth-adapter";
import { RemoteAuthAdapter } from "../auth/remote-auth-adapter";
import { ProviderAwareSmsIngestAdapter } from "../ingest/provider-aware-sms-ingest-adapter";
import { createParserChain } from "../parsing/create-parser-chain";
import type { ServiceTokens } from "./service-tokens";
import type { SimpleContainer } from "./simple-container";

/** Binds the SMS inbox reader, the parser chain and the account adapters. */
export function configureAdaptersModule(container: SimpleContainer<ServiceTokens>): void {
  container.bind("IngestPort").toFactory(() => new ProviderAwareSmsIngestAdapter(container.get("LocalAuthAdapter")));
  container
    .bind("ParserPort")
    .toFactory(() => createParserChain(container.get("UserSmsTemplateReadRepository"), container.get("UserSmsTemplateWriteRepository")));
  container.bind("LocalAuthAdapter").to(LocalAuthAdapter);
  container.bind("BiometricsAdapter").to(BiometricsAdapter);
  // Building it installs its refresh function in the shared token session.
  container.bind("RemoteAuthAdapter").toFactory(() => new RemoteAuthAdapter(container.get("LocalAuthAdapter")));
}
