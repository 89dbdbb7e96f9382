/*
 * Tests how parsed transactions are joined and stored, first through the pure methods on plain
 * records and then through mergeAndPersist on a temporary SQLite database. Records come from one
 * template whose fields are overridden, so each case shows only what matters to it. The database
 * and the log buffer are shared state, renewed before each test. Storing tests first create the
 * raw SMS the records refer to, then compare the returned result with the rows read through the
 * raw handle and with the log. Triggers and a failing driver force the fallback paths, while a
 * statement log shows which queries ran.
 */
import { FaultyDriver } from "../../test/faulty-driver";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../test/temp-database";
import { SqliteWalletTransactionWriteRepository, setDatabaseDriver, transaction, type SqlRow } from "../db";
import { logging } from "../logging";
import type { ParsedTransaction } from "../parsing/core";
import { TransactionMergeService } from "./transaction-merge-service";

/**
 * Lower case only, with version digit 4 and a variant digit from 8 to b, as randomUUID writes it.
 * Such an id also counts as generated for the service, so a later operator id can replace it.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const DAY = "2024-06-01T";

let db: TempDatabase;
const service = new TransactionMergeService(new SqliteWalletTransactionWriteRepository());

/**
 * Without overrides each record has the fuzzy key "fuzzy:SEND:1500:677123456:2024-06-01", no
 * transaction id and SMS "1". Two bare records therefore join; a case that needs them apart must
 * change the type, amount, counterparty or day, or give each its own operator id.
 */
const tx = (overrides: Partial<ParsedTransaction> = {}): ParsedTransaction => ({
  amount: -1500,
  tx_date: DAY + "10:00:00.000Z",
  transaction_type: "SEND",
  provider: "MTN",
  sms_raw_id: "1",
  pattern_id: "token-parser-mtn",
  phone_to: "677123456",
  ...overrides,
});

/**
 * Creates SMS with ids 1 to count, which the sms_raw_id values of the records refer to. The
 * recursion emits 1 before it tests the limit, so a count of 0 would still insert one row.
 */
