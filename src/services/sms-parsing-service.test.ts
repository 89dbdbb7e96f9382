/*
 * Runs the import of stored SMS against a temporary SQLite database, with real repositories and a
 * parser replaced by a script keyed on the SMS body. A test stores rows, may add triggers or a
 * faulty driver, runs the service, then compares the returned lists, table rows, log messages and
 * issued SQL. The service parses first and writes the outcomes afterwards in one transaction,
 * repeating the writes as separate steps when that transaction is lost. The helpers share `db` and
 * the log, which are renewed before each test, so rows have to be stored inside a test.
 */
import { FaultyDriver } from "../../test/faulty-driver";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../test/temp-database";
import {
  SqliteSmsRawReadRepository,
  SqliteSmsRawWriteRepository,
  SqliteUnknownSmsWriteRepository,
  SqliteWalletTransactionWriteRepository,
  setDatabaseDriver,
  transaction,
} from "../db";
import { logging } from "../logging";
import type { ParseResult, ParsedEvent, ParsedTransaction, ParserSmsInput } from "../parsing/core";
import { PARSE_CONCURRENCY, SmsParsingService } from "./sms-parsing-service";
import { TransactionMergeService } from "./transaction-merge-service";

/**
 * Reassigned for each test and read by the helpers when they are called, so a test may swap it
 * halfway, as the driver test does, and the helpers follow.
 */
let db: TempDatabase;

/** A parser port that answers from a script keyed by SMS body, optionally after a delay. */
class ScriptedParser {
  /**
   * Ids are added when a parse starts, so this holds the start order; the order of finishing shows
   * only in the returned lists.
   */
  readonly calls: string[] = [];
  inFlight = 0;
  /**
   * The highest number of parses that were pending together, which is how the tests tell a
   * sequential loop from a parallel one.
   */
  maxInFlight = 0;

  constructor(
    private readonly answer: (sms: ParserSmsInput) => ParseResult,
    private readonly delayMs: (sms: ParserSmsInput) => number = () => 0,
  ) {}

  /**
   * Counts the call as in flight before the first await, so overlapping calls see each other. A
   * throwing answer rejects the promise just as a failing parser would.
   */
  async parseSms(sms: ParserSmsInput): Promise<ParseResult> {
    this.calls.push(sms.id);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const delay = this.delayMs(sms);
      // With no delay no timer is set; a parse then finishes without giving way to timers, so
      // overlap can be observed reliably only with a positive delay.
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      return this.answer(sms);
    } finally {
      // Placed in finally because several scripted answers throw; otherwise each throw would leave
      // the count raised and falsify the maximum.
      this.inFlight -= 1;
    }
  }
}

/**
 * The transaction id is derived from the SMS id, so parsing the same SMS again gives the same
 * transaction, for example "TX1" both times. The test that imports twice depends on this.
 */
const transactionOf = (sms: ParserSmsInput, patternId = "token-parser-mtn"): ParsedTransaction => ({
  amount: -1500,
  tx_date: sms.date_received,
  transaction_type: "SEND",
  provider: "MTN",
  sms_raw_id: sms.id,
  pattern_id: patternId,
  transaction_id: "TX" + sms.id,
});

const eventOf = (sms: ParserSmsInput): ParsedEvent => ({
  event_type: "EVENT_OTP",
  provider: "MTN",
  sms_raw_id: sms.id,
  pattern_id: "token-parser-event-mtn",
  event_date: sms.date_received,
  message: sms.body,
  metadata: {},
});

/** The answer for each scripted body; a body "throw:..." throws. */
function scripted(sms: ParserSmsInput): ParseResult {
  // Takes the word before the first space or colon, so "tx 2" and "tx: a transaction" both select
  // "tx". This lets a table title serve as the SMS body, and a number after the word keeps bodies
  // distinct.
  switch (sms.body.split(/[ :]/)[0]) {
    case "tx":
      return { success: true, transaction: transactionOf(sms), patternId: "token-parser-mtn", confidence: 0.9 };
    case "event":
      return { success: true, event: eventOf(sms), patternId: "token-parser-event-mtn" };
    // Leaves out the result's patternId and gives the transaction an empty one; the tests expect
    // pattern_matched to be stored as null and no entry in the pattern usage.
    case "nopattern":
      return { success: true, transaction: transactionOf(sms, "") };
    case "bare":
      return { success: true, patternId: "heuristic-fallback" };
    case "fail":
      return { success: false, error: "Kein Betrag gefunden" };
    case "failpattern":
      return { success: false, error: "Kein Betrag gefunden", patternId: "heuristic-fallback" };
    case "empty":
      return { success: false, error: "" };
    case "throw":
      throw new TypeError("parser exploded");
    case "throwbare":
      throw new Error();
    // The error carries its own toString, yet the stored text is expected to be "RangeError: out
    // of range". The service must therefore build the text from name and message and not by
    // converting the error to a string.
    case "throwdressed": {
      const error = new RangeError("out of range");
      error.toString = () => "dressed up";
      throw error;
    }
    case "throwtext":
      throw "plain text";
    case "throwodd":
      // No prototype, so no text form of its own.
      throw Object.create(null);
    // The cast gets past the compiler to model a parser that resolves to nothing. Using that
    // answer raises a TypeError whose wording depends on the JavaScript engine, so the test
    // matches just the start of the stored text.
    case "nothing":
      return undefined as unknown as ParseResult;
    // A mistyped body throws, which the service would store as a failure, so the mistake shows up
    // as an unexpected error text in the row.
    default:
      throw new Error("unscripted body");
  }
}

