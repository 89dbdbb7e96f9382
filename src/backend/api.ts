import { tokenSession } from "../auth/token-session";
import { getAppConfig } from "../config";
import { ApiClient } from "./api-client";
import { apiConfig } from "./api-config";

/**
 * The one HTTP client of the backend, made when this module first loads: a changed configuration
 * takes effect at the next start.
 */
export const api = new ApiClient({
  baseURL: apiConfig.baseURL,
  timeoutMs: apiConfig.timeoutMs,
  session: tokenSession,
  development: getAppConfig().development,
});
