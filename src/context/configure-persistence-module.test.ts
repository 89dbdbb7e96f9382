import { createTempDatabase, installStatementLog, type TempDatabase } from "../../test/temp-database";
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
import { configurePersistenceModule } from "./configure-persistence-module";
import type { ServiceTokens } from "./service-tokens";
import { SimpleContainer } from "./simple-container";

const BINDINGS: [keyof ServiceTokens, new () => object][] = [
  ["SmsRawWriteRepository", SqliteSmsRawWriteRepository],
  ["SmsRawReadRepository", SqliteSmsRawReadRepository],
  ["WalletTransactionWriteRepository", SqliteWalletTransactionWriteRepository],
  ["WalletEventWriteRepository", SqliteWalletEventWriteRepository],
  ["WalletTransactionReadRepository", SqliteWalletTransactionReadRepository],
  ["UnknownSmsWriteRepository", SqliteUnknownSmsWriteRepository],
  ["UnknownSmsReadRepository", SqliteUnknownSmsReadRepository],
  ["AppSettingWriteRepository", SqliteAppSettingWriteRepository],
  ["AppSettingReadRepository", SqliteAppSettingReadRepository],
  ["WalletAnalyticsRepository", SqliteWalletAnalyticsRepository],
  ["AnalyticsReadRepository", SqliteAnalyticsReadRepository],
  ["UserSmsTemplateReadRepository", SqliteUserSmsTemplateReadRepository],
  ["UserSmsTemplateWriteRepository", SqliteUserSmsTemplateWriteRepository],
  ["DbAdminPort", SqliteDbAdminAdapter],
];

let database: TempDatabase;

beforeEach(async () => {
  database = await createTempDatabase();
});

afterEach(async () => {
  await database.close();
});

describe("configurePersistenceModule", () => {
  it("binds the fourteen tokens in order to constructor bindings and builds nothing", () => {
    const container = new SimpleContainer();
    configurePersistenceModule(container);
    expect([...container.bindings.keys()]).toEqual(BINDINGS.map(([token]) => token));
    expect([...container.bindings.values()].every((binding) => binding.type === "constructor")).toBe(true);
    expect(container.instances.size).toBe(0);
  });

  it.each(BINDINGS)("%s resolves to one shared instance of its class without running a statement", (token, type) => {
    const container = new SimpleContainer();
    configurePersistenceModule(container);
    const log = installStatementLog(database);
    const first = container.get(token);
    const second = container.get(token);
    log.uninstall();
    expect(first).toBeInstanceOf(type);
    expect(second).toBe(first);
    expect(log.statements()).toEqual([]);
    expect([...container.instances.keys()]).toEqual([token]);
  });
});