/**
 * The columns of sms_raw that an import may change, as SQLite returns them: `processed` is 0 or 1,
 * not a boolean.
 */
interface SmsState {
  id: number;
  processed: number;
  pattern_matched: string | null;
  processing_attempts: number;
  error_message: string | null;
}

/** Stores raw SMS with the given bodies, one second apart, ids from 1. */
function storeSms(bodies: string[], state: Partial<Omit<SmsState, "id">> = {}): void {
  const insert = db.raw.prepare(
    "INSERT INTO sms_raw (id, provider, body, date_received, processed, pattern_matched, processing_attempts, error_message, created_at) VALUES (?, 'MTN', ?, ?, ?, ?, ?, ?, 0)",
  );
  // Continues after the highest id present, so repeated calls append: after a call with 240 bodies
  // the next one starts at id 241.
  const first = (db.raw.prepare("SELECT COALESCE(MAX(id), 0) AS n FROM sms_raw").get() as { n: number }).n + 1;
  // The receive time is derived from the id, so id order and receive order agree: id 3 is received
  // three seconds after midnight UTC on 1 June 2024, as months count from 0. Tests that need the
  // two orders to differ store their SMS another way.
  bodies.forEach((body, i) =>
    insert.run(first + i, body, Date.UTC(2024, 5, 1) + (first + i) * 1000, state.processed ?? 0, state.pattern_matched ?? null, state.processing_attempts ?? 0, state.error_message ?? null),
  );
}

const smsRows = () =>
  db.raw.prepare("SELECT id, processed, pattern_matched, processing_attempts, error_message FROM sms_raw ORDER BY id").all() as SmsState[];
const unknownRows = () =>
  db.raw.prepare("SELECT id, sender, body, suggested_type, user_feedback, sent_to_backend, sms_raw_id FROM unknown_sms ORDER BY id").all() as Record<string, unknown>[];
/**
 * Returns the messages without any further logged values, limited to this service's tag, so that
 * entries from other modules cannot disturb the exact comparisons.
 */
const errorLogs = () =>
  logging
    .getEntries()
    .filter((entry) => entry.tag === "SmsParsingService" && entry.level === "error")
    .map((entry) => entry.message);

/**
 * Takes anything with a parseSms method; the repositories are real, so faults have to be injected
 * through the database or its driver.
 */
const serviceWith = (parser: Pick<ScriptedParser, "parseSms">) =>
  new SmsParsingService(new SqliteSmsRawReadRepository(), new SqliteSmsRawWriteRepository(), new SqliteUnknownSmsWriteRepository(), parser);

// The log is shared by the whole module and would otherwise carry entries from one test into the
// next, breaking the tests that compare complete lists of messages.
beforeEach(async () => {
  db = await createTempDatabase();
  logging.clear();
});

afterEach(async () => {
  await db.close();
});

it("parses four at a time", () => {
  expect(PARSE_CONCURRENCY).toBe(4);
});

describe("one SMS, having failed before (error text 'old', one attempt, one unknown SMS)", () => {
  // Two attempts, because the SMS is stored with one and this import adds one; the null error text
  // shows that a success clears the earlier "old".
  const processedRow = (pattern: string | null) => ({ processed: 1, pattern_matched: pattern, processing_attempts: 2, error_message: null });
  const failedRow = (text: string) => ({ processed: 0, pattern_matched: null, processing_attempts: 2, error_message: text });

  // The first column is both test title and SMS body, so its leading word has to be a case of
  // `scripted`. Then come the expected row without its id, the number of unknown rows left, and
  // the sizes of the returned lists.
  it.each<[string, Omit<SmsState, "id"> | Record<string, unknown>, number, { transactions: number; events: number; unknownCount: number }]>([
    ["tx: a transaction", processedRow("token-parser-mtn"), 0, { transactions: 1, events: 0, unknownCount: 0 }],
    ["event: an event", processedRow("token-parser-event-mtn"), 0, { transactions: 0, events: 1, unknownCount: 0 }],
    ["nopattern: a success without pattern id", processedRow(null), 0, { transactions: 1, events: 0, unknownCount: 0 }],
    ["bare: a success with neither transaction nor event", processedRow("heuristic-fallback"), 0, { transactions: 0, events: 0, unknownCount: 0 }],
    ["fail: a failure with its text", failedRow("Kein Betrag gefunden"), 1, { transactions: 0, events: 0, unknownCount: 1 }],
    ["empty: a failure with an empty text", failedRow("No pattern matched"), 1, { transactions: 0, events: 0, unknownCount: 1 }],
    ["throw: a parser port that throws an error", failedRow("Processing error: TypeError: parser exploded"), 1, { transactions: 0, events: 0, unknownCount: 1 }],
    ["throwbare: a parser port that throws an error without message", failedRow("Processing error: Error: "), 1, { transactions: 0, events: 0, unknownCount: 1 }],
    ["throwdressed: a parser port that throws an error with a text form of its own", failedRow("Processing error: RangeError: out of range"), 1, { transactions: 0, events: 0, unknownCount: 1 }],
    ["throwtext: a parser port that throws a text", failedRow("Processing error: plain text"), 1, { transactions: 0, events: 0, unknownCount: 1 }],
    ["throwodd: a parser port that throws a value without text form", failedRow("Processing error: [object Object]"), 1, { transactions: 0, events: 0, unknownCount: 1 }],
    [
      "nothing: a parser port that answers nothing",
      { ...failedRow(""), error_message: expect.stringMatching(/^Processing error: TypeError: /) },
      1,
      { transactions: 0, events: 0, unknownCount: 1 },
    ],
  ])("%s", async (body, stored, unknown, lists) => {
    storeSms([body], { processing_attempts: 1, error_message: "old" });
    // Id 7 and the sent flag of 1 mark this row. Were it deleted and inserted anew after a
    // failure, the flag at least would fall back to 0 and the comparison would notice.
    db.raw.exec("INSERT INTO unknown_sms (id, sender, body, sms_raw_id, sent_to_backend) VALUES (7, 'MTN', 'x', 1, 1)");

    const result = await serviceWith(new ScriptedParser(scripted)).parseUnprocessedSms();

    expect(smsRows()).toEqual([{ id: 1, ...stored }]);
    // A failure keeps the SMS's one unknown row as it was; a success removes it.
    expect(unknownRows()).toEqual(unknown === 1 ? [expect.objectContaining({ id: 7, sms_raw_id: 1, sent_to_backend: 1 })] : []);
    // The unknown count reports failed parses, not inserted rows: a failure counts 1 here although
    // its unknown row already existed.
    expect({ transactions: result.transactions.length, events: result.events.length, unknownCount: result.unknownCount }).toEqual(lists);
  });
});

