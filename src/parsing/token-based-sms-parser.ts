import { createLogger } from "../logging";
import type { ParseResult, ParserPort, ParserSmsInput } from "./core";
import { TokenBasedSmsParser as CoreTokenBasedSmsParser } from "./core/token-based-sms-parser";

/** The chain's token parser: the core parser with its named logger. */
export class TokenBasedSmsParser implements ParserPort {
  readonly parser: CoreTokenBasedSmsParser;

  constructor() {
    this.parser = new CoreTokenBasedSmsParser(createLogger("TokenBasedSmsParser"));
  }

  supports(body: string, provider: string): number {
    return this.parser.supports(body, provider);
  }

  parseSms(sms: ParserSmsInput): Promise<ParseResult> {
    // The core reads these four fields only; hand it nothing else.
    const { id, provider, body, date_received } = sms;
    return this.parser.parseSms({ id, provider, body, date_received });
  }
}
