/*
 * Gives the web build a Sentry client, still unstarted until `init`.
 */
import type { CrashServicePort } from "./crash-service-port";
import { SentryCrashService } from "./sentry-crash-service";

export function createCrashService(): CrashServicePort {
  return new SentryCrashService();
}
