/*
 * On the web the configuration is the Expo reader's result, unchanged.
 */
import type { AppConfig } from "./app-config";
import { readExpoAppConfig } from "./expo-app-config";

export function readAppConfig(): AppConfig {
  return readExpoAppConfig();
}
