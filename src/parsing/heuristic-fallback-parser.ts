import { createLogger } from "../logging";
import type { ParseResult, ParserPort, ParserSmsInput } from "./core";
import { HeuristicFallbackParser as CoreHeuristicFallbackParser } from "./core/heuristic-fallback-parser";

/** The chain's heuristic parser: the core parser with its named logger. */
export class HeuristicFallbackParser implements ParserPort {
  readonly parser = new CoreHeuristicFallbackParser(createLogger("HeuristicFallbackParser"));

  supports(body: string, provider: string): number {
    return this.parser.supports(body, provider);
  }

  parseSms(sms: ParserSmsInput): Promise<ParseResult> {
    // The core reads these four fields only; hand it nothing else.
    const { id, provider, body, date_received } = sms;
    return this.parser.parseSms({ id, provider, body, date_received });
  }
}
