/*
 * Runs the write repository against a temporary SQLite database that is created anew for each
 * test. Rows go in through `insertBatch`, the call under test changes them, and the result is
 * checked by its return value and by the amounts read over the raw handle. Amounts are given in
 * major units and read back in hundredths, so 100 appears as 10000.
 */
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import type { ParsedTransaction } from "../../parsing/core/types";
import { SqliteWalletTransactionWriteRepository } from "./sqlite-wallet-transaction-write-repository";

// SQLite's own errors are built in the module realm that first loaded the driver in this worker, so
// `instanceof Error` (and with it toThrow) can miss them: they are matched by their message.
let db: TempDatabase;
const writer = new SqliteWalletTransactionWriteRepository();

/**
 * `n` must be a single digit from 1 up, because it follows a fixed 0 in the day.
 */
const tx = (n: number): ParsedTransaction => ({
  amount: 100,
  tx_date: `2024-05-0${n}T00:00:00.000Z`,
  transaction_type: "SEND",
  provider: "MTN",
  sms_raw_id: "",
  pattern_id: "token-parser-mtn",
});
const amounts = () => db.raw.prepare("SELECT amount FROM wallet_transaction ORDER BY id").pluck().all();

beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

it("update uses the given id over one among the fields", async () => {
  const [a, b] = await writer.insertBatch([tx(1), tx(2)]);
  await expect(writer.update(a, { id: b, amount: 5 })).resolves.toBe(true);
  expect(amounts()).toEqual([500, 10000]);
});

it("updateBatch runs outside a transaction: the first failure ends it, earlier updates stay", async () => {
  const [a, b, c] = await writer.insertBatch([tx(1), tx(2), tx(3)]);
  // The abort hits the second of three updates: the first is already stored as 100, and the third
  // is never sent.
  db.raw.exec(`CREATE TRIGGER fail_update BEFORE UPDATE ON wallet_transaction WHEN NEW.id = ${b} BEGIN SELECT RAISE(ABORT, 'injected fault'); END;`);
  await expect(
    writer.updateBatch([
      { id: a, amount: 1 },
      { id: b, amount: 2 },
      { id: c, amount: 3 },
    ]),
  ).rejects.toHaveProperty("message", "injected fault");
  expect(amounts()).toEqual([100, 10000, 10000]);
  db.raw.exec("DROP TRIGGER fail_update");
  // Counts 1: "x" matches no row and the record of `c` has no field to set.
  await expect(writer.updateBatch([{ id: a, amount: 4 }, { id: "x", amount: 4 }, { id: c }])).resolves.toBe(1);
});

it("deleteByDateRange deletes both bounds; deleteAll the rest", async () => {
  const ids = await writer.insertBatch([tx(1), tx(2), tx(3), tx(4)]);
  await expect(writer.deleteByDateRange(tx(2).tx_date, tx(3).tx_date)).resolves.toBe(2);
  await expect(writer.delete(ids[0])).resolves.toBe(true);
  await expect(writer.delete(ids[0])).resolves.toBe(false);
  await expect(writer.deleteAll()).resolves.toBe(1);
});
