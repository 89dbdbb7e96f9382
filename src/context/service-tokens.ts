/**
 * What the application container answers for each token. Tokens are the class or port names;
 * each module that binds a token declares its type here.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in as bindings are added
export interface ServiceTokens {}
