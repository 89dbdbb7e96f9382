/*
 * Runs the SMS import against a temporary database and checks which inbox messages become rows,
 * which are dropped as already stored, and from what time the next read starts. Messages come from
 * a fake inbox behind the Android adapter, from a small hand-made port where the test must choose
 * the candidates itself, or once from a JSON file. The start of the next read is state kept in the
 * database, so several tests import twice and compare the `minDate` values the fake inbox
 * recorded. The last groups cover NUL characters, the duplicate key and the conversion to rows.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { FakeSmsInbox } from "../../test/fake-sms-inbox";
import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { useTimeZone } from "../../test/time-zone";
import { LocalAuthAdapter } from "../auth/local-auth-adapter";
import { SqliteSmsRawReadRepository, SqliteSmsRawWriteRepository, type SmsRawInsert } from "../db";
import { AndroidSmsIngestAdapter } from "../ingest/android-sms-ingest-adapter";
import type { IngestPort } from "../ingest/ingest-port";
import { ProviderAwareSmsIngestAdapter } from "../ingest/provider-aware-sms-ingest-adapter";
import { logging } from "../logging";
import { MemoryKeyValueStorage, setKeyValueStorage } from "../platform/key-value-storage";
import { MemorySecureStorage, setSecureStorage } from "../platform/secure-storage";
import { NoSmsProviderFoundError } from "./no-sms-provider-found-error";
import { SmsIngestionService } from "./sms-ingestion-service";
import { SmsRawService } from "./sms-raw-service";
import { SqliteWalletTransactionReadRepository } from "../db";

const T = Date.parse("2024-05-01T10:15:30.123Z");
const MINUTE = 60_000;
// 60 characters: the key sees the first 50, so these two share it and differ in their tail.
const PAYMENT = "Vous avez paye 5000 FCFA a BOUTIQUE ALPHA le 01/05. Ref 1111";
/**
 * Both texts must also have the same length, because the key contains it; only the comparison of
 * whole bodies tells them apart.
 */
const PAYMENT_2 = "Vous avez paye 5000 FCFA a BOUTIQUE ALPHA le 01/05. Ref 2222";

let db: TempDatabase;
let inbox: FakeSmsInbox;
/**
 * Made once although each test opens its own database: the repositories are given none here and
 * work on the one open at the time of a call.
 */
const reader = new SqliteSmsRawReadRepository();
const writer = new SqliteSmsRawWriteRepository();

/**
 * The default port is built at each call, so it wraps the inbox `beforeEach` has just made. Each
 * call also gives a new service, so whatever one import leaves for the next has to be in the
 * database.
 */
function service(port: IngestPort = new AndroidSmsIngestAdapter("MobileMoney", { inbox })): SmsIngestionService {
  return new SmsIngestionService(port, writer, reader);
}

/**
 * Ordered by id, so the rows show the order of insertion, not of receive time.
 */
const stored = () =>
  db.raw.prepare("SELECT provider, body, date_received, processed, processing_attempts FROM sms_raw ORDER BY id").all();
const storeSms = (body: string, atMs: number, provider = "MTN") =>
  writer.insert({ provider, body, date_received: new Date(atMs).toISOString() });
const message = (body: string, atMs: number) => ({ address: "MobileMoney", body, date: atMs });

beforeEach(async () => {
  db = await createTempDatabase();
  inbox = new FakeSmsInbox();
  // Log entries outlive a test; left in place, those of earlier tests would show up in the exact
  // list compared below.
  logging.clear();
});
afterEach(async () => {
  await db.close();
});