it("returns the lists in receive order with the pattern usage in order of first appearance, and stores new unknown SMS", async () => {
  // Nine SMS are few enough to be parsed one after another, so both the calls and the lists can be
  // compared in exact order.
  storeSms(["event 1", "tx 2", "fail 3", "empty 4", "failpattern 5", "nopattern 6", "throw 7", "tx 8", "bare 9"]);
  // Gives one failing SMS a different provider, to show that the sender of an unknown SMS is taken
  // from its own row.
  db.raw.exec("UPDATE sms_raw SET provider = 'ORANGE' WHERE id = 5");
  const parser = new ScriptedParser(scripted);

  const result = await serviceWith(parser).parseUnprocessedSms();

  expect(parser.calls).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
  expect(result.transactions.map((tx) => tx.sms_raw_id)).toEqual(["2", "6", "8"]);
  expect(result.events.map((event) => event.sms_raw_id)).toEqual(["1"]);
  expect(result.unknownCount).toBe(4);
  // SMS without a pattern id (3, 4, 6 and 7) leave no entry. "heuristic-fallback" gets a total of
  // 2 from the failure 5 and the success 9, hence one success; it stands last because it is first
  // met at SMS 5, after the other two patterns.
  expect([...result.patternUsage]).toEqual([
    ["token-parser-event-mtn", { success: 1, total: 1 }],
    ["token-parser-mtn", { success: 2, total: 2 }],
    ["heuristic-fallback", { success: 1, total: 2 }],
  ]);
  expect(result.breakdown).toEqual({ loopMs: expect.any(Number), dbBatchMs: expect.any(Number) });
  // Each body ends in its id, so the pattern checks that body and sms_raw_id belong to the same
  // SMS.
  expect(unknownRows()).toEqual(
    [3, 4, 5, 7].map((id) => ({
      id: expect.any(Number),
      sender: id === 5 ? "ORANGE" : "MTN",
      body: expect.stringMatching(new RegExp(" " + id + "$")),
      suggested_type: null,
      user_feedback: null,
      sent_to_backend: 0,
      sms_raw_id: id,
    })),
  );
  expect(smsRows().map((row) => row.processing_attempts)).toEqual(Array.from({ length: 9 }, () => 1));
  // Just the thrown error is logged as an error. The failures the parser reports itself (3, 4 and
  // 5) are ordinary outcomes and stay out of the error log.
  expect(errorLogs()).toEqual(["Failed to process SMS 7:"]);
  const info = logging.getEntries().filter((entry) => entry.tag === "SmsParsingService" && entry.level === "info");
  // The summary counts transactions 2, 6 and 8 and the four failures; the event and the bare
  // success do not appear in it.
  expect(info.map((entry) => entry.message)).toEqual(["Processing 9 unprocessed SMS", "Processed 3 transactions, 4 unknown (batched)"]);
  const debug = logging.getEntries().filter((entry) => entry.tag === "SmsParsingService" && entry.level === "debug");
  expect(debug.map((entry) => entry.message)).toEqual([expect.stringMatching(/^Parse loop time: [\d.]+ms, DB batch phase: [\d.]+ms$/)]);
});

it("with nothing unprocessed returns empty lists and writes nothing", async () => {
  storeSms(["tx 1"], { processed: 1, pattern_matched: "token-parser-mtn" });
  const log = installStatementLog(db);
  const result = await serviceWith(new ScriptedParser(scripted)).parseUnprocessedSms();
  expect(result).toEqual({ transactions: [], unknownCount: 0, patternUsage: new Map(), events: [], breakdown: expect.any(Object) });
  // The single read is the complete list: with no outcomes to record, not even an empty
  // transaction may be opened.
  expect(log.statements()).toEqual(["SELECT * FROM sms_raw WHERE processed = ? ORDER BY date_received ASC"]);
});

