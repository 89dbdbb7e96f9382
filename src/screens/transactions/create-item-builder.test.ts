/*
 * Builds list items from partial rows and checks their title, subtitle, icon key, date and amount.
 * Most cases go through build, which fixes the clock and fills in a default row. The last two
 * create the builder themselves, to compare a complete record and to test the cache and the
 * default clock.
 */
import { en, translate } from "../../i18n";
import { setFakeNow, useTimeZone } from "../../../test/time-zone";
import { createItemBuilder } from "./create-item-builder";
import type { ListedTransaction } from "./transaction-list-item";

/**
 * Uses the real English dictionary, so texts such as "Fee" and "Transaction" in the expectations
 * come from it.
 */
const t = (key: string) => translate(en, key);
const NOW = new Date("2024-03-05T12:00:00Z");

/**
 * The given fields are spread last and override the defaults; without an amount the row is
 * outgoing at -500. The lang argument changes the number locale only, as t stays English, which is
 * why the French case still expects "Fee:".
 */
function build(fields: Partial<Omit<ListedTransaction, "id">>, lang = "en") {
  return createItemBuilder({ t, lang, iconBg: "#abc", now: () => NOW.getTime() })({ id: 7, amount: -500, tx_date: "2024-03-05T10:00:00Z", ...fields });
}

describe("titles", () => {
  // Read downwards, the cases give the order in which title sources are tried: names first, then
  // phones, type, id, reference and the first line of the message. The sign of the amount picks
  // the side, so the same two phones give 677000001 at -500 and 699000002 at 10.
  it.each<[string, Partial<ListedTransaction>, string]>([
    ["a send: the receiver", { transaction_type: "SEND", mandant_to: "Awa", mandant_from: "Me", phone_to: "677000001" }, "Awa"],
    ["a receive: the sender", { amount: 2000, transaction_type: "RECEIVE", mandant_from: " Paul ", mandant_to: "Me" }, "Paul"],
    ["amount 0 counts as incoming", { amount: 0, mandant_from: "Paul", mandant_to: "Awa" }, "Paul"],
    ["the stored mandant first", { mandant: "Jean", mandant_to: "Awa" }, "Jean"],
    ["a payment: the merchant", { transaction_type: "PAYMENT", merchant: "ENEO" }, "ENEO"],
    ["the sender name before the merchant", { sender_name: "Nana", merchant: "ENEO" }, "Nana"],
    ["a bundle: the bundle type", { forfait_type: "Data 1 Go" }, "Data 1 Go"],
    ["an outgoing phone", { phone_to: "677000001", phone_from: "699000002" }, "677000001"],
    ["an incoming phone", { amount: 10, phone_to: "677000001", phone_from: "699000002" }, "699000002"],
    ["a withdrawal: the agent phone", { transaction_type: "WITHDRAWAL", agent_phone: "650000003" }, "650000003"],
    ["blank and odd names are passed over", { mandant: "   ", mandant_to: 5 as unknown as string, merchant: "Shop" }, "Shop"],
    ["no name: the type", { transaction_type: "DEPOSIT", transaction_id: "ID1" }, "DEPOSIT"],
    ["no type: the id", { transaction_type: "", transaction_id: "ID1", reference: "R" }, "ID1"],
    ["no id: the trimmed reference", { reference: "  R-9 " }, "R-9"],
    ["no reference: the message's first line", { tx_message: "Transfert reussi\nSolde 100" }, "Transfert reussi"],
    ["nothing at all", { tx_message: "\nsecond line" }, "Transaction"],
  ])("%s", (_name, fields, title) => {
    expect(build(fields).title).toBe(title);
  });
});

describe("subtitles", () => {
  // Expected fees are formatted with Intl here too, because the spacing and the currency sign
  // depend on the runtime's locale data.
  it.each<[string, Partial<ListedTransaction>, string, string | undefined]>([
    ["country, fee and id", { country: " CM ", fee: 150, transaction_id: "MP1" }, "en", `CM • Fee: ${new Intl.NumberFormat("en-US", { style: "currency", currency: "XAF" }).format(150)} • Ref: MP1`],
    ["the fee in the French list locale", { fee: "150" as unknown as number }, "fr", `Fee: ${new Intl.NumberFormat("fr-FR", { style: "currency", currency: "XAF" }).format(150)}`],
    ["a fee of 0 adds nothing", { fee: 0, transaction_id: "MP1" }, "en", "Ref: MP1"],
    ["no part at all", { fee: 0, country: "  " }, "en", undefined],
  ])("%s", (_name, fields, lang, subtitle) => {
    expect(build(fields, lang).subtitle).toBe(subtitle);
  });
});

// The key follows the title and ignores case. "ORANGE Card" shows the precedence: the card word
// wins over the operator name, which alone gives chat.
it.each([
  ["SBB Ticket", "train"],
  ["cff", "train"],
  ["Wise Transfer", "card"],
  ["ORANGE Card", "card"],
  ["MTN MoMo", "chat"],
  ["orange money", "chat"],
  ["Jean", "default"],
])("titles %j get the icon key %s", (mandant, iconKey) => {
  expect(build({ mandant }).iconKey).toBe(iconKey);
});

describe.each(["Africa/Douala", "America/New_York"])("dates in %s", (zone) => {
  useTimeZone(zone);

  it("reads a zone-less date in local time and gives the build time to an unreadable one", () => {
    // Hour 10 is expected in both zones, since a text without a zone is taken as local time.
    expect(build({ tx_date: "2024-03-05 10:00:00" }).date.getHours()).toBe(10);
    for (const tx_date of [undefined, null, "", "later"]) expect(build({ tx_date }).date).toEqual(NOW);
  });
});

it("builds the record of a row, amounts read as numbers", () => {
  // The amount is a string on purpose: the item must carry the number -2500.5, while raw keeps the
  // row untouched.
  const row: ListedTransaction = { id: "12", amount: "-2500.5" as unknown as number, tx_date: "2024-03-05T10:00:00Z", mandant: "Awa" };
  const item = createItemBuilder({ t, lang: "en", iconBg: "#abc" })(row);
  expect(item).toEqual({
    id: "12",
    title: "Awa",
    subtitle: undefined,
    amount: -2500.5,
    currency: "XAF",
    date: new Date("2024-03-05T10:00:00Z"),
    iconKey: "default",
    iconBg: "#abc",
    raw: row,
  });
  // Text that is no number and an infinite amount both become 0, so a title or a sum never meets
  // NaN.
  expect(build({ amount: "lots" as unknown as number }).amount).toBe(0);
  expect(build({ amount: Infinity }).amount).toBe(0);
});

it("builds each row once per builder and uses the current time by default", () => {
  setFakeNow(NOW);
  const builder = createItemBuilder({ t, lang: "en", iconBg: "#abc" });
  const row: ListedTransaction = { id: 1, tx_date: "later" };
  // toBe compares identity: the second call must hand out the very same item, not an equal one.
  expect(builder(row)).toBe(builder(row));
  // The date "later" is unreadable and no now was passed, so the item takes the faked system time.
  expect(builder(row).date).toEqual(NOW);
  // Gives the real clock back, so the faked time does not reach later tests.
  jest.useRealTimers();
});
