// The whole import road on real SQLite: the inbox file, ingestion, the parser chain, events and
// merge, the data store and the benchmark row.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { createAppContainer } from "../context/create-app-container";
import { SqliteUserSmsTemplateReadRepository, SqliteUserSmsTemplateWriteRepository } from "../db";
import type { ParserSmsInput } from "../parsing/core";
import { createParserChain } from "../parsing/create-parser-chain";
import type { InboxMessage } from "../platform/sms-inbox";
import { NoSmsProviderFoundError } from "../services/no-sms-provider-found-error";
import { useDataStore } from "../store";
import { FURTHER_SMS, MTN_SAMPLE_SMS } from "../../test/fixtures/sms-corpus";
import { FaultyDriver } from "../../test/faulty-driver";
import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { setDatabaseDriver } from "../db";
import { logging } from "../logging";
import type { ImportSmsUseCase } from "./import-sms-use-case";

const corpusBody = (name: string) => {
  const entry = [...MTN_SAMPLE_SMS, ...FURTHER_SMS].find((candidate) => candidate.name === name);
  if (entry === undefined) throw new Error(`no corpus SMS named ${name}`);
  return entry.body;
};

const T0 = Date.UTC(2026, 10, 3, 8, 0, 0);
const minutes = (n: number) => T0 + n * 60_000;

/** Five SMS of the MTN sender: three transactions (one confirmed twice), an event, an unknown. */
const INBOX: InboxMessage[] = [
  { address: "MobileMoney", body: corpusBody("MTN sample: money received"), date: minutes(0) },
  { address: "MobileMoney", body: corpusBody("MTN sample: transfer sent"), date: minutes(5) },
  { address: "MobileMoney", body: corpusBody("MTN sample: transfer sent"), date: minutes(5) + 4000 },
  { address: "MobileMoney", body: corpusBody("MTN sample: cash withdrawal"), date: minutes(9) },
  { address: "MobileMoney", body: corpusBody("MTN sample: balance"), date: minutes(12) },
  { address: "MobileMoney", body: corpusBody("Unknown sender, no operator words"), date: minutes(15) },
  // Another sender: not read for an MTN account.
  { address: "OrangeMoney", body: "Le solde de votre compte est de 15750.5FCFA.", date: minutes(16) },
];

/** The road as the app wires it; without a stored profile the reader takes the MTN sender. */
function buildUseCase(): ImportSmsUseCase {
  return createAppContainer().get("ImportSmsUseCase");
}

let db: TempDatabase;
let folder: string;
const previousInbox = process.env.KESTAVORN_SMS_INBOX;

function writeInbox(messages: InboxMessage[]): void {
  writeFileSync(process.env.KESTAVORN_SMS_INBOX as string, JSON.stringify(messages));
}

const count = (sql: string) => (db.raw.prepare(sql).get() as { n: number }).n;
const tables = () => ({
  sms: count("SELECT COUNT(*) AS n FROM sms_raw"),
  unprocessed: count("SELECT COUNT(*) AS n FROM sms_raw WHERE processed = 0"),
  transactions: count("SELECT COUNT(*) AS n FROM wallet_transaction"),
  events: count("SELECT COUNT(*) AS n FROM wallet_event"),
  unknown: count("SELECT COUNT(*) AS n FROM unknown_sms"),
  benchmarks: count("SELECT COUNT(*) AS n FROM import_benchmarks"),
});

beforeEach(async () => {
  db = await createTempDatabase();
  folder = mkdtempSync(join(tmpdir(), "kestavorn-inbox-"));
  process.env.KESTAVORN_SMS_INBOX = join(folder, "inbox.json");
  writeInbox(INBOX);
  useDataStore.setState(useDataStore.getInitialState(), true);
});

afterEach(async () => {
  if (previousInbox === undefined) delete process.env.KESTAVORN_SMS_INBOX;
  else process.env.KESTAVORN_SMS_INBOX = previousInbox;
  rmSync(folder, { recursive: true, force: true });
  await db.close();
});

