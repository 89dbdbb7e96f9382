/** What the app reads from its build configuration. */
export interface AppConfig {
  /** The build-time base URL of the backend ("EXPO_PUBLIC_API_BASE_URL"); wins over `extra.apiBaseUrl`. */
  buildApiBaseUrl?: string;
  /** The extra values of the Expo configuration (`apiBaseUrl`, `unknownSmsEncryptionKey`, ...). */
  extra: Readonly<Record<string, unknown>>;
  /** A development build: clear-text HTTP to the backend is allowed only here. */
  development: boolean;
  /** The app's version ("0.1.0"), when the configuration names one. */
  appVersion?: string;
  /** The runtime version the configuration names (a text, or a policy object the build resolves). */
  runtimeVersion?: unknown;
  /** The build's environment name (`resolveEnvironmentName`); "production" when absent. */
  environment?: string;
}
