import { getAppConfig, type AppConfig } from "../../config";
import { logging } from "../../logging";
import { getDeviceFacts } from "../../platform/device";
import type { SupportMetadata } from "./problem-report-request";

export interface SupportMetadataOptions {
  /** Off leaves out `platform`, `osVersion` and `deviceName`. */
  includeDeviceInfo?: boolean;
  now?: () => number;
}

const nonEmpty = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);

/** The runtime version stands for the build number; a policy object (not a text) is not one. */
function buildNumberOf(config: AppConfig): string | undefined {
  return nonEmpty(config.runtimeVersion);
}

/**
 * The extra value `environment`, else the release channel a build may name instead; a build that
 * names neither sends no environment (the settings badge's own fallbacks are not the build's name).
 */
function environmentOf(config: AppConfig): string | undefined {
  return nonEmpty(config.extra.environment) ?? nonEmpty(config.extra.releaseChannel);
}

/**
 * The metadata of a report: the logging user, the app configuration and, unless switched off, the
 * device facts; `overrides` then replace fields, their `tags` merged into the built ones.
 */
export function buildSupportMetadata(overrides: Partial<SupportMetadata> = {}, options: SupportMetadataOptions = {}): SupportMetadata {
  const user = logging.getUser();
  const config = getAppConfig();
  const built: SupportMetadata = {
    userId: user ? nonEmpty(user.id) ?? nonEmpty(user.phone) : undefined,
    phone: nonEmpty(user?.phone),
    provider: nonEmpty(user?.operator),
    merchant: typeof user?.isMerchant === "boolean" ? user.isMerchant : undefined,
    appVersion: nonEmpty(config.appVersion),
    buildNumber: buildNumberOf(config),
    environment: environmentOf(config),
    timestamp: new Date((options.now ?? Date.now)()).toISOString(),
    tags: {},
  };
  if (options.includeDeviceInfo !== false) {
    const device = getDeviceFacts().read();
    built.platform = device.platform;
    built.osVersion = device.osVersion;
    built.deviceName = nonEmpty(device.deviceName);
  }
  const { tags, ...rest } = overrides;
  const metadata: SupportMetadata = { ...built, ...rest, tags: { ...built.tags, ...tags } };
  for (const key of Object.keys(metadata) as (keyof SupportMetadata)[]) {
    if (metadata[key] === undefined) delete metadata[key];
  }
  return metadata;
}