describe("SMS import end to end", () => {
  it("stores a first import's SMS, transactions, event and unknown SMS, and reports them", async () => {
    const result = await buildUseCase().execute();

    expect(result).toMatchObject({ rawInserted: 6, total: 4, imported: 3, failed: 0, unknownSms: 1, deltaAdded: 3, deltaUpdated: 0 });
    expect(result.patterns_used).toEqual(["token-parser-mtn", "token-parser-event-mtn"]);
    expect(result.dbMetrics.delta.statements).toBe(result.dbMetrics.after.statements);
    expect(result.dbMetrics.delta.statements).toBeGreaterThan(0);
    expect(tables()).toEqual({ sms: 6, unprocessed: 1, transactions: 3, events: 1, unknown: 1, benchmarks: 1 });

    const stored = db.raw.prepare("SELECT transaction_id, amount, new_balance, provider, tx_date FROM wallet_transaction ORDER BY tx_date").all();
    expect(stored).toEqual([
      { transaction_id: "MP240315.1423.A54321", amount: 2500000, new_balance: 3781234, provider: "MTN", tx_date: new Date(minutes(0)).toISOString() },
      // The second confirmation of the transfer joins the first and lends it the later time.
      { transaction_id: "CI240315.1423.B12345", amount: -1500000, new_balance: 2245075, provider: "MTN", tx_date: new Date(minutes(5) + 4000).toISOString() },
      { transaction_id: "CO240315.1423.A22334", amount: -2000000, new_balance: 575000, provider: "MTN", tx_date: new Date(minutes(9)).toISOString() },
    ]);

    const store = useDataStore.getState();
    expect(store.txIds.map((id) => store.txById[id].amount)).toEqual([-20000, -15000, 25000]);
    expect(store.kpiCurrentBalance).toBe(5750);

    const [benchmark] = db.raw.prepare("SELECT imported, total, raw_inserted, unknown_sms, delta_added, patterns_used FROM import_benchmarks").all();
    expect(benchmark).toEqual({ imported: 3, total: 4, raw_inserted: 6, unknown_sms: 1, delta_added: 3, patterns_used: JSON.stringify(result.patterns_used) });
  });

  it("finds nothing new at the next import and still records a benchmark", async () => {
    const useCase = buildUseCase();
    await useCase.execute();
    const before = tables();

    const again = await useCase.execute();
    // Only the SMS nobody understands is parsed again.
    expect(again).toMatchObject({ rawInserted: 0, total: 0, imported: 0, failed: 0, unknownSms: 1, deltaAdded: 0, deltaUpdated: 0, patterns_used: [] });
    expect(tables()).toEqual({ ...before, benchmarks: 2 });
  });

  it("fails a run whose events cannot be stored, leaves its SMS unprocessed, and the next run stores everything once", async () => {
    db.raw.exec("CREATE TRIGGER refuse_events BEFORE INSERT ON wallet_event BEGIN SELECT RAISE(ABORT, 'event storage refused'); END;");
    const useCase = buildUseCase();

    await expect(useCase.execute()).rejects.toThrow("event storage refused");
    expect(tables()).toEqual({ sms: 6, unprocessed: 6, transactions: 0, events: 0, unknown: 1, benchmarks: 0 });

    db.raw.exec("DROP TRIGGER refuse_events");
    const retried = await useCase.execute();
    expect(retried).toMatchObject({ rawInserted: 0, total: 4, imported: 3, unknownSms: 1 });
    expect(tables()).toEqual({ sms: 6, unprocessed: 1, transactions: 3, events: 1, unknown: 1, benchmarks: 1 });

    await useCase.execute();
    expect(tables()).toEqual({ sms: 6, unprocessed: 1, transactions: 3, events: 1, unknown: 1, benchmarks: 2 });
  });

  it("leaves the SMS of a transaction that could not be stored to the next import", async () => {
    db.raw.exec(
      "CREATE TRIGGER refuse_withdrawal BEFORE INSERT ON wallet_transaction WHEN NEW.transaction_id = 'CO240315.1423.A22334' " +
        "BEGIN SELECT RAISE(ABORT, 'withdrawal refused'); END;",
    );
    const useCase = buildUseCase();

    await expect(useCase.execute()).resolves.toMatchObject({ total: 4, imported: 2, failed: 1, deltaAdded: 2 });
    expect(tables()).toMatchObject({ unprocessed: 2, transactions: 2, benchmarks: 1 });

    db.raw.exec("DROP TRIGGER refuse_withdrawal");
    await expect(useCase.execute()).resolves.toMatchObject({ total: 1, imported: 1, failed: 0 });
    expect(tables()).toEqual({ sms: 6, unprocessed: 1, transactions: 3, events: 1, unknown: 1, benchmarks: 2 });
  });

  it("undoes only a failed step of the shared phase and logs it once, after the commit", async () => {
    db.raw.exec("CREATE TRIGGER refuse_unknown BEFORE INSERT ON unknown_sms BEGIN SELECT RAISE(ABORT, 'unknown refused'); END;");
    logging.clear();
    const result = await buildUseCase().execute();
    expect(result).toMatchObject({ rawInserted: 6, imported: 3, unknownSms: 1 });
    expect(tables()).toEqual({ sms: 6, unprocessed: 1, transactions: 3, events: 1, unknown: 0, benchmarks: 1 });
    const parsingErrors = logging.getEntries().filter((entry) => entry.tag === "SmsParsingService" && entry.level === "error");
    expect(parsingErrors.map((entry) => entry.message)).toEqual(["Batch insert unknown SMS failed:"]);
    const messages = logging.getEntries().map((entry) => entry.message);
    expect(messages.indexOf("Batch insert unknown SMS failed:")).toBeGreaterThan(messages.indexOf("Persisted 3 transactions, 0 failed"));
  });

  it("keeps nothing of a phase whose COMMIT fails and runs its steps again on their own, storing everything once", async () => {
    // The raw SMS commit first; the second COMMIT is the one of the parse marks, events and transactions.
    let commits = 0;
    setDatabaseDriver(new FaultyDriver(db.driver).failOn((sql) => sql === "COMMIT" && ++commits === 2, "disk I/O error"));
    const result = await buildUseCase().execute();
    expect(commits).toBeGreaterThan(2);
    expect(result).toMatchObject({ rawInserted: 6, total: 4, imported: 3, failed: 0, unknownSms: 1, deltaAdded: 3 });
    expect(tables()).toEqual({ sms: 6, unprocessed: 1, transactions: 3, events: 1, unknown: 1, benchmarks: 1 });
    expect(db.raw.prepare("SELECT COUNT(*) AS n FROM sms_raw WHERE processing_attempts = 1").get()).toEqual({ n: 6 });
  });

  it("parses and stores an SMS an earlier run left unprocessed beside the SMS this run brings", async () => {
    db.raw.exec(
      "CREATE TRIGGER refuse_withdrawal BEFORE INSERT ON wallet_transaction WHEN NEW.transaction_id = 'CO240315.1423.A22334' " +
        "BEGIN SELECT RAISE(ABORT, 'withdrawal refused'); END;",
    );
    const useCase = buildUseCase();
    await expect(useCase.execute()).resolves.toMatchObject({ imported: 2, failed: 1 });
    db.raw.exec("DROP TRIGGER refuse_withdrawal");
    const withdrawalSms = (db.raw.prepare("SELECT id FROM sms_raw WHERE processed = 0 AND body LIKE '%retrait%' COLLATE NOCASE").get() as { id: number }).id;

    writeInbox([
      ...INBOX,
      { address: "MobileMoney", body: corpusBody("MTN sample: merchant payment"), date: minutes(20) },
      { address: "MobileMoney", body: corpusBody("MTN sample: airtime received"), date: minutes(21) },
    ]);
    const result = await useCase.execute();

    expect(result).toMatchObject({ rawInserted: 2, total: 3, imported: 3, failed: 0, unknownSms: 1, deltaAdded: 3 });
    expect(tables()).toEqual({ sms: 8, unprocessed: 1, transactions: 5, events: 1, unknown: 1, benchmarks: 2 });
    const newest = db.raw.prepare("SELECT sms_raw_id, tx_date FROM wallet_transaction ORDER BY id DESC LIMIT 3").all();
    // The inbox answers newest first (ids 7 and 8); the parse takes all three oldest first, the earlier SMS before them.
    expect(newest.reverse()).toEqual([
      { sms_raw_id: withdrawalSms, tx_date: new Date(minutes(9)).toISOString() },
      { sms_raw_id: 8, tx_date: new Date(minutes(20)).toISOString() },
      { sms_raw_id: 7, tx_date: new Date(minutes(21)).toISOString() },
    ]);
    const store = useDataStore.getState();
    expect(store.txIds).toHaveLength(5);
    expect(store.txIds.slice(0, 3).map((id) => (store.txById[id] as { sms_raw_id?: unknown }).sms_raw_id)).toEqual(["7", "8", String(withdrawalSms)]);
  });

  it("gives a caller that stored SMS during an import a run that takes them up, where joining the flight leaves them unprocessed", async () => {
    const container = createAppContainer();
    const chain = createParserChain(new SqliteUserSmsTemplateReadRepository(), new SqliteUserSmsTemplateWriteRepository());
    let reached: () => void = () => undefined;
    const parsing = new Promise<void>((resolve) => (reached = resolve));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The first run is held in its parse loop, after it read the unprocessed SMS.
    container.bind("ParserPort").toInstance({
      supports: (body, provider) => chain.supports(body, provider),
      parseSms: async (sms: ParserSmsInput) => {
        reached();
        await gate;
        return chain.parseSms(sms);
      },
    });
    const useCase = container.get("ImportSmsUseCase");

    const running = useCase.execute();
    await parsing;
    const manualId = await container.get("SmsRawService").addSms({
      provider: "MTN",
      body: corpusBody("MTN sample: merchant payment"),
      date_received: new Date(minutes(30)).toISOString(),
      processed: false,
      processing_attempts: 0,
    });
    const joined = useCase.execute();
    const fresh = useCase.executeAfterWrite();
    release();

    const first = await running;
    expect(await joined).toBe(first);
    expect(first).toMatchObject({ rawInserted: 6, total: 4 });
    const after = await fresh;
    expect(after).not.toBe(first);
    // Nothing new in the inbox: the manual SMS did not move the inbox past it, and is parsed now.
    expect(after).toMatchObject({ rawInserted: 0, total: 1, imported: 1 });
    expect(db.raw.prepare("SELECT processed FROM sms_raw WHERE id = ?").get(Number(manualId))).toEqual({ processed: 1 });
    expect(tables()).toMatchObject({ sms: 7, unprocessed: 1, transactions: 4, benchmarks: 2 });
  });

  it("stores an inbox SMS holding U+0000 with U+FFFD in its place, every other character kept, and no repeat of it", async () => {
    const withNul = "Cotisation<script>alert(1)</script>\u0000 reste 😀 a payer avant vendredi.";
    const alsoTyped = "Rappel\u0000: reunion des membres samedi a 15h.";
    writeInbox([
      { address: "MobileMoney", body: withNul, date: minutes(1) },
      { address: "MobileMoney", body: alsoTyped, date: minutes(2) },
    ]);
    const container = createAppContainer();
    // The second SMS was pasted by hand before the import: the inbox copy is a repeat of it.
    await container.get("SmsRawService").addSms({ provider: "MTN", body: alsoTyped, date_received: new Date(minutes(2)).toISOString(), processed: false, processing_attempts: 0 });
    const useCase = container.get("ImportSmsUseCase");

    expect(await useCase.execute()).toMatchObject({ rawInserted: 1, unknownSms: 2 });
    const expected = ["Rappel\uFFFD: reunion des membres samedi a 15h.", "Cotisation<script>alert(1)</script>\uFFFD reste 😀 a payer avant vendredi."];
    expect((await container.get("SmsRawService").getRecentSms()).map((sms) => sms.body)).toEqual(expected);
    expect(db.raw.prepare("SELECT body FROM unknown_sms ORDER BY sms_raw_id").all()).toEqual([{ body: expected[0] }, { body: expected[1] }]);

    expect(await useCase.execute()).toMatchObject({ rawInserted: 0 });
    expect(tables()).toMatchObject({ sms: 2, unknown: 2 });
  });

  it("answers NoSmsProviderFoundError for an empty database and an empty inbox, with no benchmark row", async () => {
    writeInbox([]);
    await expect(buildUseCase().execute()).rejects.toBeInstanceOf(NoSmsProviderFoundError);
    expect(tables().benchmarks).toBe(0);
  });
});
