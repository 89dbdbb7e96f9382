/** The report's totals in major units. */
export interface ReportTotals {
  income: number;
  expenses: number;
  net: number;
  count: number;
}

/** Whole hundredths of a major-unit amount; anything but a finite number counts as 0. */
function toHundredths(amount: unknown): number {
  return typeof amount === "number" && Number.isFinite(amount) ? Math.round(amount * 100) : 0;
}

/**
 * Income (amounts of 0 or more), expenses (the size of the amounts below 0) and their difference.
 * Summed in whole hundredths and divided once: floating-point sums of major units drift by a
 * fraction and can round the wrong way when formatted.
 */
export function computeReportTotals(items: readonly { amount: number }[]): ReportTotals {
  let income = 0;
  let expenses = 0;
  for (const item of items) {
    const cents = toHundredths(item.amount);
    // The sign of the amount itself, as the row's type reads it.
    if (item.amount < 0) expenses -= cents;
    else income += cents;
  }
  return { income: income / 100, expenses: expenses / 100, net: (income - expenses) / 100, count: items.length };
}
