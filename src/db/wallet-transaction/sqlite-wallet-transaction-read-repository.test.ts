import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import type { ParsedTransaction } from "../../parsing/core/types";
import type { SqlRow } from "../connection/db-executor";
import { normalizeTransaction } from "./normalize-transaction";
import { SqliteWalletTransactionReadRepository } from "./sqlite-wallet-transaction-read-repository";
import { SqliteWalletTransactionWriteRepository } from "./sqlite-wallet-transaction-write-repository";
import type { WalletTransaction } from "./wallet-transaction";

let db: TempDatabase;
const reader = new SqliteWalletTransactionReadRepository();
const writer = new SqliteWalletTransactionWriteRepository();

const tx = (n: number, overrides: Partial<ParsedTransaction> = {}): ParsedTransaction => ({
  amount: 1000 + n,
  tx_date: new Date(Date.UTC(2024, 4, 1) + n * 60000).toISOString(),
  transaction_type: "RECEIVE",
  provider: "MTN",
  sms_raw_id: "",
  pattern_id: "token-parser-mtn",
  transaction_id: "T" + n,
  ...overrides,
});
const txIds = (list: WalletTransaction[]) => list.map((item) => item.transaction_id);

beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

describe("normalizeTransaction", () => {
  const row: SqlRow = {
    id: 12,
    mandant: "Awa",
    phone: "+237670000000",
    mandant_from: null,
    phone_from: "+237670000001",
    mandant_to: "Paul",
    phone_to: "+237670000002",
    merchant: null,
    sender_name: "Awa N.",
    agent_phone: null,
    amount: -150000,
    tx_date: "2024-05-01T10:00:00.000Z",
    transaction_id: "MP240501",
    reference: null,
    tx_message: "body",
    new_balance: 250050,
    fee: 5000,
    commission: 1235,
    net_amount: null,
    net_credit: 100,
    net_debit: 155000,
    country: "CM",
    date: null,
    time: null,
    meter_number: "0123",
    kwh: 12.5,
    tva: 1925,
    debt: null,
    token: "1234-5678",
    code: null,
    failure_reason: null,
    forfait_type: null,
    forfait_value: 7,
    expiry_date: null,
    transaction_type: "SEND",
    provider: "ORANGE",
    sms_raw_id: 12,
    pattern_id: "token-parser-orange",
    created_at: 1714557600,
    currency: "XAF",
  };

  it("maps a full row, money in major units, fields in record order, without the currency", () => {
    const record = normalizeTransaction(row);
    expect(record).toEqual({
      ...row,
      amount: -1500,
      new_balance: 2500.5,
      fee: 50,
      commission: 12.35,
      net_credit: 1,
      net_debit: 1550,
      tva: 19.25,
      sms_raw_id: "12",
      created_at: "2024-05-01T10:00:00.000Z",
      currency: undefined,
    });
    expect(Object.keys(record)).toEqual(Object.keys(row).filter((key) => key !== "currency"));
  });

  it.each<[string, SqlRow, Partial<WalletTransaction>]>([
    ["NULL amount, balance and fee as 0", { amount: null, new_balance: null, fee: null }, { amount: 0, new_balance: 0, fee: 0 }],
    ["NULL hundredths columns as null", { commission: null, tva: null, kwh: null }, { commission: null, tva: null, kwh: null }],
    ["a NULL provider as MTN", { provider: null }, { provider: "MTN" }],
    ["an empty provider as it is", { provider: "" }, { provider: "" }],
    ["sms_raw_id NULL as null", { sms_raw_id: null }, { sms_raw_id: null }],
    ["sms_raw_id 0 as null", { sms_raw_id: 0 }, { sms_raw_id: null }],
    ["an empty pattern_id as null", { pattern_id: "" }, { pattern_id: null }],
    ["pattern_id 0 as null", { pattern_id: 0 }, { pattern_id: null }],
    ["created_at NULL as the epoch start", { created_at: null }, { created_at: "1970-01-01T00:00:00.000Z" }],
    ["created_at 0 as the epoch start", { created_at: 0 }, { created_at: "1970-01-01T00:00:00.000Z" }],
    ["a NULL text as null", { mandant: null, forfait_value: null }, { mandant: null, forfait_value: null }],
  ])("reads %s", (_name, change, expected) => {
    expect(normalizeTransaction({ ...row, ...change })).toMatchObject(expected);
  });
});

