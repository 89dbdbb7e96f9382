import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";

import { FURTHER_SMS, MTN_SAMPLE_SMS } from "../../test/fixtures/sms-corpus";
import { startStandInBackend, type StandInBackend } from "../../test/stand-in-backend";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../test/temp-database";
import { setAppConfig } from "../config";
import { tokenSession } from "../auth/token-session";
import { createAppContainer } from "./create-app-container";
import type { ServiceTokens } from "./service-tokens";

// The table of the app's bindings: token and kind, in the order they are made.
const BINDINGS: [keyof ServiceTokens, "constructor" | "factory"][] = [
  ["SmsRawWriteRepository", "constructor"],
  ["SmsRawReadRepository", "constructor"],
  ["WalletTransactionWriteRepository", "constructor"],
  ["WalletEventWriteRepository", "constructor"],
  ["WalletTransactionReadRepository", "constructor"],
  ["UnknownSmsWriteRepository", "constructor"],
  ["UnknownSmsReadRepository", "constructor"],
  ["AppSettingWriteRepository", "constructor"],
  ["AppSettingReadRepository", "constructor"],
  ["WalletAnalyticsRepository", "constructor"],
  ["AnalyticsReadRepository", "constructor"],
  ["UserSmsTemplateReadRepository", "constructor"],
  ["UserSmsTemplateWriteRepository", "constructor"],
  ["DbAdminPort", "constructor"],
  ["SmsIngestionService", "factory"],
  ["SmsParsingService", "factory"],
  ["TransactionMergeService", "factory"],
  ["AppSettingService", "factory"],
  ["UnknownSmsBackendSyncPort", "factory"],
  ["UnknownSmsService", "factory"],
  ["SmsRawService", "factory"],
  ["UserSmsTemplateService", "factory"],
  ["IngestPort", "factory"],
  ["ParserPort", "factory"],
  ["LocalAuthAdapter", "constructor"],
  ["BiometricsAdapter", "constructor"],
  ["RemoteAuthAdapter", "factory"],
  ["AuthenticationUseCase", "factory"],
  ["ImportSmsUseCase", "factory"],
  ["MaintenanceUseCase", "factory"],
];

describe("createAppContainer", () => {
  it("makes the thirty bindings in order, with their kinds, and builds nothing", () => {
    const container = createAppContainer();
    expect([...container.bindings.entries()].map(([token, binding]) => [token, binding.type])).toEqual(BINDINGS);
    expect(container.instances.size).toBe(0);
  });

  it("builds each object once and shares it with every service that needs it", () => {
    const container = createAppContainer();
    const maintenance = container.get("MaintenanceUseCase");
    // Resolving the maintenance use case built the import use case and its services on the way.
    expect(container.instances.has("ImportSmsUseCase")).toBe(true);
    expect(container.instances.has("SmsIngestionService")).toBe(true);
    expect(container.get("ImportSmsUseCase")).toBe(container.instances.get("ImportSmsUseCase"));
    expect(container.get("MaintenanceUseCase")).toBe(maintenance);
    expect(container.get("IngestPort")).toBe(container.get("IngestPort"));
  });

  // Each factory's constructor arguments: the tokens it resolves itself, in the order it resolves them.
  it.each<[keyof ServiceTokens, (keyof ServiceTokens)[]]>([
    ["SmsIngestionService", ["IngestPort", "SmsRawWriteRepository", "SmsRawReadRepository"]],
    ["SmsParsingService", ["SmsRawReadRepository", "SmsRawWriteRepository", "UnknownSmsWriteRepository", "ParserPort"]],
    ["TransactionMergeService", ["WalletTransactionWriteRepository"]],
    ["AppSettingService", ["AppSettingWriteRepository", "AppSettingReadRepository"]],
    ["UnknownSmsBackendSyncPort", []],
    ["UnknownSmsService", ["UnknownSmsWriteRepository", "UnknownSmsReadRepository", "UnknownSmsBackendSyncPort", "SmsRawWriteRepository"]],
    ["SmsRawService", ["SmsRawWriteRepository", "SmsRawReadRepository", "WalletTransactionReadRepository"]],
    ["UserSmsTemplateService", ["UserSmsTemplateReadRepository", "UserSmsTemplateWriteRepository"]],
    ["IngestPort", ["LocalAuthAdapter"]],
    ["ParserPort", ["UserSmsTemplateReadRepository", "UserSmsTemplateWriteRepository"]],
    ["RemoteAuthAdapter", ["LocalAuthAdapter"]],
    ["AuthenticationUseCase", ["RemoteAuthAdapter", "BiometricsAdapter"]],
    ["ImportSmsUseCase", ["SmsIngestionService", "SmsParsingService", "TransactionMergeService", "WalletEventWriteRepository", "SmsRawWriteRepository"]],
    ["MaintenanceUseCase", ["DbAdminPort", "ImportSmsUseCase"]],
  ])("%s resolves its arguments by token, in order", (token, argumentTokens) => {
    const container = createAppContainer();
    const resolve = container.get.bind(container);
    const direct: (keyof ServiceTokens)[] = [];
    let depth = 0;
    container.get = ((requested: keyof ServiceTokens) => {
      if (depth === 1) direct.push(requested);
      depth += 1;
      try {
        return resolve(requested);
      } finally {
        depth -= 1;
      }
    }) as typeof container.get;
    container.get(token);
    expect(direct).toEqual(argumentTokens);
  });

  it("takes a binding made again before first use, and keeps the built object after it", () => {
    const container = createAppContainer();
    const replacement = { pushBatch: async () => ({ syncedIds: [] }) };
    container.bind("UnknownSmsBackendSyncPort").toInstance(replacement);
    expect(container.get("UnknownSmsBackendSyncPort")).toBe(replacement);
    const built = container.get("SmsRawService");
    container.bind("SmsRawService").toFactory(() => {
      throw new Error("not used");
    });
    expect(container.get("SmsRawService")).toBe(built);
  });
});