it("fails when the unprocessed SMS cannot be read", async () => {
  // Renaming the table makes the first read fail. Unlike a failed write, which is logged and
  // survived, a failed read has to reject the call, since there is nothing to go on with.
  db.raw.exec("ALTER TABLE sms_raw RENAME TO sms_raw_gone");
  await expect(serviceWith(new ScriptedParser(scripted)).parseUnprocessedSms()).rejects.toHaveProperty("message", expect.stringContaining("no such table"));
});

describe("the parse loop", () => {
  it("parses 50 SMS one at a time in receive order", async () => {
    // Fifty is the largest batch still handled sequentially; the next test adds one SMS and
    // expects four in flight.
    storeSms(Array.from({ length: 50 }, (_, i) => "tx " + (i + 1)));
    // The delay of one millisecond keeps each parse pending for a while, so a loop that started
    // several at once would raise the maximum above 1.
    const parser = new ScriptedParser(scripted, () => 1);
    const result = await serviceWith(parser).parseUnprocessedSms();
    expect(parser.maxInFlight).toBe(1);
    const inOrder = Array.from({ length: 50 }, (_, i) => String(i + 1));
    expect(parser.calls).toEqual(inOrder);
    expect(result.transactions.map((tx) => tx.sms_raw_id)).toEqual(inOrder);
  });

  it("parses 51 SMS with four in flight, each once, the lists in the order the parses finish", async () => {
    // Every tenth SMS fails: ids 10, 20, 30, 40 and 50. That leaves 51 - 5 = 46 transactions.
    storeSms(Array.from({ length: 51 }, (_, i) => (i % 10 === 9 ? "fail " : "tx ") + (i + 1)));
    // Uneven delays so that later SMS overtake earlier ones.
    const parser = new ScriptedParser(scripted, (sms) => [7, 1, 4, 2, 5][Number(sms.id) % 5]);
    const result = await serviceWith(parser).parseUnprocessedSms();

    expect(parser.maxInFlight).toBe(4);
    // Sorted before comparing, so this proves that each SMS is parsed exactly once without
    // demanding an order.
    expect([...parser.calls].sort((a, b) => Number(a) - Number(b))).toEqual(Array.from({ length: 51 }, (_, i) => String(i + 1)));
    const finished = result.transactions.map((tx) => Number(tx.sms_raw_id));
    // The list follows the finishing order: SMS 2 waits 4 ms and SMS 3 waits 2 ms, so 3 overtakes
    // 2. Callers cannot count on receive order for large batches.
    expect(finished).not.toEqual([...finished].sort((a, b) => a - b));
    expect(finished).toHaveLength(46);
    expect(result.unknownCount).toBe(5);
    expect(smsRows().filter((row) => row.processed === 1)).toHaveLength(46);
    expect(smsRows().every((row) => row.processing_attempts === 1)).toBe(true);
  });
});

describe("across imports", () => {
  it("keeps one unknown SMS through two failures with two attempts and the newer text, then a success clears it", async () => {
    storeSms(["sms 1"]);
    const answers: ParseResult[] = [
      { success: false, error: "Erster Fehler" },
      { success: false, error: "Zweiter Fehler" },
    ];
    let answer = 0;
    // Reads `answer` at each call, so the test changes the parser's reply between imports. Index 2
    // lies past the end of the list and falls through to the script, with the body replaced
    // because "sms 1" is no scripted case.
    const parser = new ScriptedParser((sms) => answers[answer] ?? scripted({ ...sms, body: "tx" }));
    const service = serviceWith(parser);

    await service.parseUnprocessedSms();
    answer = 1;
    await service.parseUnprocessedSms();
    expect(smsRows()).toEqual([{ id: 1, processed: 0, pattern_matched: null, processing_attempts: 2, error_message: "Zweiter Fehler" }]);
    // The second failure must find the unknown row of the first and not add another for the same
    // SMS.
    expect(unknownRows()).toHaveLength(1);

    answer = 2;
    const result = await service.parseUnprocessedSms();
    expect(result.transactions).toHaveLength(1);
    expect(smsRows()).toEqual([{ id: 1, processed: 1, pattern_matched: "token-parser-mtn", processing_attempts: 3, error_message: null }]);
    expect(unknownRows()).toEqual([]);
    // The script would still answer with a transaction, so an empty result proves that the
    // processed SMS was not read again.
    expect(await service.parseUnprocessedSms()).toMatchObject({ transactions: [], unknownCount: 0 });
  });

  it("when the success update fails, returns the transactions, leaves the SMS unprocessed, and the next import stores nothing twice", async () => {
    storeSms(["tx 1", "tx 2", "fail 3"]);
    // Fires only for updates that set processed to 1. The attempt counts and the failure text of
    // SMS 3 leave it at 0 and still go through.
    db.raw.exec("CREATE TRIGGER no_success BEFORE UPDATE ON sms_raw WHEN NEW.processed = 1 BEGIN SELECT RAISE(ABORT, 'injected fault'); END;");
    const service = serviceWith(new ScriptedParser(scripted));
    const merge = new TransactionMergeService(new SqliteWalletTransactionWriteRepository());

    const first = await service.parseUnprocessedSms();
    // The transactions are returned although their SMS could not be marked, so the caller can
    // store them; the price is that the same SMS are parsed again next time.
    expect(first.transactions.map((tx) => tx.sms_raw_id)).toEqual(["1", "2"]);
    expect(errorLogs()).toEqual(["Batch update processed failed"]);
    expect(smsRows().map((row) => row.processed)).toEqual([0, 0, 0]);
    await expect(merge.mergeAndPersist(first.transactions)).resolves.toMatchObject({ imported: 2, failed: 0 });

    db.raw.exec("DROP TRIGGER no_success");
    const second = await service.parseUnprocessedSms();
    expect(second.transactions.map((tx) => tx.sms_raw_id)).toEqual(["1", "2"]);
    // The second import yields the same two transactions, with the same SMS and transaction ids.
    // The merge has to recognise them and insert nothing, which is what makes leaving an SMS
    // unprocessed harmless.
    await expect(merge.mergeAndPersist(second.transactions)).resolves.toMatchObject({ imported: 0, failed: 0, insertedRows: [] });
    expect(db.raw.prepare("SELECT sms_raw_id FROM wallet_transaction ORDER BY id").all()).toEqual([{ sms_raw_id: 1 }, { sms_raw_id: 2 }]);
    expect(smsRows().map((row) => row.processed)).toEqual([1, 1, 0]);
  });
});