describe("reads through the repository", () => {
  it("findRecent(3000) of 5000 rows gives the 3000 newest, newest first; 0 gives every row", async () => {
    const shuffled = Array.from({ length: 5000 }, (_, i) => (i * 7919) % 5000);
    await writer.insertBatch(shuffled.map((n) => tx(n)));
    const recent = await reader.findRecent(3000);
    expect(txIds(recent)).toEqual(Array.from({ length: 3000 }, (_, i) => "T" + (4999 - i)));
    await expect(reader.findRecent(0)).resolves.toHaveLength(5000);
    await expect(reader.findAll()).resolves.toHaveLength(5000);
  });

  it("round-trips a written transaction through the money encoding", async () => {
    const id = await writer.insert(tx(1, { amount: -12.345, fee: 1.005, commission: 2.5, kwh: 3.25 }));
    expect(await reader.findById(id)).toMatchObject({ id: Number(id), amount: -12.34, fee: 1, commission: 2.5, kwh: 3.25 });
    await expect(reader.findById("nope")).resolves.toBeNull();
  });

  it("balances: null on an empty table and for a stored 0, else major units", async () => {
    await expect(reader.getLatestBalance()).resolves.toBeNull();
    await writer.insertBatch([tx(1, { new_balance: 1500 }), tx(3, { new_balance: 0 }), tx(5, { new_balance: 900 })]);
    await expect(reader.getLatestBalance()).resolves.toBe(900);
    await expect(reader.getBalanceOnDate(tx(4).tx_date)).resolves.toBeNull();
    await expect(reader.getBalanceOnDate(tx(2).tx_date)).resolves.toBe(1500);
    await expect(reader.getBalanceOnDate(tx(1).tx_date)).resolves.toBe(1500);
    await expect(reader.getBalanceOnDate(tx(0).tx_date)).resolves.toBeNull();
    await writer.insert(tx(6, { new_balance: 0 }));
    await expect(reader.getLatestBalance()).resolves.toBeNull();
  });

  it("filters by SMS, type, provider, mandant and date range, newest first", async () => {
    db.raw.exec("INSERT INTO sms_raw (id, provider, body) VALUES (7, 'MTN', 'x')");
    await writer.insertBatch([
      tx(1, { sms_raw_id: "7", transaction_type: "SEND", mandant: "Awa" }),
      tx(2, { provider: "ORANGE", mandant: "Awa" }),
      tx(3, { sms_raw_id: "7", transaction_type: "SEND" }),
      tx(4),
    ]);
    expect(txIds(await reader.findBySmsRawId("7"))).toEqual(["T3", "T1"]);
    expect(await reader.findBySmsRawId("7x")).toEqual([]);
    expect(txIds(await reader.findByTransactionType("SEND"))).toEqual(["T3", "T1"]);
    expect(txIds(await reader.findByProvider("ORANGE"))).toEqual(["T2"]);
    expect(txIds(await reader.findByMandant("Awa"))).toEqual(["T2", "T1"]);
    expect(txIds(await reader.findByDateRange(tx(2).tx_date, tx(3).tx_date))).toEqual(["T3", "T2"]);
  });

  it("counts and the newest tx_date; 0 and null on an empty table", async () => {
    await expect(reader.count()).resolves.toBe(0);
    await expect(reader.countByProvider("MTN")).resolves.toBe(0);
    await expect(reader.getMaxDateReceived()).resolves.toBeNull();
    await writer.insertBatch([tx(2), tx(1, { provider: "ORANGE" })]);
    await expect(reader.count()).resolves.toBe(2);
    await expect(reader.countByProvider("ORANGE")).resolves.toBe(1);
    await expect(reader.getMaxDateReceived()).resolves.toBe(tx(2).tx_date);
  });

  it("findDuplicatesByTransactionId orders by created_at, newest first", async () => {
    await writer.insertBatch([tx(1, { transaction_id: "D", created_at: 100 }), tx(2, { transaction_id: "D", created_at: 300 }), tx(3)]);
    expect((await reader.findDuplicatesByTransactionId("D")).map((item) => item.created_at)).toEqual([
      "1970-01-01T00:05:00.000Z",
      "1970-01-01T00:01:40.000Z",
    ]);
  });
});
