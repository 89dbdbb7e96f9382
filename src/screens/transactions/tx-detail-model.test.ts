/*
 * Checks the pure text helpers behind the transaction detail sheet: the date line, the amount's
 * sign and the copied text. Items are built from a few raw fields, and expected amounts go through
 * the same formatter as the input, so no assertion depends on Intl's exact spacing.
 */
import { en, translate } from "../../i18n";
import { useTimeZone } from "../../../test/time-zone";
import { amountSign, buildCopyText, detailDateLine } from "./tx-detail-model";
import type { ListedTransaction, TransactionListItem } from "./transaction-list-item";

const t = (key: string) => translate(en, key);
const money = new Intl.NumberFormat("fr-FR", { style: "currency", currency: "XAF" });
const formatMoney = (amount: number) => money.format(amount);

/**
 * The item's date can be the current time because buildCopyText takes its date line as a separate
 * argument.
 */
function item(amount: number, raw: Partial<ListedTransaction>): TransactionListItem {
  return { id: 1, title: "Awa", amount, currency: "XAF", date: new Date(), iconKey: "default", iconBg: "", raw: { id: 1, ...raw } };
}

describe.each(["Africa/Douala", "America/New_York"])("in %s", (zone) => {
  useTimeZone(zone);

  it.each(["fr", "en"])("writes the date line on the local clock in %s", (lang) => {
    // Months count from 0, so 2 is March. The date is built from local parts, hence the same
    // expected text in both zones.
    expect(detailDateLine(new Date(2024, 2, 5, 9, 7), lang)).toBe("05/03/2024 \u2022 09:07");
    expect(detailDateLine(new Date(2024, 11, 31, 23, 59), lang)).toBe("31/12/2024 \u2022 23:59");
  });
});

it("signs only amounts above 0 as income", () => {
  expect([amountSign(1), amountSign(0), amountSign(-1500)]).toEqual(["+", "\u2212", "\u2212"]);
});

// A fee of 0 counts as present and is formatted, whereas null and a message of blanks become
// dashes.
it("copies ten lines, with a dash for each missing value and the formatter's own minus", () => {
  const text = buildCopyText({
    item: item(-1500, { mandant: "JEAN DUPONT", reference: null, transaction_id: "MP1", fee: 0, new_balance: 12500, tx_message: "  " }),
    t,
    formatMoney,
    dateLine: "05/03/2024 \u2022 09:07",
  });
  expect(text.split("\n")).toEqual([
    "Awa",
    `${money.format(-1500)} (Debit)`,
    "On: 05/03/2024 \u2022 09:07",
    "Mandant: JEAN DUPONT",
    "Reference: \u2014",
    "Transaction ID: MP1",
    `Fee: ${money.format(0)}`,
    `New balance: ${money.format(12500)}`,
    "Message:",
    "\u2014",
  ]);
});

it("labels an amount of 0 as an expense and copies the trimmed message; fields a fresh import lacks show a dash", () => {
  const lines = buildCopyText({ item: item(0, { tx_message: " Transfert reussi \n" }), t, formatMoney, dateLine: "x" }).split("\n");
  expect(lines[1]).toBe(`${money.format(0)} (Debit)`);
  // Indices 3 to 7 are mandant, reference, transaction ID, fee and new balance; the part after ":
  // " is the value.
  expect(lines.slice(3, 8).map((line) => line.split(": ")[1])).toEqual(["\u2014", "\u2014", "\u2014", "\u2014", "\u2014"]);
  expect(lines[9]).toBe("Transfert reussi");
  expect(buildCopyText({ item: item(10, {}), t, formatMoney, dateLine: "x" }).split("\n")[1]).toBe(`${money.format(10)} (Credit)`);
});
