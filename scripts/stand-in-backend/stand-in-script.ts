/** What the stand-in does instead of (or before) its normal handling of one request. */
export type ScriptStep =
  | { kind: "answer"; status: number; body?: unknown; delayMs: number }
  | { kind: "delay"; delayMs: number }
  | { kind: "hang" }
  | { kind: "drop" };

export interface TokenOptions {
  /** Lifetime of new access tokens (default 900 s). */
  accessTokenTtlSeconds?: number;
  /** Lifetime of new refresh tokens (default 30 days). */
  refreshTokenTtlSeconds?: number;
  /** Claims merged into new access tokens; a claim given as null is left out (`{ exp: null }`: no expiry claim). */
  claims?: Record<string, unknown>;
}

/**
 * The steps queued for the next requests to each path (the path below "/api", such as
 * "/auth/login"), consumed one per request in order, and the token settings.
 */
export class StandInScript {
  private readonly steps = new Map<string, ScriptStep[]>();
  tokenOptions: Required<Pick<TokenOptions, "accessTokenTtlSeconds" | "refreshTokenTtlSeconds">> & { claims: Record<string, unknown> } = {
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    claims: {},
  };

  /** The next `times` requests to `path` answer `status` with `body` (JSON; a text is sent as it is), after `delayMs`. */
  answer(path: string, status: number, body?: unknown, options: { times?: number; delayMs?: number } = {}): this {
    return this.push(path, { kind: "answer", status, body, delayMs: options.delayMs ?? 0 }, options.times);
  }

  /** The next `times` requests to `path` wait `delayMs`, then are handled normally. */
  delay(path: string, delayMs: number, times?: number): this {
    return this.push(path, { kind: "delay", delayMs }, times);
  }

  /** The next `times` requests to `path` are never answered (until the stand-in closes). */
  hang(path: string, times?: number): this {
    return this.push(path, { kind: "hang" }, times);
  }

  /** The next `times` requests to `path` have their connection destroyed without an answer. */
  drop(path: string, times?: number): this {
    return this.push(path, { kind: "drop" }, times);
  }

  /** Token lifetimes and extra claims for the tokens issued from now on. */
  tokens(options: TokenOptions): this {
    if (options.accessTokenTtlSeconds !== undefined) this.tokenOptions.accessTokenTtlSeconds = options.accessTokenTtlSeconds;
    if (options.refreshTokenTtlSeconds !== undefined) this.tokenOptions.refreshTokenTtlSeconds = options.refreshTokenTtlSeconds;
    if (options.claims !== undefined) this.tokenOptions.claims = { ...this.tokenOptions.claims, ...options.claims };
    return this;
  }

  /** Forgets every queued step and restores the default token settings. */
  clear(): void {
    this.steps.clear();
    this.tokenOptions = { accessTokenTtlSeconds: 900, refreshTokenTtlSeconds: 30 * 24 * 3600, claims: {} };
  }

  /** The step for the request now arriving at `path`, if one is queued. */
  take(path: string): ScriptStep | undefined {
    const queue = this.steps.get(path);
    const step = queue?.shift();
    if (queue !== undefined && queue.length === 0) this.steps.delete(path);
    return step;
  }

  private push(path: string, step: ScriptStep, times = 1): this {
    if (!path.startsWith("/")) throw new Error(`script path must start with "/": ${path}`);
    if (!Number.isInteger(times) || times < 1) throw new Error(`times must be a whole number of at least 1: ${times}`);
    const queue = this.steps.get(path) ?? [];
    for (let i = 0; i < times; i += 1) queue.push(step);
    this.steps.set(path, queue);
    return this;
  }
}
