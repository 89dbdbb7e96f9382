import type { ParserPort } from "../parsing/core/types";

/**
 * What the application container answers for each token. Tokens are the class or port names;
 * each module that binds a token declares its type here.
 */
export interface ServiceTokens {
  ParserPort: ParserPort;
}
