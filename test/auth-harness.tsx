// Test support for the account screens and their hooks: the app's container with the remote auth client aimed at a
// stand-in backend, fresh storages and dialogs, and translations that answer their keys.
import { randomBytes } from "node:crypto";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { RemoteAuthAdapter } from "../src/auth/remote-auth-adapter";
import { TokenSession } from "../src/auth/token-session";
import { ApiClient } from "../src/backend/api-client";
import { setAppConfig } from "../src/config";
import { createAppContainer } from "../src/context/create-app-container";
import type { ServiceTokens } from "../src/context/service-tokens";
import type { SimpleContainer } from "../src/context/simple-container";
import { I18nContext, type I18nState } from "../src/i18n/i18n-context";
import { logging } from "../src/logging";
import { QueuedAlerts, setAlerts } from "../src/platform/alerts";
import { setBiometricFacility } from "../src/platform/biometrics";
import { MemoryKeyValueStorage, setKeyValueStorage } from "../src/platform/key-value-storage";
import { MemorySecureStorage, setSecureStorage } from "../src/platform/secure-storage";
import { startStandInBackend, type StandInBackend } from "./stand-in-backend";
import { TestApplication } from "./ui-providers";

/** Keys instead of texts, so that tests read which message a screen chose: "auth.register.otpDebug {"code":"1"}". */
const keyTranslations: I18nState = {
  lang: "fr",
  setLang: () => {},
  t: (key, params) => (params === undefined ? key : `${key} ${JSON.stringify(params)}`),
};

export interface AuthHarness {
  backend: StandInBackend;
  container: SimpleContainer<ServiceTokens>;
  session: TokenSession;
  alerts: QueuedAlerts;
  wrapper: (props: { children?: ReactNode }) => ReactNode;
  close(): Promise<void>;
}

/** A fresh stand-in backend, container, token session, storages and dialogs; no biometrics unless a test installs them. */
export async function createAuthHarness(): Promise<AuthHarness> {
  const key = randomBytes(32).toString("base64");
  delete process.env.AES_KEY_BASE64;
  setAppConfig({ extra: { unknownSmsEncryptionKey: key }, development: true });
  const backend = await startStandInBackend({ port: 0, encryptionKey: key });
  setKeyValueStorage(new MemoryKeyValueStorage());
  setSecureStorage(new MemorySecureStorage());
  setBiometricFacility(null);
  const alerts = new QueuedAlerts();
  setAlerts(alerts);
  logging.setUser(null);
  logging.clear();

  const session = new TokenSession();
  const client = new ApiClient({ baseURL: backend.baseUrl, timeoutMs: 5000, session, development: true });
  const container = createAppContainer();
  container.bind("RemoteAuthAdapter").toFactory(() => new RemoteAuthAdapter(container.get("LocalAuthAdapter"), { client, session }));

  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, bottom: 24, left: 0, right: 0 } }}>
        <TestApplication container={container}>
          <I18nContext.Provider value={keyTranslations}>{children}</I18nContext.Provider>
        </TestApplication>
      </SafeAreaProvider>
    );
  }

  return {
    backend,
    container,
    session,
    alerts,
    wrapper: Wrapper,
    async close() {
      await session.hardReset();
      await backend.close();
    },
  };
}

/** The dialogs shown, as title and message. */
export function shownAlerts(alerts: QueuedAlerts): { title: string; message?: string }[] {
  return alerts.shown.map(({ title, message }) => (message === undefined ? { title } : { title, message }));
}
