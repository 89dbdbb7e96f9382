import type { ParsedEvent, ParsedTransaction } from "../parsing/core";

/** How many parse results carried one pattern id, and how many of those were successes. */
export interface PatternUsage {
  success: number;
  total: number;
}

/** Pattern id to its usage; iteration order is the order of first appearance. */
export type PatternUsageMap = Map<string, PatternUsage>;

/** What one parse run hands to the import. */
export interface ParseRunResult {
  /** In the order the parses finished (list order when parsed one by one). */
  transactions: ParsedTransaction[];
  /** SMS whose parse failed. */
  unknownCount: number;
  patternUsage: PatternUsageMap;
  events: ParsedEvent[];
  /** Milliseconds of the parse loop and of the database phase. */
  breakdown: { loopMs: number; dbBatchMs: number };
}
