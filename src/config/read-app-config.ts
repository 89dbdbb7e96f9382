/**
 * Node (tests, tools) has no Expo configuration: the base URLs come from the environment (the
 * envelope key is read from `AES_KEY_BASE64` by its own reader on every platform).
 * Metro picks `read-app-config.native.ts` / `.web.ts` in the app.
 */
import type { AppConfig } from "./app-config";
import { resolveEnvironmentName } from "./resolve-environment-name";

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}

export function readAppConfig(): AppConfig {
  const env: Record<string, string | undefined> = typeof process !== "undefined" && process.env ? process.env : {};
  const extra: Record<string, unknown> = {};
  const apiBaseUrl = nonEmpty(env.API_BASE_URL);
  if (apiBaseUrl !== undefined) extra.apiBaseUrl = apiBaseUrl;
  return {
    buildApiBaseUrl: nonEmpty(env.EXPO_PUBLIC_API_BASE_URL),
    extra,
    development: env.NODE_ENV !== "production",
    environment: resolveEnvironmentName(undefined, nonEmpty(env.APP_ENV)),
  };
}