describe("SmsIngestionService.ingestNewSms", () => {
  // Name, the inbox's part, and the minDate of each query sent (none when the permission was refused).
  it.each<[string, (inbox: FakeSmsInbox) => void, (number | undefined)[]]>([
    ["an empty inbox", () => undefined, [undefined]],
    ["a denied permission", (fake) => void ((fake.messages = [message(PAYMENT, T)]), (fake.permission = false)), []],
    ["a failed inbox read", (fake) => void ((fake.messages = [message(PAYMENT, T)]), (fake.answer = { failure: "cursor" })), [undefined]],
  ])("fails with NoSmsProviderFoundError on an empty database and %s, storing nothing", async (_name, arrange, minDates) => {
    arrange(inbox);
    // Turns the rejection into a value so that two matchers can look at the same failure. Had the
    // import succeeded, the value would be a number and the first matcher would fail.
    const failure = await service().ingestNewSms().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoSmsProviderFoundError);
    expect(failure).toMatchObject({ name: "NoSmsProviderFoundError", message: "no sms provider found" });
    expect(inbox.minDates()).toEqual(minDates);
    expect(stored()).toEqual([]);
  });

  it("stores the whole inbox into an empty database, unprocessed, and logs the counts", async () => {
    inbox.messages = [message("first", T), message("second", T + MINUTE), { address: "MobileMoney", date: T + 2 * MINUTE }];
    expect(await service().ingestNewSms()).toBe(3);
    // The newest SMS has the lowest id: the service stores candidates in the order the port lists
    // them. The message without a body becomes a row with an empty text instead of being lost.
    expect(stored()).toEqual([
      { provider: "MTN", body: "", date_received: T + 2 * MINUTE, processed: 0, processing_attempts: 0 },
      { provider: "MTN", body: "second", date_received: T + MINUTE, processed: 0, processing_attempts: 0 },
      { provider: "MTN", body: "first", date_received: T, processed: 0, processing_attempts: 0 },
    ]);
    expect(logging.getEntries().filter((entry) => entry.tag === "SmsIngestionService").map((entry) => [entry.level, entry.message])).toEqual([
      ["info", "Found 3 SMS candidates since none"],
      ["info", "Successfully inserted 3 new SMS"],
    ]);
  });

  it("asks for SMS from the newest stored time T + 1 ms on, so that SMS is not read again", async () => {
    await storeSms(PAYMENT, T - MINUTE);
    await storeSms(PAYMENT_2, T);
    inbox.messages = [message(PAYMENT_2, T), message("later", T + 1)];
    expect(await service().ingestNewSms()).toBe(1);
    // The SMS at T is excluded by the lower bound itself, before any duplicate check: the newest
    // stored time is T, and the query asks from T + 1.
    expect(inbox.minDates()).toEqual([T + 1]);
    expect(logging.getEntries().map((entry) => entry.message)).toContain("Found 1 SMS candidates since 2024-05-01T10:15:30.123Z");
  });

  it("answers 0 and writes nothing when stored SMS exist and the inbox has nothing new", async () => {
    await storeSms(PAYMENT, T);
    inbox.messages = [message(PAYMENT, T)];
    // An empty read is an error only while no SMS is stored; here one is, so the answer is 0.
    expect(await service().ingestNewSms()).toBe(0);
    expect(stored()).toHaveLength(1);
  });

  it("drops a candidate of the same key and body, keeps one of the same key with another tail, and keeps two equal candidates of one read", async () => {
    await storeSms(PAYMENT, T);
    // This port ignores the start time, so all four candidates reach the duplicate check. They
    // share one UTC day, which gives the first two the key of the stored payment.
    const p = {
      listCandidatesSince: async () => [
        { raw: PAYMENT, createdAtMs: T + MINUTE, provider: "MTN" },
        { raw: PAYMENT_2, createdAtMs: T + 2 * MINUTE, provider: "MTN" },
        { raw: "twice", createdAtMs: T + 3 * MINUTE, provider: "MTN" },
        { raw: "twice", createdAtMs: T + 3 * MINUTE, provider: "MTN" },
      ],
    };
    // PAYMENT has a stored twin and is dropped. PAYMENT_2 has the same key but another body and
    // stays. The two "twice" are compared with stored SMS only, not with each other, so both stay:
    // 3 new rows, 4 in all.
    expect(await service(p).ingestNewSms()).toBe(3);
    expect(stored().map((row) => (row as { body: string }).body)).toEqual([PAYMENT, PAYMENT_2, "twice", "twice"]);
  });

  it("does not let an SMS outside the 1000 newest stop a candidate with its key", async () => {
    await storeSms(PAYMENT, T - 10 * MINUTE);
    // The fillers lie at T to T + 999 ms, all newer than the payment, and exactly fill the window
    // of 1000 SMS that candidates are compared with.
    await writer.insertBatch(Array.from({ length: 1000 }, (_, n) => ({ provider: "MTN", body: "filler " + n, date_received: new Date(T + n).toISOString() })));
    const p = { listCandidatesSince: async () => [{ raw: PAYMENT, createdAtMs: T - 5 * MINUTE, provider: "MTN" }] };
    // The candidate has the key and the body of the stored payment, yet it is stored, because the
    // comparison no longer sees that row.
    expect(await service(p).ingestNewSms()).toBe(1);
  });

  it("stores nothing when the batch insert fails, and everything at the next run", async () => {
    await storeSms("old", T);
    inbox.messages = [message("a", T + 1000), message("poison", T + 2000), message("c", T + 3000)];
    // Fails the insert of one message out of three, so a batch that was not all or nothing would
    // leave some of the others behind.
    db.raw.exec("CREATE TRIGGER fail_poison BEFORE INSERT ON sms_raw WHEN NEW.body = 'poison' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    await expect(service().ingestNewSms()).rejects.toThrow("disk I/O error");
    expect(stored()).toHaveLength(1);
    db.raw.exec("DROP TRIGGER fail_poison");
    expect(await service().ingestNewSms()).toBe(3);
    // Both runs ask from T + 1: the failed one did not move the start of the next read, otherwise
    // its three messages would never be read again.
    expect(inbox.minDates()).toEqual([T + 1, T + 1]);
  });

  it("reads a real $KESTAVORN_SMS_INBOX file through the registered operator's sender", async () => {
    const folder = mkdtempSync(join(tmpdir(), "kestavorn-inbox-"));
    const before = process.env.KESTAVORN_SMS_INBOX;
    setKeyValueStorage(new MemoryKeyValueStorage());
    setSecureStorage(new MemorySecureStorage());
    try {
      process.env.KESTAVORN_SMS_INBOX = join(folder, "inbox.json");
      // The entries vary on purpose: one date is text, one sender is in lower case, and one comes
      // from another operator's sender.
      writeFileSync(
        process.env.KESTAVORN_SMS_INBOX,
        JSON.stringify([
          { address: "OrangeMoney", body: "Depot de 2000 FCFA", date: String(T), _id: 7 },
          { address: "MobileMoney", body: "not this operator", date: T },
          { address: "orangemoney", body: "Retrait de 1000 FCFA", date: T + MINUTE },
        ]),
      );
      const auth = new LocalAuthAdapter();
      await auth.register({ provider: "Orange", phone: "690000001" }, "Secret1");
      expect(await service(new ProviderAwareSmsIngestAdapter(auth)).ingestNewSms()).toBe(2);
      // Both spellings of the sender match and the text date is read as a number, while the
      // MobileMoney entry is left out. The rows carry the provider as "ORANGE", although it was
      // registered as "Orange".
      expect(stored()).toEqual([
        expect.objectContaining({ provider: "ORANGE", body: "Retrait de 1000 FCFA", date_received: T + MINUTE }),
        expect.objectContaining({ provider: "ORANGE", body: "Depot de 2000 FCFA", date_received: T }),
      ]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (before === undefined) delete process.env.KESTAVORN_SMS_INBOX;
      else process.env.KESTAVORN_SMS_INBOX = before;
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("SMS entered by hand or generated", () => {
  const handMade = new SmsRawService(writer, reader, new SqliteWalletTransactionReadRepository());
  const manual = (atMs: number) => ({ provider: "MTN", body: "typed by hand", date_received: new Date(atMs).toISOString(), processed: false, processing_attempts: 0 });
  // Leaves one imported SMS, so the next read would start at T - 30 min + 1 ms.
  const importedBefore = async () => {
    inbox.messages = [message(PAYMENT, T - 30 * MINUTE)];
    await service().ingestNewSms();
  };

  // How the inbox was imported before, what was stored by hand at T, and the minDate the next read asks for.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, number | undefined]>([
    ["after an import, a manual SMS", importedBefore, () => handMade.addSms(manual(T)), T - 30 * MINUTE + 1],
    ["after an import, generated samples", importedBefore, () => handMade.addSmsBatch([manual(T - 2 * MINUTE), manual(T)]), T - 30 * MINUTE + 1],
    ["before any import, a manual SMS", async () => undefined, () => handMade.addSms(manual(T)), undefined],
    ["after the imported SMS were deleted, a manual SMS", async () => void (await importedBefore(), db.raw.exec("DELETE FROM sms_raw")), () => handMade.addSms(manual(T)), undefined],
  ])("%s does not move the next inbox read past an inbox SMS of T - 10 min", async (_name, before, storeByHand, minDate) => {
    await before();
    await storeByHand();
    // The second message is older than the hand-made SMS at T. If that SMS moved the start to T +
    // 1, this message would never be imported.
    inbox.messages = [message(PAYMENT, T - 30 * MINUTE), message(PAYMENT_2, T - 10 * MINUTE)];
    // Forgets the queries of the preparation, so that `minDates` shows the next read alone.
    inbox.filters.length = 0;

    await service().ingestNewSms();

    // With no import before, or with all rows deleted, there is no lower bound and the whole inbox
    // is read; PAYMENT is then stored by this very import, which also gives one row.
    expect(inbox.minDates()).toEqual([minDate]);
    expect(stored()).toContainEqual(expect.objectContaining({ body: PAYMENT_2, date_received: T - 10 * MINUTE }));
    // The SMS read earlier is not stored again; the next read starts after the newest inbox SMS.
    expect(stored().filter((row) => (row as { body: string }).body === PAYMENT)).toHaveLength(1);
    inbox.filters.length = 0;
    expect(await service().ingestNewSms()).toBe(0);
    // The start follows the newest inbox SMS, at T - 10 min, even though the hand-made row at T is
    // newer.
    expect(inbox.minDates()).toEqual([T - 10 * MINUTE + 1]);
  });

  it("answers the stored SMS as a read gives them, and moves the mark past duplicates it read", async () => {
    await storeSms(PAYMENT, T);
    inbox.messages = [message(PAYMENT, T), message("later", T + MINUTE)];
    const records = await service().ingestNewSmsRecords();
    // The returned SMS must equal a fresh read, id included, because the parse uses it without
    // reading it back.
    expect(records).toEqual([await reader.findById(records[0].id)]);
    expect(records[0]).toMatchObject({ body: "later", processed: false, processing_attempts: 0 });

    inbox.messages = [message("later", T + MINUTE), message("twin of later", T + 2 * MINUTE)];
    // Stored directly and not through an import, so the start of the next read stays at T + 1 min
    // + 1 ms and the inbox still delivers this SMS.
    await writer.insert({ provider: "MTN", body: "twin of later", date_received: new Date(T + 2 * MINUTE).toISOString() });
    inbox.filters.length = 0;
    // The only candidate is a duplicate, so nothing is inserted, but the import still records its
    // receive time.
    expect(await service().ingestNewSmsRecords()).toEqual([]);
    await service().ingestNewSms();
    // The second query starts after the dropped twin at T + 2 min. Without that step, every later
    // import would read the same duplicate again.
    expect(inbox.minDates()).toEqual([T + MINUTE + 1, T + 2 * MINUTE + 1]);
  });
});

describe("SMS texts holding U+0000", () => {
  // The web build's SQLite keeps a text only up to its first NUL: every platform stores U+FFFD there instead.
  it.each<[string, string, string, string, string]>([
    ["markup, a NUL, an emoji", "MTN", "Cotisation<script>alert(1)</script>\u0000 reste 😀 a payer", "MTN", "Cotisation<script>alert(1)</script>\uFFFD reste 😀 a payer"],
    ["NULs at both ends and two in a row", "MTN", "\u0000Depot\u0000\u0000de 500 FCFA\u0000", "MTN", "\uFFFDDepot\uFFFD\uFFFDde 500 FCFA\uFFFD"],
    ["a NUL alone", "MTN", "\u0000", "MTN", "\uFFFD"],
    ["a NUL in the sender", "Mobile\u0000Money", "Solde 1500 FCFA", "Mobile\uFFFDMoney", "Solde 1500 FCFA"],
  ])("%s: stored and read back with U+FFFD for each NUL, and not stored again", async (_name, provider, raw, storedProvider, storedBody) => {
    // Answers the same SMS at every read, as a read of an inbox that gives it again would.
    const port = { listCandidatesSince: async () => [{ raw, createdAtMs: T, provider }] };
    const [record] = await service(port).ingestNewSmsRecords();
    expect(record).toMatchObject({ provider: storedProvider, body: storedBody });
    expect(await reader.findById(record.id)).toEqual(record);
    expect(stored()).toEqual([expect.objectContaining({ provider: storedProvider, body: storedBody })]);

    // The port gives the raw text with its NULs again. It is found as stored only because the
    // candidate is converted before the comparison; the raw text would differ from the stored
    // U+FFFD.
    expect(await service(port).ingestNewSms()).toBe(0);
    expect(stored()).toHaveLength(1);
  });

  it("does not store again an SMS that was stored with its NUL before", async () => {
    const raw = "Retrait de 2000 FCFA\u0000 Ref 42";
    // The direct insert keeps the NUL, which gives a row in the older form.
    await storeSms(raw, T);
    const port = { listCandidatesSince: async () => [{ raw, createdAtMs: T, provider: "MTN" }] };
    expect(await service(port).ingestNewSms()).toBe(0);
    // Stored texts are converted for the comparison only: the row itself keeps its NUL.
    expect(stored()).toEqual([expect.objectContaining({ body: raw })]);
  });
});

describe("SMS key and raw SMS conversion", () => {
  useTimeZone("Africa/Douala");

  it("builds provider, UTC day, length and the first 50 characters, alike for candidates and stored SMS", async () => {
    // 00:30 on 2 May in Douala is still 1 May in UTC.
    const at = Date.parse("2024-05-01T23:30:00.000Z");
    const sms = service();
    const key = sms.generateSmsHash({ raw: PAYMENT, createdAtMs: at, provider: "MTN" });
    // The local day would give 2024-05-02 here. The 60 is the length of the whole body, although
    // only 50 characters of it follow.
    expect(key).toBe("MTN-2024-05-01-60-" + PAYMENT.slice(0, 50));
    await storeSms(PAYMENT, at);
    // The key built from the stored row must be identical to the candidate's, or no duplicate
    // would ever be found.
    expect([...(await sms.getExistingSmsHashes())]).toEqual([key]);
  });

  it("converts candidates to unprocessed raw SMS, provider UNKNOWN when missing", () => {
    // An empty provider counts as missing, and the millisecond of T + 1 survives the conversion as
    // .124.
    const inserts: SmsRawInsert[] = service().convertToSmsRawInserts([
      { raw: "x", createdAtMs: T, provider: "" },
      { raw: "y", createdAtMs: T + 1, provider: "OrangeMoney" },
    ]);
    expect(inserts).toEqual([
      { provider: "UNKNOWN", body: "x", date_received: "2024-05-01T10:15:30.123Z", processed: false, processing_attempts: 0 },
      { provider: "OrangeMoney", body: "y", date_received: "2024-05-01T10:15:30.124Z", processed: false, processing_attempts: 0 },
    ]);
  });

  it("refuses a candidate without a valid receive time with a clear error, storing nothing", async () => {
    // The first candidate is valid, yet it is not stored either: the receive times of the whole
    // list are converted before anything is written, so one bad time stops the import.
    const p = { listCandidatesSince: async () => [{ raw: "x", createdAtMs: T, provider: "MTN" }, { raw: "y", createdAtMs: Number.NaN, provider: "MTN" }] };
    await expect(service(p).ingestNewSms()).rejects.toThrow("SMS candidate has no valid receive time: NaN");
    expect(stored()).toEqual([]);
  });
});
