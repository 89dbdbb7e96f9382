import { useTimeZone } from "../../../test/time-zone";
import { SAMPLE_MERCHANTS, SAMPLE_PAYERS, createFakeContext, formatAmount, getLocale, sanitizeNumber } from "./fake-sms-context";
import { createSeededRandom, pickRandom, randomInt, type RandomSource } from "./fake-sms-random";

const constant = (value: number): RandomSource => () => value;
const BELOW_ONE = 1 - 2 ** -53;

describe("randomInt and pickRandom", () => {
  it.each([
    [0, 5, 9, 5],
    [BELOW_ONE, 5, 9, 9],
    [0.5, 1, 200, 101],
    [0.999, 0, 10, 10],
  ])("randomInt with a source of %d over [%d, %d] gives %d", (value, low, high, expected) => {
    expect(randomInt(low, high, constant(value))).toBe(expected);
  });

  it("reaches every element, the first and the last included, and refuses an empty list", () => {
    const random = createSeededRandom(3);
    const list = ["a", "b", "c", "d", "e"];
    const seen = new Set(Array.from({ length: 500 }, () => pickRandom(list, random)));
    expect([...seen].sort()).toEqual(list);
    expect(pickRandom(list, constant(BELOW_ONE))).toBe("e");
    expect(() => pickRandom([], random)).toThrow(RangeError);
  });
});

