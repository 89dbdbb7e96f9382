import { getAppConfig } from "../config";
import { FALLBACK_API_BASE_URL, normalize } from "./normalize";

/** The backend's base URL: the build-time one, else the configuration's `apiBaseUrl`, else the emulator's fallback. */
export function getApiBaseUrl(): string {
  const config = getAppConfig();
  if (typeof config.buildApiBaseUrl === "string" && config.buildApiBaseUrl.trim() !== "") return normalize(config.buildApiBaseUrl);
  const configured = config.extra.apiBaseUrl;
  if (typeof configured !== "string" || configured.trim() === "") return FALLBACK_API_BASE_URL;
  return normalize(configured);
}
