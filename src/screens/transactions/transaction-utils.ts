import { countActiveFilterCriteria } from "./count-active-filter-criteria";
import { matchesFilter } from "./matches-filter";
import { parseYMD } from "./parse-ymd";
import { toTime } from "./to-time";

/** The filter rules of the transactions list and the two date readers they use. */
export const TransactionUtils = { matchesFilter, countActiveFilterCriteria, toTime, parseYMD } as const;
