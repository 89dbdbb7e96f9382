import { CompositeParserAdapter } from "./core";
import { HeuristicFallbackParser } from "./heuristic-fallback-parser";
import { TokenBasedSmsParser } from "./token-based-sms-parser";
import { UserTemplateSmsParser } from "./user-template-sms-parser";
import type { UserSmsTemplateReadRepository, UserSmsTemplateWriteRepository } from "./user-sms-template-ports";

/**
 * The parser chain: operator keyword tables first, then the user's templates, then the keyword heuristic.
 * The composite gets no logger; each member logs under its own name.
 */
export function createParserChain(
  readRepo: UserSmsTemplateReadRepository,
  writeRepo: UserSmsTemplateWriteRepository,
): CompositeParserAdapter {
  return new CompositeParserAdapter([
    new TokenBasedSmsParser(),
    new UserTemplateSmsParser(readRepo, writeRepo),
    new HeuristicFallbackParser(),
  ]);
}