describe("the database phase", () => {
  // Each row names a step, a trigger that breaks it, the one expected message, and the rows left
  // behind. ABORT undoes just the failing statement and keeps the transaction open, so the service
  // can go back to a savepoint. The failure-text trigger compares with IS NOT because the old text
  // is null: with <> the comparison would yield null and the trigger would not fire.
  it.each<[string, string, string, Partial<SmsState>[]]>([
    [
      "the attempt count",
      "CREATE TRIGGER t BEFORE UPDATE ON sms_raw WHEN NEW.processing_attempts <> OLD.processing_attempts BEGIN SELECT RAISE(ABORT, 'injected'); END;",
      "Batch increment processing_attempts failed",
      [
        { processed: 1, processing_attempts: 0, error_message: null },
        { processed: 0, processing_attempts: 0, error_message: "Kein Betrag gefunden" },
      ],
    ],
    [
      "the unknown SMS insert",
      "CREATE TRIGGER t BEFORE INSERT ON unknown_sms BEGIN SELECT RAISE(ABORT, 'injected'); END;",
      "Batch insert unknown SMS failed:",
      [
        { processed: 1, processing_attempts: 1, error_message: null },
        { processed: 0, processing_attempts: 1, error_message: "Kein Betrag gefunden" },
      ],
    ],
    [
      "the failure texts",
      "CREATE TRIGGER t BEFORE UPDATE ON sms_raw WHEN NEW.error_message IS NOT OLD.error_message AND NEW.processed = 0 BEGIN SELECT RAISE(ABORT, 'injected'); END;",
      "Batch update errors failed",
      [
        { processed: 1, processing_attempts: 1, error_message: null },
        { processed: 0, processing_attempts: 1, error_message: null },
      ],
    ],
    [
      "the success marks",
      "CREATE TRIGGER t BEFORE UPDATE ON sms_raw WHEN NEW.processed = 1 BEGIN SELECT RAISE(ABORT, 'injected'); END;",
      "Batch update processed failed",
      [
        { processed: 0, processing_attempts: 1, error_message: null },
        { processed: 0, processing_attempts: 1, error_message: "Kein Betrag gefunden" },
      ],
    ],
    [
      "the resolved unknown SMS delete",
      "CREATE TRIGGER t BEFORE DELETE ON unknown_sms BEGIN SELECT RAISE(ABORT, 'injected'); END;",
      "Failed to delete resolved unknown SMS entries",
      [
        { processed: 1, processing_attempts: 1, error_message: null },
        { processed: 0, processing_attempts: 1, error_message: "Kein Betrag gefunden" },
      ],
    ],
  ])("logs a failure of %s and goes on with the other steps", async (_name, trigger, message, stored) => {
    // One success and one failure give every step something to do: the success is marked and its
    // unknown row deleted, the failure stores its text and an unknown row, and both count an
    // attempt.
    storeSms(["tx 1", "fail 2"]);
    // An unknown SMS of the SMS that now parses, for the delete to remove.
    db.raw.exec("INSERT INTO unknown_sms (sender, body, sms_raw_id) VALUES ('MTN', 'tx 1', 1)");
    db.raw.exec(trigger);
    const result = await serviceWith(new ScriptedParser(scripted)).parseUnprocessedSms();
    // The lists come from the parse phase, so a failed write must not change what the caller gets.
    expect(result.transactions).toHaveLength(1);
    expect(result.unknownCount).toBe(1);
    // Exactly one message: the service may first write several things together and then repeat
    // them apart, but the fault is to be reported for its own step and just once.
    expect(errorLogs()).toEqual([message]);
    expect(smsRows()).toEqual(stored.map((row, i) => expect.objectContaining({ id: i + 1, ...row })));
  });

  it("a fault only the combined pass meets is undone without a log: the steps apart store the same rows", async () => {
    // SMS 2 is the one that trips the trigger: a combined update changes its attempts from 0 to 1
    // and its text from null in one statement. SMS 1 keeps its null text and passes.
    storeSms(["tx 1", "fail 2"]);
    db.raw.exec("INSERT INTO unknown_sms (sender, body, sms_raw_id) VALUES ('MTN', 'tx 1', 1)");
    // Neither the attempt count alone nor an outcome alone changes both columns.
    db.raw.exec("CREATE TRIGGER t BEFORE UPDATE ON sms_raw WHEN NEW.processing_attempts <> OLD.processing_attempts AND NEW.error_message IS NOT OLD.error_message BEGIN SELECT RAISE(ABORT, 'injected'); END;");
    await serviceWith(new ScriptedParser(scripted)).parseUnprocessedSms();
    expect(errorLogs()).toEqual([]);
    // One attempt each shows that the combined pass was really undone before the separate steps
    // ran; otherwise SMS 1 would stand at 2.
    expect(smsRows()).toEqual([
      { id: 1, processed: 1, pattern_matched: "token-parser-mtn", processing_attempts: 1, error_message: null },
      { id: 2, processed: 0, pattern_matched: null, processing_attempts: 1, error_message: "Kein Betrag gefunden" },
    ]);
    expect(unknownRows().map((row) => row.sms_raw_id)).toEqual([2]);
  });

  // The columns are the title, an optional trigger, the expected messages and the SMS ids left
  // with an unknown row. In the second case the insert fails both within the phase and when
  // repeated alone, yet a single message is expected.
  it.each<[string, string | null, string[], number[]]>([
    ["no step failing", null, [], [2]],
    ["the unknown SMS insert failing", "CREATE TRIGGER t BEFORE INSERT ON unknown_sms BEGIN SELECT RAISE(ABORT, 'injected'); END;", ["Batch insert unknown SMS failed:"], []],
  ])("when the phase cannot commit, with %s, nothing of it stays and the steps run one by one, each failure logged once", async (_name, trigger, logs, unknown) => {
    storeSms(["tx 1", "fail 2"]);
    db.raw.exec("INSERT INTO unknown_sms (sender, body, sms_raw_id) VALUES ('MTN', 'tx 1', 1)");
    if (trigger !== null) db.raw.exec(trigger);
    // Wraps the driver of the temporary database so that the repositories meet the failing COMMIT,
    // while the checks through `db.raw` go past it.
    setDatabaseDriver(new FaultyDriver(db.driver).failOn("COMMIT", "disk I/O error", 1));
    const result = await serviceWith(new ScriptedParser(scripted)).parseUnprocessedSms();
    expect(result.transactions).toHaveLength(1);
    expect(errorLogs()).toEqual(logs);
    // One attempt each, not two: the failed transaction left none behind.
    expect(smsRows()).toEqual([
      { id: 1, processed: 1, pattern_matched: "token-parser-mtn", processing_attempts: 1, error_message: null },
      { id: 2, processed: 0, pattern_matched: null, processing_attempts: 1, error_message: "Kein Betrag gefunden" },
    ]);
    expect(unknownRows().map((row) => row.sms_raw_id)).toEqual(unknown);
  });

  // RAISE(ROLLBACK) ends the whole transaction, as SQLite does on a full disk: the savepoint cannot be undone.
  it.each<[string, string, string, Partial<SmsState>[], number[]]>([
    [
      "the attempt count",
      "CREATE TRIGGER t BEFORE UPDATE ON sms_raw WHEN NEW.processing_attempts <> OLD.processing_attempts BEGIN SELECT RAISE(ROLLBACK, 'injected'); END;",
      "Batch increment processing_attempts failed",
      [
        { processed: 1, processing_attempts: 0, error_message: null },
        { processed: 0, processing_attempts: 0, error_message: "Kein Betrag gefunden" },
      ],
      [2],
    ],
    [
      "the unknown SMS insert",
      "CREATE TRIGGER t BEFORE INSERT ON unknown_sms BEGIN SELECT RAISE(ROLLBACK, 'injected'); END;",
      "Batch insert unknown SMS failed:",
      [
        { processed: 1, processing_attempts: 1, error_message: null },
        { processed: 0, processing_attempts: 1, error_message: "Kein Betrag gefunden" },
      ],
      [],
    ],
    [
      "the failure texts",
      "CREATE TRIGGER t BEFORE UPDATE ON sms_raw WHEN NEW.error_message IS NOT OLD.error_message AND NEW.processed = 0 BEGIN SELECT RAISE(ROLLBACK, 'injected'); END;",
      "Batch update errors failed",
      [
        { processed: 1, processing_attempts: 1, error_message: null },
        { processed: 0, processing_attempts: 1, error_message: null },
      ],
      [2],
    ],
    [
      "the success marks",
      "CREATE TRIGGER t BEFORE UPDATE ON sms_raw WHEN NEW.processed = 1 BEGIN SELECT RAISE(ROLLBACK, 'injected'); END;",
      "Batch update processed failed",
      [
        { processed: 0, processing_attempts: 1, error_message: null },
        { processed: 0, processing_attempts: 1, error_message: "Kein Betrag gefunden" },
      ],
      [2],
    ],
    [
      "the resolved unknown SMS delete",
      "CREATE TRIGGER t BEFORE DELETE ON unknown_sms BEGIN SELECT RAISE(ROLLBACK, 'injected'); END;",
      "Failed to delete resolved unknown SMS entries",
      [
        { processed: 1, processing_attempts: 1, error_message: null },
        { processed: 0, processing_attempts: 1, error_message: "Kein Betrag gefunden" },
      ],
      [1, 2],
    ],
  ])("when a fault in %s rolls the whole phase back, the steps run one by one: that failure logged once, each attempt counted once", async (_name, trigger, message, stored, unknown) => {
    // Here the fault ends the transaction itself, so steps that had already succeeded are lost too
    // and have to be repeated. The last column lists the SMS ids with an unknown row: when the
    // delete fails, SMS 1 keeps its old row beside the new one of SMS 2, giving 1 and 2.
    storeSms(["tx 1", "fail 2"]);
    db.raw.exec("INSERT INTO unknown_sms (sender, body, sms_raw_id) VALUES ('MTN', 'tx 1', 1)");
    db.raw.exec(trigger);
    const result = await serviceWith(new ScriptedParser(scripted)).parseUnprocessedSms();
    expect(result.transactions).toHaveLength(1);
    expect(errorLogs()).toEqual([message]);
    expect(smsRows()).toEqual(stored.map((row, i) => expect.objectContaining({ id: i + 1, ...row })));
    expect(unknownRows().map((row) => row.sms_raw_id)).toEqual(unknown);
    // SQLite has already closed the transaction when the service learns of the fault; this checks
    // that neither the clean-up nor the repeated steps leave another one open.
    expect(db.raw.inTransaction).toBe(false);
  });

  it.each([[{ expo: true }], [{ delayed: true }], [{ expo: true, delayed: true }]])(
    "over the driver %p, one transaction whose failed step alone is undone and logged",
    async (options) => {
      // The database made before the test uses the default driver, so it is closed here and
      // replaced; the clean-up after the test then closes the replacement.
      await db.close();
      db = await createTempDatabase(options);
      storeSms(["tx 1", "fail 2", "tx 3"]);
      db.raw.exec("INSERT INTO unknown_sms (sender, body, sms_raw_id) VALUES ('MTN', 'tx 1', 1)");
      db.raw.exec("CREATE TRIGGER t BEFORE INSERT ON unknown_sms BEGIN SELECT RAISE(ABORT, 'injected'); END;");
      // Installed after the set-up, so the log holds the import's statements alone.
      const log = installStatementLog(db);
      await serviceWith(new ScriptedParser(scripted)).parseUnprocessedSms();
      expect(errorLogs()).toEqual(["Batch insert unknown SMS failed:"]);
      expect(smsRows()).toEqual([
        { id: 1, processed: 1, pattern_matched: "token-parser-mtn", processing_attempts: 1, error_message: null },
        { id: 2, processed: 0, pattern_matched: null, processing_attempts: 1, error_message: "Kein Betrag gefunden" },
        { id: 3, processed: 1, pattern_matched: "token-parser-mtn", processing_attempts: 1, error_message: null },
      ]);
      // Empty for two reasons: the insert for SMS 2 was undone, and the later delete of the row of
      // SMS 1 still took effect.
      expect(unknownRows()).toEqual([]);
      // The second savepoint holds the failing insert and is rolled back, while the work before
      // and after it is released and committed. The name sp1 can recur because each savepoint is
      // released before the next opens; ROLLBACK TO alone would leave it standing, hence the
      // RELEASE that follows.
      expect(log.statements().filter((sql) => /^(BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE)/.test(sql))).toEqual([
        "BEGIN",
        "SAVEPOINT sp1",
        "RELEASE sp1",
        "SAVEPOINT sp1",
        "ROLLBACK TO sp1",
        "RELEASE sp1",
        "SAVEPOINT sp1",
        "RELEASE sp1",
        "COMMIT",
      ]);
    },
  );

  it("issues a handful of statements for 300 SMS in one transaction: one mark per pattern id and per failure text, each counting the attempt", async () => {
    // 240 new successes of two patterns, 10 earlier failures that now parse, 50 failures of which 40 repeat their stored text.
    storeSms(Array.from({ length: 240 }, (_, i) => (i % 2 === 0 ? "tx " : "event ") + i));
    // These ten (ids 241 to 250) parse now but carry an old error text; clearing it must not cost
    // an update of its own.
    storeSms(Array.from({ length: 10 }, (_, i) => "tx again " + i), { error_message: "Kein Betrag gefunden", processing_attempts: 1 });
    storeSms(Array.from({ length: 40 }, (_, i) => "fail again " + i), { error_message: "Kein Betrag gefunden", processing_attempts: 1 });
    storeSms(Array.from({ length: 10 }, (_, i) => "fail " + i));
    const log = installStatementLog(db);

    const result = await serviceWith(new ScriptedParser(scripted)).parseUnprocessedSms();

    // 120 transactions and 120 events from the first group plus the 10 SMS that now parse make
    // 250.
    expect(result.transactions.length + result.events.length).toBe(250);
    expect(result.unknownCount).toBe(50);
    const rows = smsRows();
    expect(rows.filter((row) => row.processed === 1 && row.error_message === null && row.pattern_matched !== null)).toHaveLength(250);
    expect(rows.filter((row) => row.processed === 0 && row.error_message === "Kein Betrag gefunden")).toHaveLength(50);
    // No unknown rows existed beforehand, so the 40 repeated failures need one as well as the 10
    // new ones, even though their error text does not change.
    expect(unknownRows()).toHaveLength(50);
    // In id order: 240 new SMS at one attempt, 50 that failed before at two, and 10 new failures
    // at one. Repeating the stored text must still count the attempt.
    expect(rows.map((row) => row.processing_attempts)).toEqual([...Array(240).fill(1), ...Array(50).fill(2), ...Array(10).fill(1)]);
    // The one failure text 1, one mark per pattern id (cleared texts included) 2.
    const updates = log.statements().filter((sql) => sql.startsWith("UPDATE sms_raw"));
    expect(updates).toHaveLength(3);
    // The unknown rows of all 250 successes are cleared by one statement, not by one per SMS.
    expect(log.statements().filter((sql) => sql.startsWith("DELETE"))).toHaveLength(1);
    expect(log.statements().filter((sql) => sql === "BEGIN" || sql === "COMMIT")).toEqual(["BEGIN", "COMMIT"]);
  });
});

