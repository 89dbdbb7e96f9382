/** The money flow a filter keeps. */
export type FilterType = "All" | "Income" | "Expense";

/** The filter of the transactions list. Every field but `type` may be absent. */
export interface FilterCriteria {
  /** "All" by default. */
  type: FilterType;
  /** A local calendar date, "YYYY-MM-DD"; that day is included. */
  fromDate?: string;
  /** A local calendar date, "YYYY-MM-DD"; that day is included. */
  toDate?: string;
  /** Non-blank trimmed text, searched in the stored `mandant`. */
  mandant?: string;
  /** Non-blank trimmed text, searched in the stored `reference`. */
  reference?: string;
}
