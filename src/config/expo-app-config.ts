/** The app's configuration on the phone and on the web: the Expo manifest and the bundler's inlined values. */
import Constants from "expo-constants";

import type { AppConfig } from "./app-config";
import { resolveEnvironmentName } from "./resolve-environment-name";

export function readExpoAppConfig(): AppConfig {
  const extra = Constants.expoConfig?.extra;
  const version = Constants.expoConfig?.version;
  // Written out in full: the bundler inlines only this exact expression.
  const buildApiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
  return {
    buildApiBaseUrl: typeof buildApiBaseUrl === "string" && buildApiBaseUrl !== "" ? buildApiBaseUrl : undefined,
    extra: extra !== null && typeof extra === "object" ? extra : {},
    development: typeof __DEV__ !== "undefined" && __DEV__ === true,
    appVersion: typeof version === "string" && version !== "" ? version : undefined,
    runtimeVersion: Constants.expoConfig?.runtimeVersion,
    // app.config.js hands the build's APP_ENV over as `extra.appEnv`: the bundle inlines only EXPO_PUBLIC_ variables.
    environment: resolveEnvironmentName(extra?.environment, extra?.appEnv),
  };
}
