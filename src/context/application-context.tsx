import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";

import { failureMessage } from "../components/failure-message";
import { setupDatabase as setUpDatabase } from "../db";
import { createLogger } from "../logging";
import { createAppContainer } from "./create-app-container";
import type { ServiceTokens } from "./service-tokens";
import type { SimpleContainer } from "./simple-container";

const log = createLogger("ApplicationProvider");

/** What screens get from the application: the use cases, services and read repositories they use. */
export interface ApplicationContext {
  importSms: ServiceTokens["ImportSmsUseCase"];
  maintenance: ServiceTokens["MaintenanceUseCase"];
  auth: ServiceTokens["AuthenticationUseCase"];
  settings: ServiceTokens["AppSettingService"];
  smsRaw: ServiceTokens["SmsRawService"];
  unknownSms: ServiceTokens["UnknownSmsService"];
  smsTemplates: ServiceTokens["UserSmsTemplateService"];
  /** Always true where the context can be seen: children render only once the database is set up. */
  dbReady: boolean;
  walletTransactions: ServiceTokens["WalletTransactionReadRepository"];
  analytics: ServiceTokens["WalletAnalyticsRepository"];
  analyticsRead: ServiceTokens["AnalyticsReadRepository"];
}

const Context = createContext<ApplicationContext | null>(null);

/** Resolves the members in the order screens list them; resolving `auth` installs the token refresh. */
export function resolveApplicationContext(container: SimpleContainer<ServiceTokens>, dbReady: boolean): ApplicationContext {
  return {
    importSms: container.get("ImportSmsUseCase"),
    maintenance: container.get("MaintenanceUseCase"),
    auth: container.get("AuthenticationUseCase"),
    settings: container.get("AppSettingService"),
    smsRaw: container.get("SmsRawService"),
    unknownSms: container.get("UnknownSmsService"),
    smsTemplates: container.get("UserSmsTemplateService"),
    dbReady,
    walletTransactions: container.get("WalletTransactionReadRepository"),
    analytics: container.get("WalletAnalyticsRepository"),
    analyticsRead: container.get("AnalyticsReadRepository"),
  };
}

export interface ApplicationProviderProps {
  children?: ReactNode;
  /** The container to take the services from; by default the app's own, built once for the provider. */
  container?: SimpleContainer<ServiceTokens>;
  /** Sets the database up; by default the database module's set-up. */
  setupDatabase?: () => Promise<void>;
  /** Shown in place of the children while the set-up has failed; `retry` runs the set-up again. */
  renderSetupFailure?: (error: Error, retry: () => void) => ReactNode;
}

/**
 * Builds the container once, resolves the services, sets the database up once on first mount and
 * renders its children inside the context only when that has succeeded.
 */
export function ApplicationProvider({ children, container, setupDatabase = setUpDatabase, renderSetupFailure }: ApplicationProviderProps) {
  // Built once for the provider's life: every build would install another refresh function. A ref, not a state
  // initializer, which a development double render would run twice.
  const built = useRef<ApplicationContext | null>(null);
  if (built.current === null) built.current = resolveApplicationContext(container ?? createAppContainer(), false);
  const services = built.current;
  const [ready, setReady] = useState<ApplicationContext | null>(null);
  const [failure, setFailure] = useState<Error | null>(null);
  const [attempt, setAttempt] = useState(0);
  const started = useRef(-1);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // A repeated mount effect (a development double render) must not start a second set-up.
    if (started.current !== attempt) {
      started.current = attempt;
      setupDatabase().then(
        () => {
          if (mounted.current) setReady({ ...services, dbReady: true });
        },
        (error: unknown) => {
          log.error("DB setup failed", { error });
          // A failure from another script context, or a plain { message }, keeps its text.
          if (mounted.current) setFailure(error instanceof Error ? error : new Error(failureMessage(error) ?? String(error)));
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [services, setupDatabase, attempt]);

  if (failure !== null && renderSetupFailure !== undefined) {
    return (
      <>
        {renderSetupFailure(failure, () => {
          setFailure(null);
          setAttempt((current) => current + 1);
        })}
      </>
    );
  }
  if (ready === null) return null;
  return <Context.Provider value={ready}>{children}</Context.Provider>;
}

/** The application context of the enclosing provider. */
export function useApplication(): ApplicationContext {
  const context = useContext(Context);
  if (context === null) throw new Error("useApplication must be used within ApplicationProvider");
  return context;
}