const storeSms = (count: number) =>
  db.raw.exec(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
     INSERT INTO sms_raw (id, provider, body, date_received, processed) SELECT i, 'MTN', 'sms ' || i, i, 1 FROM n`,
  );
/**
 * Reads through the raw handle, so the query neither shows up in the statement log nor meets a
 * failing driver. Values are as stored: money in cents and sms_raw_id as a number, unlike the
 * mapped rows.
 */
const storedRows = () => db.raw.prepare("SELECT * FROM wallet_transaction ORDER BY id").all() as Record<string, unknown>[];
/**
 * Filtering by tag keeps entries of other loggers out, so tests can compare the complete list of
 * messages at one level.
 */
const entries = (level: string) => logging.getEntries().filter((entry) => entry.tag === "TransactionMergeService" && entry.level === level);

beforeEach(async () => {
  db = await createTempDatabase();
  // The log buffer outlives a test, and several tests compare all of its entries, so leftovers of
  // an earlier test would fail them.
  logging.clear();
});

afterEach(async () => {
  await db.close();
});

describe("buildFuzzyKey", () => {
  // "+237 677-12-34-56" has the digits 237677123456, of which the last nine, 677123456, stay, so
  // the country prefix makes no difference. 1e21 prints as "1e+21": the point moves to place 22,
  // which appends 21 zeros to "1". 1.5e-7 has the digits "15" and its point at -6, hence "0.", six
  // zeros and "15". "ENEO 42" gives just "42", because letters are dropped as soon as there is one
  // digit.
  it.each<[string, Partial<ParsedTransaction>, string]>([
    ["type, absolute amount, last nine digits, UTC day", { phone_to: "+237 677-12-34-56" }, "fuzzy:SEND:1500:677123456:2024-06-01"],
    ["an empty type as UNKNOWN, a fraction as written", { transaction_type: "", amount: 12.5 }, "fuzzy:UNKNOWN:12.5:677123456:2024-06-01"],
    ["a large amount without exponent", { amount: 1e21 }, "fuzzy:SEND:1000000000000000000000:677123456:2024-06-01"],
    ["a tiny amount without exponent", { amount: -1.5e-7 }, "fuzzy:SEND:0.00000015:677123456:2024-06-01"],
    ["phone when phone_to is empty", { phone_to: "", phone: "699000111" }, "fuzzy:SEND:1500:699000111:2024-06-01"],
    ["merchant, then mandant_to, then mandant", { phone_to: null, merchant: "ENEO 42", mandant: "690000000" }, "fuzzy:SEND:1500:42:2024-06-01"],
    ["phone_to before all others", { phone: "699000111", merchant: "ENEO 42", mandant_to: "655000333", mandant: "655000444" }, "fuzzy:SEND:1500:677123456:2024-06-01"],
    ["phone before merchant", { phone_to: "", phone: "699000111", merchant: "ENEO 42", mandant_to: "655000333" }, "fuzzy:SEND:1500:699000111:2024-06-01"],
    ["merchant before mandant_to", { phone_to: undefined, merchant: "ENEO 42", mandant_to: "655000333", mandant: "655000444" }, "fuzzy:SEND:1500:42:2024-06-01"],
    ["mandant_to before mandant", { phone_to: undefined, mandant_to: "Awa 655000333", mandant: "655000444" }, "fuzzy:SEND:1500:655000333:2024-06-01"],
    ["mandant last", { phone_to: undefined, mandant: "Paul 699 000 222" }, "fuzzy:SEND:1500:699000222:2024-06-01"],
    ["a counterparty without digits as its trimmed lower-case text", { phone_to: undefined, merchant: "  Super Marché DOVV " }, "fuzzy:SEND:1500:super marché dovv:2024-06-01"],
    ["no counterparty as empty", { phone_to: undefined }, "fuzzy:SEND:1500::2024-06-01"],
    ["no date as empty", { tx_date: "" }, "fuzzy:SEND:1500:677123456:"],
  ])("%s", (_name, overrides, key) => {
    expect(service.buildFuzzyKey(tx(overrides))).toBe(key);
  });

  // The sign is not part of the key, so a debit and a credit of the same type can join. The joined
  // record then has the sign of the earlier one.
  it("gives 1500 and -1500 the same key", () => {
    expect(service.buildFuzzyKey(tx({ amount: 1500 }))).toBe(service.buildFuzzyKey(tx({ amount: -1500 })));
  });
});

describe("pickBestTransactionId", () => {
  const uuid = "0f8fad5b-d9cb-469f-a165-70867728950e";
  // Only the first two dash-ended groups, eight and four hex digits, are tested, in either case;
  // that is why "abcdef01-2345-rest" counts as generated. A generated first id loses only to an
  // operator id: against "mock-2" the UUID stays. Null comes back only when neither side has an
  // id.
  it.each<[string | null | undefined, string | null | undefined, string | null]>([
    ["MP240601.1000.A12345", "CI240601.1000.B1", "MP240601.1000.A12345"],
    ["MP1", uuid, "MP1"],
    [uuid, "MP1", "MP1"],
    [uuid.toUpperCase(), "MP1", "MP1"],
    ["abcdef01-2345-rest", "MP1", "MP1"],
    ["mock-17", "MP1", "MP1"],
    ["", "MP1", "MP1"],
    [null, "MP1", "MP1"],
    [undefined, "MP1", "MP1"],
    // Not generated: the shape needs the second dash, and the prefix is written in lower case.
    ["abcdef01-2345", "MP1", "abcdef01-2345"],
    ["Mock-17", "MP1", "Mock-17"],
    [uuid, "mock-2", uuid],
    ["", "mock-2", "mock-2"],
    ["", null, null],
    [undefined, "", null],
  ])("(%p, %p) keeps %p", (first, second, kept) => {
    expect(service.pickBestTransactionId(first, second)).toBe(kept);
  });
});

describe("mergeByTransactionId", () => {
  it("joins two records of one transaction id by the field rules", () => {
    const earlier = tx({ transaction_id: "MP1", sms_raw_id: "1", fee: 0, merchant: "", tx_date: DAY + "09:00:00.000Z", tx_message: "first" });
    const later = tx({
      transaction_id: "MP1",
      sms_raw_id: "2",
      amount: -9999,
      fee: 50,
      commission: 5,
      merchant: "ENEO",
      net_amount: 1,
      tx_date: DAY + "11:00:00.000Z",
      tx_message: "second",
      reference: "REF9",
    });
    // The earlier record supplies everything the rules do not name: the amount stays -1500, and
    // the later net_amount of 1 must not appear at all. Its fee of 0 beats 50 because 0 is a
    // value, while its empty merchant gives way to "ENEO". Only the date goes to the later time.
    expect(service.mergeByTransactionId([earlier, later])).toEqual([
      {
        ...earlier,
        fee: 0,
        commission: 5,
        merchant: "ENEO",
        reference: "REF9",
        tx_date: DAY + "11:00:00.000Z",
      },
    ]);
  });

  describe("field by field", () => {
    // Marks a field that is to be missing altogether, which differs from one holding an empty
    // string or 0. As an expected value it means that the joined record must not have the key.
    const ABSENT = "(absent)";
    const TEXT = ["mandant", "mandant_from", "mandant_to", "sender_name", "merchant", "phone", "phone_from", "phone_to", "agent_phone", "reference", "tx_message", "country", "sms_raw_id", "pattern_id"];
    const MONEY = ["fee", "commission", "new_balance", "net_debit", "net_credit"];
    // These fields are in neither list of the service, so the later record never fills them, even
    // where the earlier has none. A field moved into one of the lists must move here too.
    // transaction_id and tx_date have rules of their own and are tested separately.
    const OTHER: [string, unknown, unknown][] = [
      ["amount", -1500, -9999],
      ["transaction_type", "SEND", "PAYMENT"],
      ["provider", "MTN", "ORANGE"],
      ["net_amount", 5, 6],
      ["meter_number", "M1", "M2"],
      ["kwh", 1, 2],
      ["tva", 1, 2],
      ["debt", 1, 2],
      ["token", "T1", "T2"],
      ["forfait_type", "A", "B"],
    ];
    // Makes 77 cases: 14 text fields and 5 money fields with three each, 10 other fields with two
    // each. The middle case is where the lists differ: an empty text is replaced, a money value of
    // 0 is kept.
    const rows: [string, unknown, unknown, unknown][] = [
      ...TEXT.flatMap((field): [string, unknown, unknown, unknown][] => [
        [field, ABSENT, "later", "later"],
        [field, "", "later", "later"],
        [field, "earlier", "later", "earlier"],
      ]),
      ...MONEY.flatMap((field): [string, unknown, unknown, unknown][] => [
        [field, ABSENT, 7, 7],
        [field, 0, 7, 0],
        [field, 3, 7, 3],
      ]),
      ...OTHER.flatMap(([field, earlier, later]): [string, unknown, unknown, unknown][] => [
        [field, ABSENT, later, ABSENT],
        [field, earlier, later, earlier],
      ]),
    ];
    const withField = (field: string, value: unknown): ParsedTransaction => {
      // Both records carry MP1 so that they join by id. Amount, type and phone_to are part of the
      // fuzzy key, and changing them would otherwise keep the records apart.
      const record: Record<string, unknown> = { ...tx({ transaction_id: "MP1" }) };
      if (value === ABSENT) delete record[field];
      else record[field] = value;
      return record as unknown as ParsedTransaction;
    };

    it.each(rows)("%s: earlier %j and later %j give %j", (field, earlier, later, kept) => {
      const joined = service.mergeByTransactionId([withField(field, earlier), withField(field, later)]);
      expect(joined).toHaveLength(1);
      if (kept === ABSENT) expect(joined[0]).not.toHaveProperty(field);
      else expect(joined[0]).toHaveProperty(field, kept);
    });
  });

  // Dates are compared as strings, which gives the order in time because they share one ISO format
  // in UTC. An empty date counts as none and never replaces a set one.
  it.each<[string, string, string, string]>([
    ["the later of two dates", DAY + "11:00:00.000Z", DAY + "09:00:00.000Z", DAY + "11:00:00.000Z"],
    ["the later record's date when the earlier has none", "", DAY + "09:00:00.000Z", DAY + "09:00:00.000Z"],
    ["the earlier record's date when the later has none", DAY + "09:00:00.000Z", "", DAY + "09:00:00.000Z"],
  ])("keeps %s", (_name, first, second, kept) => {
    // The second record's other phone number gives it another fuzzy key, so it is the shared id
    // alone that joins the two.
    const [joined] = service.mergeByTransactionId([tx({ transaction_id: "MP1", tx_date: first }), tx({ transaction_id: "MP1", tx_date: second, phone_to: "690000000" })]);
    expect(joined.tx_date).toBe(kept);
  });

  it("joins two records without id by fuzzy key under one generated UUID", () => {
    // The first record gets a UUID as filing id, which is also written into its transaction_id.
    // The second has the same absolute amount and the same UTC day, so it finds that UUID by its
    // key and only adds the reference.
    const joined = service.mergeByTransactionId([tx({ sms_raw_id: "1" }), tx({ sms_raw_id: "2", amount: 1500, tx_date: DAY + "23:59:00.000Z", reference: "R" })]);
    expect(joined).toHaveLength(1);
    expect(joined[0].transaction_id).toMatch(UUID_V4);
    expect(joined[0]).toMatchObject({ sms_raw_id: "1", amount: -1500, reference: "R" });
  });

  it.each<[string, string | undefined]>([
    ["none", undefined],
    ["a UUID", "6ba7b810-9dad-41d1-80b4-00c04fd430c8"],
    ["a mock- id", "mock-3"],
  ])("re-files a record with %s under the real id of a later record of its fuzzy key", (_name, firstId) => {
    // The first record is filed under its own or a generated id. MP7 finds that record by the
    // fuzzy key, takes it over because its id is not an operator's, and is then joined into it as
    // the later one. The merchants may differ here, since phone_to comes first in the key.
    const joined = service.mergeByTransactionId([
      tx({ transaction_id: firstId, sms_raw_id: "1", merchant: "first" }),
      tx({ transaction_id: "MP7", sms_raw_id: "2", merchant: "second", reference: "R2" }),
    ]);
    expect(joined).toEqual([expect.objectContaining({ transaction_id: "MP7", sms_raw_id: "1", merchant: "first", reference: "R2" })]);
  });

  // In the first case the keys are equal, but MP1 is an operator id and its record is not taken
  // over. In the others the keys differ: in the counterparty text, in an empty day against
  // "2024-06-01", in the day or in the type.
  it.each<[string, Partial<ParsedTransaction>, Partial<ParsedTransaction>]>([
    ["two operator ids with one fuzzy key", { transaction_id: "MP1" }, { transaction_id: "MP2" }],
    ["two merchants written without digits", { phone_to: undefined, merchant: "Boulangerie" }, { phone_to: undefined, merchant: "Pharmacie" }],
    ["a dated and an undated record", {}, { tx_date: "" }],
    ["two UTC days", {}, { tx_date: "2024-06-02T00:00:00.000Z" }],
    ["two types", {}, { transaction_type: "PAYMENT" }],
  ])("keeps apart %s", (_name, first, second) => {
    const joined = service.mergeByTransactionId([tx({ ...first, sms_raw_id: "1" }), tx({ ...second, sms_raw_id: "2" })]);
    expect(joined.map((record) => record.sms_raw_id)).toEqual(["1", "2"]);
  });

  it("joins two undated records and two spellings of one merchant name", () => {
    // An empty day is a key part like any other, so undated records match each other though they
    // match no dated one.
    expect(service.mergeByTransactionId([tx({ tx_date: "" }), tx({ tx_date: "" })])).toHaveLength(1);
    expect(service.mergeByTransactionId([tx({ phone_to: undefined, merchant: "ENEO" }), tx({ phone_to: undefined, merchant: " eneo" })])).toHaveLength(1);
  });

  it("lists records in filing order: a join keeps its place, a re-filed record moves to its new id's place", () => {
    // Record 4 joins MPB by id, and setting an existing map key keeps its place. Record 5 shares
    // the amount of 100, and so the key, with record 1, whose entry is deleted and set again under
    // MPA at the end. The order is therefore 2, 3, 1.
    const joined = service.mergeByTransactionId([
      tx({ sms_raw_id: "1", amount: 100 }),
      tx({ sms_raw_id: "2", transaction_id: "MPB", amount: 200 }),
      tx({ sms_raw_id: "3", amount: 300 }),
      tx({ sms_raw_id: "4", transaction_id: "MPB", amount: 999 }),
      tx({ sms_raw_id: "5", transaction_id: "MPA", amount: 100 }),
    ]);
    expect(joined.map((record) => [record.sms_raw_id, record.transaction_id])).toEqual([
      ["2", "MPB"],
      ["3", expect.stringMatching(UUID_V4)],
      ["1", "MPA"],
    ]);
  });

  // The record without id shares the third record's fuzzy key; whichever of it and MP1's record was filed first is the earlier one.
  it.each<[string, ParsedTransaction[], Partial<ParsedTransaction>]>([
    [
      "MP1 filed before",
      [
        tx({ transaction_id: "MP1", sms_raw_id: "1", amount: 100 }),
        tx({ sms_raw_id: "2", amount: 200, reference: "from 2" }),
        tx({ transaction_id: "MP1", sms_raw_id: "3", amount: 200, tx_message: "from 3" }),
      ],
      { transaction_id: "MP1", sms_raw_id: "1", amount: 100, reference: "from 2", tx_message: "from 3" },
    ],
    [
      "the record without id filed before",
      [
        tx({ sms_raw_id: "1", amount: 200, reference: "from 1" }),
        tx({ transaction_id: "MP1", sms_raw_id: "2", amount: 100, reference: "from 2", tx_message: "from 2" }),
        tx({ transaction_id: "MP1", sms_raw_id: "3", amount: 200, tx_message: "from 3" }),
      ],
      { transaction_id: "MP1", sms_raw_id: "1", amount: 200, reference: "from 1", tx_message: "from 2" },
    ],
  ])("a re-filed record that meets a record of its new id is joined with it, %s counting as earlier", (_name, records, expected) => {
    // In the first case record 3 finds record 2 by the amount of 200 and joins it into MP1's
    // record, filed at 0, so the amount stays 100. In the second the record without id was filed
    // at 0, so its amount of 200 and its reference win, and record 2 only adds the text. Record 3
    // itself is joined last in both.
    expect(service.mergeByTransactionId(records)).toEqual([expect.objectContaining(expected)]);
  });

  it("leaves the records handed in unchanged", () => {
    // Neither record has an id, so the join writes a generated one and, for the second, fills in
    // the merchant. Both must happen on copies, as the caller still owns these objects.
    const records = [tx(), tx({ merchant: "ENEO" })];
    const copy = structuredClone(records);
    service.mergeByTransactionId(records);
    expect(records).toEqual(copy);
  });
});

it("mapDbRow turns a stored row into the 15 fields, money in major units", () => {
  // Covers the odd inputs: -150050 cents become -1500.5, while a null balance and the unreadable
  // fee "x" both become 0. Ids turn into text, null text stays null, and a column outside the list
  // is dropped.
  const row = {
    id: 12,
    mandant: "Paul",
    phone: null,
    amount: -150050,
    tx_date: DAY + "10:00:00.000Z",
    transaction_id: "MP1",
    reference: null,
    tx_message: "m",
    new_balance: null,
    fee: "x",
    transaction_type: "SEND",
    provider: "MTN",
    sms_raw_id: 3,
    pattern_id: null,
    created_at: 1717236000,
    merchant: "not listed",
  };
  const mapped = service.mapDbRow(row);
  expect(mapped).toEqual({
    id: "12",
    mandant: "Paul",
    phone: null,
    amount: -1500.5,
    tx_date: DAY + "10:00:00.000Z",
    transaction_id: "MP1",
    reference: null,
    tx_message: "m",
    new_balance: 0,
    fee: 0,
    transaction_type: "SEND",
    provider: "MTN",
    sms_raw_id: "3",
    pattern_id: null,
    created_at: 1717236000,
  });
  // toEqual ignores keys whose value is undefined, so the count is what catches an extra field
  // without a value.
  expect(Object.keys(mapped)).toHaveLength(15);
});

describe("mergeAndPersist", () => {
  it("runs no statement and logs nothing for an empty list", async () => {
    const log = installStatementLog(db);
    await expect(service.mergeAndPersist([])).resolves.toEqual({
      imported: 0,
      failed: 0,
      insertedRows: [],
      timings: { dedupMs: 0, insertMs: 0, totalMs: 0 },
      notStoredSmsRawIds: [],
    });
    // The empty list returns before the join, so not even a BEGIN is sent, and the timings are
    // exactly 0 rather than measured.
    expect(log.statements()).toEqual([]);
    expect(logging.getEntries()).toEqual([]);
  });

  it("stores the joined records in one batch and reads them back, keeping a money value of 0", async () => {
    storeSms(3);
    const result = await service.mergeAndPersist([
      tx({ transaction_id: "MP1", sms_raw_id: "1", fee: 0, new_balance: 0 }),
      tx({ transaction_id: "MP1", sms_raw_id: "2", fee: 25, new_balance: 4000, mandant: "Paul" }),
      tx({ sms_raw_id: "3", amount: 2000.25, transaction_type: "RECEIVE" }),
    ]);
    expect(result).toMatchObject({ imported: 2, failed: 0, notStoredSmsRawIds: [] });
    expect(result.timings).toEqual({ dedupMs: expect.any(Number), insertMs: expect.any(Number), totalMs: expect.any(Number) });
    // MP1 keeps the fee and balance of 0 from SMS 1 although SMS 2 brought 25 and 4000, and takes
    // only the missing mandant from it. The record without id is stored under its generated UUID.
    expect(result.insertedRows).toEqual([
      expect.objectContaining({ transaction_id: "MP1", fee: 0, new_balance: 0, mandant: "Paul", sms_raw_id: "1", amount: -1500 }),
      expect.objectContaining({ transaction_id: expect.stringMatching(UUID_V4), amount: 2000.25, sms_raw_id: "3", pattern_id: null }),
    ]);
    expect(storedRows()).toHaveLength(2);
    expect(entries("info").map((entry) => entry.message)).toEqual(["Merged 3 candidates into 2 unique transactions"]);
  });

  it("gives every field of the data store's row as the row's full read maps it, made from the values written", async () => {
    storeSms(2);
    const log = installStatementLog(db);
    // Fractions of a unit, a fractional created_at and an amount of NaN are included because a row
    // made from the written values must still equal what a read of the stored row would map.
    const result = await service.mergeAndPersist([
      tx({ transaction_id: "MP1", sms_raw_id: "1", mandant: "Paul", phone: "677111222", reference: "R1", tx_message: "Transfert", fee: 25, new_balance: 4000, created_at: 1700000000.5 }),
      tx({ transaction_id: "MP2", sms_raw_id: "2", mandant: "Awa", phone: "699333444", reference: "R2", tx_message: "Retrait", fee: 0.5, new_balance: 12.75, amount: Number.NaN }),
    ]);
    expect(result.insertedRows).toHaveLength(2);
    expect(result.insertedRows).toEqual(storedRows().map((row) => service.mapDbRow(row as SqlRow)));
    // Every field filled but pattern_id, which the merge never writes, so a column left out would show.
    for (const { pattern_id: patternId, ...row } of result.insertedRows) {
      expect(patternId).toBeNull();
      expect(Object.values(row).every((value) => value !== null && value !== undefined)).toBe(true);
    }
    // Without this check the equality above would also hold if the service simply read the rows
    // back.
    expect(log.statements().filter((sql) => sql.startsWith("SELECT") && sql.includes("FROM wallet_transaction WHERE id"))).toEqual([]);
  });

  it.each<[string, Partial<ParsedTransaction>]>([
    ["a number", { mandant: 12.5 as unknown as string }],
    ["a flag", { reference: true as unknown as string }],
  ])("reads back the row whose text column was handed %s, which SQLite writes in its own text form", async (_name, odd) => {
    // Only the odd row has to be read; the row of MP2 is made from its values. The comparison also
    // covers the order, since the read row must return to its place before the other.
    storeSms(2);
    const result = await service.mergeAndPersist([tx({ transaction_id: "MP1", ...odd }), tx({ transaction_id: "MP2", sms_raw_id: "2" })]);
    expect(result.insertedRows).toEqual(storedRows().map((row) => service.mapDbRow(row as SqlRow)));
  });

  it("stores 600 records with a few dozen statements, none per record", async () => {
    storeSms(600);
    const log = installStatementLog(db);
    // All 600 records share one fuzzy key and stay apart only by their operator ids, so nothing is
    // joined and 600 rows are written.
    const records = Array.from({ length: 600 }, (_, i) => tx({ transaction_id: "MP" + i, sms_raw_id: String(i + 1) }));
    await expect(service.mergeAndPersist(records)).resolves.toMatchObject({ imported: 600, failed: 0 });
    // One check for stored transactions, BEGIN, per chunk of 60 an SMS look-up and the INSERT, one id read, COMMIT.
    expect(log.statements()).toHaveLength(1 + 1 + 10 * 2 + 1 + 1);
  });

  it("looks up nothing for the SMS the import stored or read: only the INSERTs, one id read and the savepoint of the caller's transaction", async () => {
    storeSms(600);
    const log = installStatementLog(db);
    const records = Array.from({ length: 600 }, (_, i) => tx({ transaction_id: "MP" + i, sms_raw_id: String(i + 1) }));
    // SMS 1 to 500 are vouched for by the range, and three more by the set. Since the caller's
    // executor is passed in, the batch runs in a savepoint of that transaction instead of opening
    // its own.
    const result = await transaction((db) => service.mergeAndPersist(records, { db, storedSms: { first: 1, last: 500 }, readSms: new Set(["501", "555", "600"]) }));
    expect(result).toMatchObject({ imported: 600, failed: 0 });
    expect(storedRows().map((row) => row.sms_raw_id)).toEqual(Array.from({ length: 600 }, (_, i) => i + 1));
    // With 60 records per chunk, the chunks 0 to 7 hold SMS 1 to 480 and need no look-up. Chunk 8
    // holds 481 to 540 and chunk 9 holds 541 to 600; both contain ids that are in neither the
    // range nor the set, so each has one existence check before its INSERT.
    const shape = log.statements().map((sql) => (sql.startsWith("INSERT") ? "INSERT" : sql.startsWith("SELECT DISTINCT sms_raw_id") ? "STORED?" : sql.startsWith("SELECT id FROM sms_raw") ? "EXISTS" : sql));
    // The SMS read back may have a transaction of an earlier import: those alone are looked up; the unlisted ones are checked.
    expect(shape).toEqual(["BEGIN", "STORED?", "SAVEPOINT sp1", ...Array.from({ length: 10 }, (_, i) => (i === 8 || i === 9 ? ["EXISTS", "INSERT"] : ["INSERT"])).flat(), "SELECT last_insert_rowid()", "RELEASE sp1", "COMMIT"]);
    // The 100 parameters are SMS 501 to 600. Being read back proves that an SMS exists, not that
    // it has no transaction, so the three in the set are looked up here as well.
    expect(log.entries.find((entry) => entry.sql.startsWith("SELECT DISTINCT sms_raw_id"))?.params).toHaveLength(100);
  });

  it("stores a record whose SMS the import vouched for but was deleted meanwhile, with no reference, once the batch is refused", async () => {
    // SMS 2 went (a delete-all during the parse loop): the foreign key refuses the batch.
    storeSms(1);
    // The refused batch is rolled back to its savepoint, which leaves the caller's transaction
    // usable for the single inserts. Those look up each reference and store MP2 without one, so it
    // counts as imported and its SMS is not listed.
    const result = await transaction((db) =>
      service.mergeAndPersist([tx({ transaction_id: "MP1", sms_raw_id: "1" }), tx({ transaction_id: "MP2", sms_raw_id: "2" })], { db, storedSms: { first: 1, last: 2 } }),
    );
    expect(result).toMatchObject({ imported: 2, failed: 0, notStoredSmsRawIds: [] });
    expect(storedRows().map((row) => [row.transaction_id, row.sms_raw_id])).toEqual([
      ["MP1", 1],
      ["MP2", null],
    ]);
    expect(result.insertedRows.map((row) => row.sms_raw_id)).toEqual(["1", null]);
  });

  describe("after a failed batch", () => {
    // The trigger aborts the INSERT that contains MP2, and with it the whole batch. In the single
    // inserts that follow, only MP2 is refused.
    const rejectSecond = () =>
      db.raw.exec("CREATE TRIGGER reject BEFORE INSERT ON wallet_transaction WHEN NEW.transaction_id = 'MP2' BEGIN SELECT RAISE(ABORT, 'injected fault'); END;");
    // Four records that join into three transactions. The phone number and the name in MP2 are the
    // strings the log must not contain.
    const three = () => [
      tx({ transaction_id: "MP1", sms_raw_id: "1" }),
      tx({ transaction_id: "MP2", sms_raw_id: "2", phone_to: "677999888", tx_message: "Transfert de 1500 FCFA vers 677999888 Paul" }),
      // Joined into MP2: both of its SMS are listed when it is not stored.
      tx({ transaction_id: "MP2", sms_raw_id: "3", phone_to: "677999888" }),
      tx({ transaction_id: "MP3", sms_raw_id: "4", amount: -700 }),
    ];

    it("stores the others one by one and lists the SMS of the rejected record; its log line carries no phone or text", async () => {
      storeSms(4);
      rejectSecond();
      const result = await service.mergeAndPersist(three());
      // One failed transaction can stand for several SMS: "2" and "3" both went into MP2, and both
      // are reported so that the caller knows neither was stored.
      expect(result).toMatchObject({ imported: 2, failed: 1, notStoredSmsRawIds: ["2", "3"] });
      expect(result.insertedRows.map((row) => row.transaction_id)).toEqual(["MP1", "MP3"]);
      expect(storedRows().map((row) => row.transaction_id)).toEqual(["MP1", "MP3"]);

      expect(entries("warn").map((entry) => entry.message)).toEqual(["Batch insert fallback to single inserts due to error:"]);
      const [failure] = entries("error");
      expect(failure.message).toBe("Failed to insert transaction: MP2 ");
      // The exact comparison fails as soon as another field of the record is logged. Only SMS "2"
      // is named, because the joined record keeps the earlier record's sms_raw_id.
      expect(failure.data).toEqual({
        error: expect.objectContaining({ message: "injected fault" }),
        transaction: { transaction_id: "MP2", sms_raw_id: "2", pattern_id: "token-parser-mtn", transaction_type: "SEND" },
      });
      // Searches the whole buffer, including the warning about the batch and entries of other
      // loggers, not just the one error entry.
      const buffer = logging.toNdjson();
      expect(buffer).not.toContain("677999888");
      expect(buffer).not.toContain("Paul");
    });

    it("names a rejected record without operator id by the id the join gave it", async () => {
      // The trigger compares the stored amount in cents, so the record's -700 is matched as
      // -70000.
      db.raw.exec("CREATE TRIGGER reject BEFORE INSERT ON wallet_transaction WHEN NEW.amount = -70000 BEGIN SELECT RAISE(ABORT, 'injected fault'); END;");
      const record = tx({ amount: -700 });
      // A record without id gets a generated one in the join; the name in the log is that of the stored record.
      const result = await service.mergeAndPersist([record]);
      // The list comes from the record, not from the database, so SMS "1" is reported although
      // this test created no such row.
      expect(result).toMatchObject({ imported: 0, failed: 1, notStoredSmsRawIds: ["1"] });
      expect(entries("error")[0].message).toMatch(/^Failed to insert transaction: [0-9a-f-]{36} $/);
    });

    it("counts a stored record whose read-back fails as imported only, and stores nothing twice", async () => {
      storeSms(4);
      rejectSecond();
      // Fails just the read by id, so the inserts and the check for stored transactions still run.
      // The failure is met only when a row needs reading back, which the numeric texts below bring
      // about.
      setDatabaseDriver(new FaultyDriver(db.driver).failOn((sql) => /^SELECT .* FROM wallet_transaction WHERE id /.test(sql), "disk I/O error"));
      // Text columns handed numbers: only a read gives their stored form.
      const result = await service.mergeAndPersist(three().map((record) => ({ ...record, tx_message: 5 as unknown as string })));
      // MP1 and MP3 are stored before their read-back fails, so they count as imported though no
      // row can be returned for them. The SMS listed belong to MP2 alone, which the trigger
      // refused.
      expect(result).toMatchObject({ imported: 2, failed: 1, insertedRows: [], notStoredSmsRawIds: ["2", "3"] });
      expect(storedRows()).toHaveLength(2);
    });
  });

  it("after a failed read-back of the batch stores each record once and reports it imported", async () => {
    storeSms(3);
    setDatabaseDriver(new FaultyDriver(db.driver).failOn((sql) => /^SELECT .* FROM wallet_transaction WHERE id /.test(sql), "disk I/O error"));
    const odd = { tx_message: 5 as unknown as string };
    const result = await service.mergeAndPersist([tx({ transaction_id: "MP1", ...odd }), tx({ transaction_id: "MP2", sms_raw_id: "2", ...odd }), tx({ transaction_id: "MP3", sms_raw_id: "3", ...odd })]);
    // The count comes from the ids the batch returned, so it stays 3 while the rows are lost. A
    // caller cannot take the number of insertedRows for the number imported.
    expect(result).toMatchObject({ imported: 3, failed: 0, insertedRows: [], notStoredSmsRawIds: [] });
    expect(storedRows().map((row) => row.transaction_id)).toEqual(["MP1", "MP2", "MP3"]);
    // The single entry also shows that the fallback to single inserts was not taken; it would have
    // logged a warning of its own and stored the records a second time.
    expect(entries("warn").map((entry) => entry.message)).toEqual(["Failed to read back inserted transactions"]);
  });

  it("leaves out records whose raw SMS already has a stored transaction, also when joined with a new one", async () => {
    storeSms(4);
    db.raw.exec("INSERT INTO wallet_transaction (amount, tx_date, transaction_id, sms_raw_id) VALUES (-150000, '2024-06-01T10:00:00.000Z', 'MP1', 2)");
    // The first two records join into one MP1 made from SMS 1 and 2. One stored SMS is enough to
    // leave out the whole joined record, so the new SMS 1 adds no row either; only MP5 is written.
    const result = await service.mergeAndPersist([
      tx({ transaction_id: "MP1", sms_raw_id: "1" }),
      tx({ transaction_id: "MP1", sms_raw_id: "2" }),
      tx({ transaction_id: "MP5", sms_raw_id: "3", amount: -10 }),
    ]);
    // A record left out is neither imported nor failed, and its SMS are not listed as not stored.
    expect(result).toMatchObject({ imported: 1, failed: 0, notStoredSmsRawIds: [] });
    expect(storedRows().map((row) => [row.transaction_id, row.sms_raw_id])).toEqual([
      ["MP1", 2],
      ["MP5", 3],
    ]);
    expect(entries("info").map((entry) => entry.message)).toContain("Left out 1 transactions whose SMS already has a stored transaction");
  });

  it("stores every record when the check for stored transactions fails", async () => {
    storeSms(2);
    // Only the check for stored transactions fails. It is a precaution before the batch, so its
    // failure is logged and the import goes on with all joined records.
    setDatabaseDriver(new FaultyDriver(db.driver).failOn((sql) => sql.startsWith("SELECT DISTINCT sms_raw_id"), "database is locked"));
    await expect(service.mergeAndPersist([tx({ transaction_id: "MP1" }), tx({ transaction_id: "MP2", sms_raw_id: "2" })])).resolves.toMatchObject({ imported: 2 });
    expect(entries("warn").map((entry) => entry.message)).toEqual(["Could not check for transactions already stored; storing all"]);
  });
});
