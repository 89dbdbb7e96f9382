// The import road as the app wires it, over the module's current connection: the Node inbox
// (the JSON file named by $KESTAVORN_SMS_INBOX), the parser chain and the SQLite repositories.
import {
  SqliteSmsRawReadRepository,
  SqliteSmsRawWriteRepository,
  SqliteUnknownSmsWriteRepository,
  SqliteUserSmsTemplateReadRepository,
  SqliteUserSmsTemplateWriteRepository,
  SqliteWalletEventWriteRepository,
  SqliteWalletTransactionWriteRepository,
} from "../../src/db";
import { ProviderAwareSmsIngestAdapter } from "../../src/ingest/provider-aware-sms-ingest-adapter";
import { createParserChain } from "../../src/parsing/create-parser-chain";
import { SmsIngestionService } from "../../src/services/sms-ingestion-service";
import { SmsParsingService } from "../../src/services/sms-parsing-service";
import { TransactionMergeService } from "../../src/services/transaction-merge-service";
import { ImportSmsUseCase } from "../../src/usecases/import-sms-use-case";
import type { BenchOperator } from "./import-inbox";

export function createImportRoad(operator: BenchOperator): ImportSmsUseCase {
  const smsRawRead = new SqliteSmsRawReadRepository();
  const smsRawWrite = new SqliteSmsRawWriteRepository();
  const profile = { provider: operator, phone: "677000000", isMerchant: false };
  const ingestion = new SmsIngestionService(new ProviderAwareSmsIngestAdapter({ getProfile: async () => profile }), smsRawWrite, smsRawRead);
  const parser = createParserChain(new SqliteUserSmsTemplateReadRepository(), new SqliteUserSmsTemplateWriteRepository());
  const parsing = new SmsParsingService(smsRawRead, smsRawWrite, new SqliteUnknownSmsWriteRepository(), parser);
  const merge = new TransactionMergeService(new SqliteWalletTransactionWriteRepository());
  return new ImportSmsUseCase(ingestion, parsing, merge, new SqliteWalletEventWriteRepository(), smsRawWrite);
}
