function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value);
}

/** The build's environment name: the extra value `environment`, else `APP_ENV`, else "production". */
export function resolveEnvironmentName(extraEnvironment: unknown, appEnv: unknown): string {
  for (const candidate of [extraEnvironment, appEnv]) {
    const name = asText(candidate);
    if (name !== "") return name;
  }
  return "production";
}
