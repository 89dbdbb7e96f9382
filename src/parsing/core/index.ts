export { CompositeParserAdapter } from "./composite-parser-adapter";
export { HeuristicFallbackParser } from "./heuristic-fallback-parser";
export { MTN_CONFIG, ORANGE_CONFIG, getProviderConfig } from "./provider-configs";
export { TokenBasedSmsParser } from "./token-based-sms-parser";
export { NOOP_LOGGER } from "./types";
export type {
  AmountMatch,
  CoreLogger,
  ExtractedNames,
  ParsedEvent,
  ParsedTransaction,
  ParseResult,
  ParserPort,
  ParserSmsInput,
  PhoneMatch,
  ProviderConfig,
  TokenExtraction,
  UtilityFields,
} from "./types";
