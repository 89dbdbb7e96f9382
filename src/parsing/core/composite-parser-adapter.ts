import { describeError } from "./text";
import { NOOP_LOGGER, type CoreLogger, type ParseResult, type ParserPort, type ParserSmsInput } from "./types";

const NO_PARSER_SUCCEEDED = "Kein Parser konnte die SMS verarbeiten";

/** Asks its parsers in list order and answers the first success. */
export class CompositeParserAdapter implements ParserPort {
  private readonly parsers: readonly ParserPort[];
  private readonly logger: CoreLogger;

  constructor(parsers: readonly ParserPort[], logger?: CoreLogger) {
    if (parsers.length === 0) throw new Error("CompositeParserAdapter braucht mindestens einen Parser");
    this.parsers = [...parsers];
    this.logger = logger ?? NOOP_LOGGER;
  }

  supports(body: string, provider: string): number {
    return Math.max(...this.parsers.map((parser) => parser.supports(body, provider)));
  }

  async parseSms(sms: ParserSmsInput): Promise<ParseResult> {
    let lastError = "";
    for (const parser of this.parsers) {
      const name = parser.constructor.name;
      try {
        const result = await parser.parseSms(sms);
        if (result.success) return result;
        lastError = result.error ?? "";
        this.logger.debug(`${name} konnte SMS ${sms.id} nicht verarbeiten: ${lastError}`);
      } catch (error) {
        this.logger.error(`${name} Fehler bei SMS ${sms.id}:`, error);
        lastError = `Parser-Fehler: ${describeError(error)}`;
      }
    }
    return { success: false, error: lastError || NO_PARSER_SUCCEEDED };
  }
}