describe("the amount format", () => {
  it.each([
    [1500, "1500"],
    [1499.5, "1499.5"],
    [1499.57, "1499.57"],
    [1499.567, "1499.57"],
    [1499.999, "1500"],
    [450.04, "450.04"],
    [100049.999, "100050"],
    [123456.1, "123456.1"],
  ])("writes %d as %s", (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it("turns narrow no-break spaces into plain ones and picks the locale by language", () => {
    expect(sanitizeNumber("1\u202f500\u202f000")).toBe("1 500 000");
    expect([getLocale("fr"), getLocale("en"), getLocale("")]).toEqual(["fr-FR", "en-US", "en-US"]);
  });
});

describe("createFakeContext", () => {
  const DATE = new Date("2026-03-15T14:23:05.678Z");

  it("draws the smallest values from a source that always answers 0", () => {
    const context = createFakeContext("fr", DATE, constant(0));
    expect(context).toEqual({
      amount: "450",
      balance: "750",
      fee: "0",
      netAmount: "450",
      netDebit: "450",
      phoneFrom: "6501000000",
      phoneTo: "6501000000",
      txId: expect.stringMatching(/^PP\d{6}\.1000\.A10000$/),
      isoDate: "2026-03-15 14:23:05",
      merchant: SAMPLE_MERCHANTS[0],
      name: SAMPLE_PAYERS[0],
      nameFrom: SAMPLE_PAYERS[0],
      nameTo: SAMPLE_PAYERS[0],
      kwh: "1.0",
      meterNumber: "014410000000",
      token: "1000-1000-1000-1000-1000",
      code: "100000",
    });
  });

  it("draws the largest values from a source just below 1", () => {
    const context = createFakeContext("en", DATE, constant(BELOW_ONE));
    expect(context).toMatchObject({
      amount: "100050",
      balance: "160150",
      fee: "250",
      netAmount: "100300",
      phoneFrom: "6999999999",
      txId: expect.stringMatching(/^RC\d{6}\.2359\.D99999$/),
      merchant: SAMPLE_MERCHANTS[9],
      name: SAMPLE_PAYERS[13],
      kwh: "5.0",
      meterNumber: "014499999999",
      token: "9999-9999-9999-9999-9999",
      code: "999999",
    });
  });

  it("keeps every field within its bounds and form over 10000 draws, and reaches every listed value", () => {
    const random = createSeededRandom(20260315);
    const seen = { fee: new Set<string>(), prefix: new Set<string>(), letter: new Set<string>(), merchant: new Set<string>(), payer: new Set<string>(), kwh: new Set<string>() };
    for (let draw = 0; draw < 10000; draw++) {
      const date = new Date(DATE.getTime() - draw * 7919_000);
      const c = createFakeContext(draw % 2 === 0 ? "fr" : "en", date, random);
      const amount = Number(c.amount);
      const fee = Number(c.fee);
      const failures = [
        /^\d+(\.\d?[1-9])?$/.test(c.amount) && amount >= 450 && amount <= 100050,
        /^\d+(\.\d?[1-9])?$/.test(c.balance) && Number(c.balance) - amount >= 300 - 0.01 && Number(c.balance) - amount < 60100 + 0.01,
        /^\d+$/.test(c.fee) && fee % 25 === 0 && fee <= 250,
        Math.abs(Number(c.netAmount) - (amount + fee)) <= 0.011 && c.netDebit === c.netAmount,
        /^6[5-9]\d{8}$/.test(c.phoneFrom) && /^6[5-9]\d{8}$/.test(c.phoneTo),
        c.txId.length === 20 && /^(PP|MP|CI|CO|RC)\d{6}\.(1\d{3}|2[0-2]\d{2}|23[0-5]\d)\.[A-D][1-9]\d{4}$/.test(c.txId),
        c.isoDate === date.toISOString().slice(0, 19).replace("T", " "),
        SAMPLE_MERCHANTS.includes(c.merchant) && [c.name, c.nameFrom, c.nameTo].every((name) => SAMPLE_PAYERS.includes(name)),
        /^[1-5]\.\d$/.test(c.kwh) && Number(c.kwh) >= 1 && Number(c.kwh) <= 5,
        /^0144[1-9]\d{7}$/.test(c.meterNumber),
        /^[1-9]\d{3}(-[1-9]\d{3}){4}$/.test(c.token),
        /^[1-9]\d{5}$/.test(c.code),
      ]
        .map((ok, index) => (ok ? null : index))
        .filter((index) => index !== null);
      if (failures.length > 0) throw new Error(`draw ${draw}: checks ${failures.join(", ")} failed for ${JSON.stringify(c)}`);
      seen.fee.add(c.fee);
      seen.prefix.add(c.txId.slice(0, 2));
      seen.letter.add(c.txId[14]);
      seen.merchant.add(c.merchant);
      seen.payer.add(c.nameFrom);
      seen.kwh.add(c.kwh);
    }
    expect(seen.fee.size).toBe(11);
    expect([...seen.prefix].sort()).toEqual(["CI", "CO", "MP", "PP", "RC"]);
    expect([...seen.letter].sort()).toEqual(["A", "B", "C", "D"]);
    expect(seen.merchant.size).toBe(SAMPLE_MERCHANTS.length);
    expect(seen.payer.size).toBe(SAMPLE_PAYERS.length);
    expect(seen.kwh.size).toBe(41);
  });

  it("holds 14 payers in capitals and 10 merchants", () => {
    expect(SAMPLE_PAYERS).toHaveLength(14);
    expect(SAMPLE_PAYERS.every((name) => name === name.toUpperCase())).toBe(true);
    expect(SAMPLE_MERCHANTS).toHaveLength(10);
  });
});

// Just after local midnight the id's local day and the UTC date differ by the zone's side of UTC.
describe.each([
  ["Africa/Douala", "2026-03-14T23:10:00.000Z", "260315", "2026-03-14 23:10:00"],
  ["America/Sao_Paulo", "2026-03-15T03:10:00.000Z", "260315", "2026-03-15 03:10:00"],
])("the transaction id's day in %s", (zone, instant, idDay, isoDate) => {
  useTimeZone(zone);

  it(`is the local day ${idDay} while isoDate stays UTC`, () => {
    const context = createFakeContext("fr", new Date(instant), createSeededRandom(9));
    expect(context.txId.slice(2, 8)).toBe(idDay);
    expect(context.isoDate).toBe(isoDate);
  });
});
