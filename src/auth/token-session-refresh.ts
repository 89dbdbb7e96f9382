import type { ApiResponse } from "../backend/api-types";
import { isApiError } from "../backend/api-error";
import { createLogger } from "../logging";
import type { RefreshDelegate, RefreshOutcome, TokenSession } from "./token-session";

/** The part of the HTTP client the renewal uses. */
export interface RefreshClient {
  post(path: string, body?: unknown): Promise<ApiResponse>;
}

const log = createLogger("TokenSessionRefresh");

/** Statuses by which the backend refuses the refresh token; anything else gives no verdict on the session. */
const REFUSED = new Set([400, 401, 403]);

/**
 * The refresh delegate: posts the stored refresh token to "/auth/token/refresh" and takes the
 * answer's tokens. "refused" without a stored token or for a 400, 401 or 403; "unavailable" for no
 * answer, any other status or an answer without `accessToken`. A storage read failure is passed on.
 */
export function createTokenRefreshDelegate(client: RefreshClient, session: Pick<TokenSession, "getRawRefreshToken">): RefreshDelegate {
  return async (renewal): Promise<RefreshOutcome> => {
    const refreshToken = await session.getRawRefreshToken();
    if (refreshToken === null || refreshToken === "") return "refused";
    let data: unknown;
    try {
      ({ data } = await client.post("/auth/token/refresh", { refreshToken }));
    } catch (error) {
      const status = isApiError(error) ? error.status : undefined;
      if (status !== undefined && REFUSED.has(status)) return "refused";
      log.warn("Token refresh got no usable answer", { status, message: error instanceof Error ? error.message : String(error) });
      return "unavailable";
    }
    const answer = data !== null && typeof data === "object" ? (data as Record<string, unknown>) : {};
    if (typeof answer.accessToken !== "string" || answer.accessToken === "") {
      log.warn("Token refresh answer carries no access token");
      return "unavailable";
    }
    const nextRefresh = typeof answer.refreshToken === "string" ? answer.refreshToken : undefined;
    return renewal.setTokens(answer.accessToken, nextRefresh) ? "renewed" : "unavailable";
  };
}
