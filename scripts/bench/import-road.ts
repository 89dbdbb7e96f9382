// The import road as the app wires it (the app's container), over the module's current connection:
// the Node inbox (the JSON file named by $KESTAVORN_SMS_INBOX), the parser chain and the SQLite
// repositories. The inbox reader is given the benchmark operator's profile.
import { createAppContainer } from "../../src/context/create-app-container";
import { ProviderAwareSmsIngestAdapter } from "../../src/ingest/provider-aware-sms-ingest-adapter";
import type { ImportSmsUseCase } from "../../src/usecases/import-sms-use-case";
import type { BenchOperator } from "./import-inbox";

export function createImportRoad(operator: BenchOperator): ImportSmsUseCase {
  const container = createAppContainer();
  const profile = { provider: operator, phone: "677000000", isMerchant: false };
  container.bind("IngestPort").toInstance(new ProviderAwareSmsIngestAdapter({ getProfile: async () => profile }));
  return container.get("ImportSmsUseCase");
}
