import { readNumber } from "../../store/read-number";
import { criterionText } from "./criterion-text";
import type { FilterCriteria } from "./filter-criteria";
import { parseYMD } from "./parse-ymd";
import { toTime } from "./to-time";
import type { ListedTransaction } from "./transaction-list-item";

const DAY_END_OFFSET_MS = 1; // the last millisecond before the next local midnight

/** The end of a local calendar day (23:59:59.999) from the day's "YYYY-MM-DD" text, or null. */
function dayEndMs(text: unknown): number | null {
  const start = parseYMD(text);
  if (start === null) return null;
  const next = new Date(start);
  next.setDate(next.getDate() + 1);
  return next.getTime() - DAY_END_OFFSET_MS;
}

function lowerText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return (typeof value === "string" ? value : String(value)).toLowerCase();
}

export type TransactionPredicate = (transaction: ListedTransaction) => boolean;

/**
 * The filter's test, with the criteria read once: texts lower-cased and date bounds resolved ahead,
 * so a list of rows costs one pass. Absent criteria let everything pass.
 */
export function compileFilter(criteria: FilterCriteria | null | undefined): TransactionPredicate {
  if (criteria === undefined || criteria === null) return () => true;
  const type = criteria.type;
  const mandant = criterionText(criteria.mandant).toLowerCase();
  const reference = criterionText(criteria.reference).toLowerCase();
  const from = parseYMD(criteria.fromDate);
  const to = dayEndMs(criteria.toDate);
  return (transaction) => {
    if (type === "Income" || type === "Expense") {
      const amount = readNumber(transaction.amount);
      if (type === "Income" ? !(amount > 0) : !(amount < 0)) return false;
    }
    if (mandant !== "" && !lowerText(transaction.mandant).includes(mandant)) return false;
    if (reference !== "" && !lowerText(transaction.reference).includes(reference)) return false;
    const time = toTime(transaction.tx_date);
    if (time === null) return false;
    if (from !== null && time < from) return false;
    if (to !== null && time > to) return false;
    return true;
  };
}
