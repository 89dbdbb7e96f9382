import { getApiBaseUrl } from "./get-api-base-url";
import { FALLBACK_API_BASE_URL } from "./normalize";

/** The shared HTTP client's settings; `baseURL` is resolved at every read. */
export const apiConfig: { readonly baseURL: string; readonly timeoutMs: number } = Object.freeze({
  get baseURL(): string {
    try {
      return getApiBaseUrl();
    } catch {
      return FALLBACK_API_BASE_URL;
    }
  },
  timeoutMs: 15000,
});
