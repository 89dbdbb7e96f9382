import type { AppConfig } from "./app-config";
import { readAppConfig } from "./read-app-config";

export type { AppConfig } from "./app-config";

let current: AppConfig | null = null;

/** The app's configuration: the platform's, unless one was installed. Read once, then kept. */
export function getAppConfig(): AppConfig {
  if (current === null) current = readAppConfig();
  return current;
}

/** Installs a configuration explicitly (tests, tools); null reads the platform's again. */
export function setAppConfig(next: AppConfig | null): void {
  current = next;
}
