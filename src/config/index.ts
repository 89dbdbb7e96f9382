import { platformSlot } from "../platform/platform-slot";
import type { AppConfig } from "./app-config";
import { readAppConfig } from "./read-app-config";

export type { AppConfig } from "./app-config";
export { resolveEnvironmentName } from "./resolve-environment-name";

const slot = platformSlot<AppConfig>(readAppConfig);

/** The app's configuration, read once: the platform's, unless `setAppConfig` installed one (tests, tools; null goes back to the platform's). */
export const getAppConfig: () => AppConfig = slot.get;
export const setAppConfig: (next: AppConfig | null) => void = slot.set;
