import { moneyFormatter } from "../../components/format-money-with-locale";
import { readNumber } from "../../store/read-number";
import { listLocale } from "./list-locale";
import { toTime } from "./to-time";
import { transactionIconKey } from "./transaction-icon-key";
import type { ListedTransaction, TransactionListItem } from "./transaction-list-item";
import { transactionSubtitle, type SubtitleTexts } from "./transaction-subtitle";
import { transactionTitle } from "./transaction-title";

export const LIST_CURRENCY = "XAF";

export interface ItemBuildInputs {
  t(key: string): string;
  lang: string;
  /** The avatar colour of every row. */
  iconBg: string;
  /** The current time in epoch milliseconds, given to rows without a readable date. */
  now?: () => number;
}

export type ItemBuilder = (row: ListedTransaction) => TransactionListItem;

/**
 * A builder of list items for one set of inputs. Each row object is built once: a longer window
 * rebuilds only its new rows and hands out the same items for the others, so their tiles stay.
 */
export function createItemBuilder({ t, lang, iconBg, now = Date.now }: ItemBuildInputs): ItemBuilder {
  const format = moneyFormatter(listLocale(lang), LIST_CURRENCY);
  // Fees repeat from row to row (the operators' fee tables): each is formatted once.
  const fees = new Map<number, string>();
  const formatFee = (amount: number) => {
    let text = fees.get(amount);
    if (text === undefined) {
      text = format.format(amount);
      fees.set(amount, text);
    }
    return text;
  };
  const texts: SubtitleTexts = { fee: t("transactions.fee"), ref: t("transactions.ref"), formatFee };
  const untitled = t("transactions.item.untitled");
  const built = new WeakMap<ListedTransaction, TransactionListItem>();
  return (row) => {
    const cached = built.get(row);
    if (cached !== undefined) return cached;
    const amount = readNumber(row.amount);
    const title = transactionTitle(row, amount < 0, untitled);
    const item: TransactionListItem = {
      id: row.id,
      title,
      subtitle: transactionSubtitle(row, texts),
      amount,
      currency: LIST_CURRENCY,
      date: new Date(toTime(row.tx_date) ?? now()),
      iconKey: transactionIconKey(title),
      iconBg,
      raw: row,
    };
    built.set(row, item);
    return item;
  };
}