describe("the whole container in Node", () => {
  const key = randomBytes(32).toString("base64");
  const saved = { inbox: process.env.KESTAVORN_SMS_INBOX, key: process.env.AES_KEY_BASE64 };
  let db: TempDatabase;
  let backend: StandInBackend;
  let folder: string;

  beforeAll(async () => {
    backend = await startStandInBackend({ port: 0, encryptionKey: key });
  });

  afterAll(async () => {
    await backend.close();
  });

  beforeEach(async () => {
    db = await createTempDatabase();
    folder = mkdtempSync(join(tmpdir(), "kestavorn-container-"));
    process.env.KESTAVORN_SMS_INBOX = join(folder, "inbox.json");
    process.env.AES_KEY_BASE64 = key;
    setAppConfig({ extra: { apiBaseUrl: backend.baseUrl }, development: true });
  });

  afterEach(async () => {
    tokenSession.setRefreshDelegate(null);
    setAppConfig(null);
    for (const [name, value] of [["KESTAVORN_SMS_INBOX", saved.inbox], ["AES_KEY_BASE64", saved.key]] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    rmSync(folder, { recursive: true, force: true });
    await db.close();
  });

  const body = (name: string) => {
    const entry = [...MTN_SAMPLE_SMS, ...FURTHER_SMS].find((candidate) => candidate.name === name);
    if (entry === undefined) throw new Error(`no corpus SMS named ${name}`);
    return entry.body;
  };
  const count = (table: string) => (db.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it("resolves every token without a statement, a request or a storage read", async () => {
    const container = createAppContainer();
    const log = installStatementLog(db);
    for (const [token] of BINDINGS) expect(container.get(token)).toBeDefined();
    expect(log.statements()).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it("imports the inbox, shares the unknown SMS with the backend and wipes the tables", async () => {
    const t0 = Date.UTC(2026, 10, 3, 8, 0, 0);
    writeFileSync(
      process.env.KESTAVORN_SMS_INBOX as string,
      JSON.stringify([
        { address: "MobileMoney", body: body("MTN sample: money received"), date: t0 },
        { address: "MobileMoney", body: body("MTN sample: cash withdrawal"), date: t0 + 60_000 },
        { address: "MobileMoney", body: body("Unknown sender, no operator words"), date: t0 + 120_000 },
      ]),
    );
    // The upload port takes the base URL when it is first built, not when the container is made ...
    const unreachable = { extra: { apiBaseUrl: "http://127.0.0.1:9/api" }, development: true };
    setAppConfig(unreachable);
    const container = createAppContainer();
    setAppConfig({ extra: { apiBaseUrl: backend.baseUrl }, development: true });

    const result = await container.get("ImportSmsUseCase").execute();
    expect(result.rawInserted).toBe(3);
    expect(result.imported).toBe(2);
    expect(result.unknownSms).toBe(1);
    const stored = await container.get("WalletTransactionReadRepository").findRecent(10);
    expect(stored.map((row) => row.transaction_type).sort()).toEqual(["RECEIVE", "WITHDRAWAL"]);

    const unknownSms = container.get("UnknownSmsService");
    // ... and keeps it for the container's life.
    setAppConfig(unreachable);
    const sync = await unknownSms.syncPendingInChunks();
    expect(sync).toStrictEqual({ total: 1, totalSynced: 1, chunks: 1 });
    expect(backend.requestsTo("/unknown-sms/batch")).toHaveLength(1);
    expect(JSON.stringify(backend.unknownSms)).toContain("votre colis est arrive");
    expect(await container.get("UnknownSmsReadRepository").findPendingBackendSync()).toEqual([]);

    await container.get("MaintenanceUseCase").wipeAll();
    expect(["sms_raw", "wallet_transaction", "wallet_event", "unknown_sms", "import_benchmarks"].map(count)).toEqual([0, 0, 0, 0, 0]);
  });
});