describe("the SMS an import has just stored", () => {
  // Created while the tests are being collected, before any database exists, so it has to find its
  // database at the time of each call.
  const writer = new SqliteSmsRawWriteRepository();
  /** Stores SMS as the ingestion does and answers them as it hands them over; `seconds` after the base time of storeSms. */
  const storeFromInbox = (entries: [body: string, seconds: number][]) =>
    writer.insertFromInbox(
      entries.map(([body, seconds]) => ({ provider: "MTN", body, date_received: new Date(Date.UTC(2024, 5, 1) + seconds * 1000).toISOString(), processed: false, processing_attempts: 0 })),
      null,
    );

  it("are parsed as handed over, in receive order with those left unprocessed, which alone are read", async () => {
    // Ids 1 to 3 at seconds 1 to 3, left by earlier imports; the import stored ids 4 to 7, newest first as the inbox gives them.
    storeSms(["fail 1", "tx 2", "event 3"]);
    // Ids 4 to 7 get the seconds 5, 3, 2 and 0. Merged with ids 1 to 3 at seconds 1 to 3, the
    // order is 7, 1, 2, 6, 3, 5, 4, so receive time has to win over both id and hand-over order.
    const stored = await storeFromInbox([["tx 4", 5], ["fail 5", 3], ["tx 6", 2], ["event 7", 0]]);
    const log = installStatementLog(db);
    const parser = new ScriptedParser(scripted);
    const service = serviceWith(parser);

    // Parses without writing: the log checked below holds one read and nothing else until
    // `recordOutcomes` is called.
    const loop = await service.parseStoredAndUnprocessed(stored);

    // Equal times go by id: the earlier SMS of seconds 2 and 3 before the new ones.
    expect(parser.calls).toEqual(["7", "1", "2", "6", "3", "5", "4"]);
    expect(log.entries.map((entry) => [entry.sql, entry.params])).toEqual([["SELECT * FROM sms_raw WHERE processed = ? AND id NOT BETWEEN ? AND ? ORDER BY date_received ASC", [0, 4, 7]]]);
    // The lowest and highest id handed over, the same pair that bounds the read. Leaving out the
    // whole range keeps these SMS from being read and parsed a second time.
    expect(loop.storedRange).toEqual({ first: 4, last: 7 });

    const { run } = await service.recordOutcomes(loop);
    expect(run).toMatchObject({ unknownCount: 2 });
    expect(run.transactions.map((tx) => tx.sms_raw_id)).toEqual(["2", "6", "4"]);
    // SMS 1 and 5 failed and stay at 0. One attempt everywhere shows that the handed-over SMS are
    // counted like those that were read.
    expect(smsRows().map((row) => [row.id, row.processed, row.processing_attempts])).toEqual([1, 2, 3, 4, 5, 6, 7].map((id) => [id, id === 1 || id === 5 ? 0 : 1, 1]));
    expect(unknownRows().map((row) => row.sms_raw_id)).toEqual([1, 5]);
  });

  it.each<[string, boolean, number]>([
    ["none of their ids named by an unknown SMS: no look-up or delete for them", false, 0],
    ["an unknown SMS of a deleted SMS holding one of their ids: looked up and resolved like any other", true, 2],
  ])("have %s", async (_name, orphan, lookups) => {
    const stored = await storeFromInbox([["tx 1", 1], ["fail 2", 2]]);
    // A leftover unknown row can point to an id that a new SMS now holds, so a freshly stored SMS
    // cannot simply be assumed to have none.
    if (orphan) db.raw.exec("INSERT INTO unknown_sms (sender, body, sms_raw_id) VALUES ('MTN', 'an SMS deleted since', 1)");
    const service = serviceWith(new ScriptedParser(scripted));
    const loop = await service.parseStoredAndUnprocessed(stored);
    // Installed after parsing, so that just the statements of recording the outcomes are examined.
    const log = installStatementLog(db);

    // Records inside a transaction the caller has opened, by passing on its handle. The failed
    // steps are returned rather than logged, and the caller hands them to `logFailedSteps`.
    await transaction(async (within) => service.logFailedSteps((await service.recordOutcomes(loop, within)).failedSteps));

    const touching = log.statements().filter((sql) => /^(SELECT id, sms_raw_id FROM unknown_sms|DELETE FROM unknown_sms)/.test(sql));
    // Either none or both: the look-up of the unknown rows and the delete that resolves them.
    expect(touching).toHaveLength(lookups);
    // This one probe runs in both cases; its answer decides whether the look-up and the delete are
    // needed.
    expect(log.statements().filter((sql) => sql.startsWith("SELECT 1 AS found FROM unknown_sms"))).toHaveLength(1);
    // SMS 1 parsed, so the leftover row holding its id is gone; what remains is the new row for
    // the failed SMS 2.
    expect(unknownRows().map((row) => [row.sms_raw_id, row.body])).toEqual([[2, "fail 2"]]);
    expect(errorLogs()).toEqual([]);
  });
});
