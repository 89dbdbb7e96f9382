import { reportToCrashService } from "../backend/crash-reporter";
import { createLogger } from "../logging";
import { getSecureStorage, type SecureStoragePort } from "../platform/secure-storage";
import { decodeJwt } from "./decode-jwt";

export const REFRESH_TOKEN_KEY = "auth.refreshToken";
export const LEGACY_REFRESH_TOKEN_KEY = "auth:refreshToken";
/** An access token counts as valid only while more than this remains. */
export const EXPIRY_MARGIN_MS = 60000;
/** The shortest delay of an automatic renewal. */
export const MIN_REFRESH_DELAY_MS = 5000;
/** Longer delays overflow the timer (a 32-bit signed count of ms) and fire at once: they are chained. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * How a renewal ended. "refused": the backend (or the lack of a refresh token) says the session is
 * over; "unavailable": no verdict (no connection, a server failure, an unusable answer, a session
 * reset meanwhile), so the session is kept.
 */
export type RefreshOutcome = "renewed" | "refused" | "unavailable";

const OUTCOMES = new Set<unknown>(["renewed", "refused", "unavailable"]);

/** The outcome of `refreshWithOutcome`: "valid" when no renewal was needed. */
export type RenewalResult = RefreshOutcome | "valid";

/** Handed to the refresh delegate for one renewal. */
export interface RenewalContext {
  /** Takes the new tokens, unless the session was reset since the renewal began; answers whether they were taken. */
  setTokens(accessToken: string, refreshToken?: string | null): boolean;
}

/**
 * Performs one renewal. A boolean answer means true "renewed", false "refused". The delegate should
 * hand its tokens to `renewal.setTokens`, so that a renewal overtaken by a reset cannot revive it.
 */
export type RefreshDelegate = (renewal: RenewalContext) => Promise<boolean | RefreshOutcome>;

type Timer = ReturnType<typeof setTimeout>;

export interface TokenSessionOptions {
  storage?: () => SecureStoragePort;
}

/**
 * The backend session of the device's user: the access token and its claims in memory, the refresh
 * token in secure storage, one renewal at a time, and one timer that renews shortly before expiry.
 */
export class TokenSession {
  private accessToken: string | null = null;
  private accessExp: number | null = null;
  private claims: Record<string, unknown> | null = null;
  private refreshTimer: Timer | null = null;
  private refreshingPromise: Promise<RenewalResult> | null = null;
  private refreshDelegate: RefreshDelegate | null = null;
  /** Goes up with every reset; a renewal that began under another value is stale. */
  private generation = 0;
  /** Reads, writes and deletes of the stored refresh token run one after another in call order. */
  private storageQueue: Promise<unknown> = Promise.resolve();
  private readonly storage: () => SecureStoragePort;
  private readonly log = createLogger("TokenSession");

  constructor(options: TokenSessionOptions = {}) {
    this.storage = options.storage ?? getSecureStorage;
  }

  setRefreshDelegate(delegate: RefreshDelegate | null): void {
    this.refreshDelegate = delegate;
  }

  getAccessToken(): string | null {
    return this.accessToken;
  }

  getAccessTokenExp(): number | null {
    return this.accessExp;
  }

  getClaims(): Record<string, unknown> | null {
    return this.claims;
  }

  /** True when a non-empty refresh token is stored; a storage failure is passed on. */
  async hasRefreshToken(): Promise<boolean> {
    const token = await this.getRawRefreshToken();
    return token !== null && token !== "";
  }

  /** The stored refresh token; a storage failure is passed on. */
  getRawRefreshToken(): Promise<string | null> {
    return this.inOrder(() => this.storage().getItem(REFRESH_TOKEN_KEY));
  }

  /** Takes a new access token and, when given, a new refresh token (stored without waiting). */
  setTokens(accessToken: string, refreshToken?: string | null): void {
    if (typeof accessToken !== "string" || accessToken === "") throw new TypeError("setTokens needs a non-empty access token");
    this.accessToken = accessToken;
    this.claims = decodeJwt(accessToken);
    const exp = this.claims.exp;
    // An expiry kept from an older token would fire the timer every 5000 ms once it has passed.
    this.accessExp = typeof exp === "number" && Number.isFinite(exp) && exp > 0 ? exp * 1000 : null;
    if (typeof refreshToken === "string" && refreshToken !== "") {
      this.inOrder(() => this.storage().setItem(REFRESH_TOKEN_KEY, refreshToken)).catch((error: unknown) => {
        this.log.warn("Storing the refresh token failed", error);
      });
    }
    this.scheduleRefresh();
    const user: { id?: string; username?: string } = {};
    const sub = this.claims.sub;
    const username = this.claims.phone ?? this.claims.preferred_username;
    if (typeof sub === "string" || typeof sub === "number") user.id = String(sub);
    if (typeof username === "string" || typeof username === "number") user.username = String(username);
    reportToCrashService((reporter) => reporter.setUser(user));
  }

  /** True when the access token is valid or was renewed; false when a renewal was refused or failed to happen. */
  async refreshIfNeeded(force = false): Promise<boolean> {
    const result = await this.refreshWithOutcome(force);
    return result === "valid" || result === "renewed";
  }

  /**
   * `refreshIfNeeded` with the reason: while a renewal runs every caller gets its result; otherwise
   * a call that is not forced and finds more than the margin left answers "valid", and any other
   * call runs the delegate once.
   */
  refreshWithOutcome(force = false): Promise<RenewalResult> {
    if (this.refreshingPromise !== null) return this.refreshingPromise;
    if (!force && this.accessExp !== null && Date.now() < this.accessExp - EXPIRY_MARGIN_MS) return Promise.resolve("valid");
    const delegate = this.refreshDelegate;
    if (delegate === null) return Promise.resolve("unavailable");
    const generation = this.generation;
    const context: RenewalContext = {
      setTokens: (accessToken, refreshToken) => {
        if (generation !== this.generation) return false;
        this.setTokens(accessToken, refreshToken);
        return true;
      },
    };
    const running = (async (): Promise<RenewalResult> => {
      const answer = await delegate(context);
      const outcome: RefreshOutcome = answer === true ? "renewed" : answer === false ? "refused" : OUTCOMES.has(answer) ? answer : "unavailable";
      // A reset overtook this renewal: its verdict no longer concerns the session.
      if (generation !== this.generation) return "unavailable";
      this.log.info("Token renewal ended", { outcome });
      return outcome;
    })();
    const settled = running.finally(() => {
      if (this.refreshingPromise === settled) this.refreshingPromise = null;
    });
    this.refreshingPromise = settled;
    return settled;
  }

  /** Moves the refresh token from its legacy key; never fails. */
  async initFromStorage(): Promise<void> {
    await this.inOrder(async () => {
      const storage = this.storage();
      const legacy = await storage.getItem(LEGACY_REFRESH_TOKEN_KEY).catch(() => null);
      if (legacy === null || legacy === "") return;
      const current = await storage.getItem(REFRESH_TOKEN_KEY).catch(() => null);
      if (current === null || current === "") {
        try {
          await storage.setItem(REFRESH_TOKEN_KEY, legacy);
        } catch (error) {
          // Kept under the legacy key, so the next start tries again.
          this.log.warn("Moving the legacy refresh token failed", error);
          return;
        }
      }
      await storage.deleteItem(LEGACY_REFRESH_TOKEN_KEY).catch(() => undefined);
    }).catch(() => undefined);
  }

  /** Forgets the whole session: tokens, timer, stored refresh token (both keys) and crash-report user. */
  async hardReset(): Promise<void> {
    this.generation += 1;
    this.accessToken = null;
    this.accessExp = null;
    this.claims = null;
    this.cancelTimer();
    // A renewal still running belongs to the old session; later callers start afresh.
    this.refreshingPromise = null;
    await this.inOrder(async () => {
      const storage = this.storage();
      await storage.deleteItem(REFRESH_TOKEN_KEY).catch((error: unknown) => this.log.warn("Deleting the refresh token failed", error));
      // Left behind, the legacy entry would move back at the next start.
      await storage.deleteItem(LEGACY_REFRESH_TOKEN_KEY).catch(() => undefined);
    }).catch(() => undefined);
    reportToCrashService((reporter) => reporter.setUser(null));
  }

  logoutCleanup(): Promise<void> {
    return this.hardReset();
  }

  private scheduleRefresh(): void {
    this.cancelTimer();
    if (this.accessExp === null) return;
    const due = Date.now() + Math.max(this.accessExp - Date.now() - EXPIRY_MARGIN_MS, MIN_REFRESH_DELAY_MS);
    this.armTimer(due);
  }

  private armTimer(due: number): void {
    const remaining = Math.max(due - Date.now(), 0);
    const delay = Math.min(remaining, MAX_TIMER_DELAY_MS);
    const timer = setTimeout(() => {
      if (this.refreshTimer !== timer) return;
      this.refreshTimer = null;
      if (remaining > MAX_TIMER_DELAY_MS) {
        this.armTimer(due);
        return;
      }
      this.refreshIfNeeded(false).catch(() => undefined);
    }, delay);
    // A pending renewal must not keep a Node tool alive.
    (timer as { unref?: () => void }).unref?.();
    this.refreshTimer = timer;
  }

  private cancelTimer(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.storageQueue.then(operation, operation);
    this.storageQueue = run.catch(() => undefined);
    return run;
  }
}

/** The one token session of the process. */
export const tokenSession = new TokenSession();
