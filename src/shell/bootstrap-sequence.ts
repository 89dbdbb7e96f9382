import type { AuthProfile } from "../auth/auth-profile";
import type { Logger, LoggingUser } from "../logging";

/** The screens a start can end on. */
export type StartRoute = "/settings" | "/login" | "/register" | "/onboarding";

// The status texts are fixed; they do not go through the translations.
export const BOOTSTRAP_STEPS = {
  database: { progress: 0.05, message: "Initialisiere Datenbank..." },
  authStorage: { progress: 0.12, message: "Migriere Auth Storage..." },
  session: { progress: 0.2, message: "Lade Sitzung..." },
  registration: { progress: 0.35, message: "Prüfe Registrierung..." },
  accessToken: { progress: 0.5, message: "Prüfe Zugangstoken..." },
  notRegistered: { progress: 0.55, message: "Keine Registrierung gefunden" },
  refresh: { progress: 0.65, message: "Aktualisiere Sitzung..." },
  refreshFailed: { progress: 0.7, message: "Refresh fehlgeschlagen" },
  startUi: { progress: 0.9, message: "Starte Oberfläche..." },
  done: { progress: 1, message: "Fertig" },
  failed: { progress: 1, message: "Fehler – Fallback Registrierung" },
} as const;

/** An access token must be good for more than this much longer to skip the renewal. */
export const ACCESS_TOKEN_MARGIN_MS = 60000;

export interface BootstrapDeps {
  setupDatabase(): Promise<void>;
  ensureAuthStorageMigrated(): Promise<void>;
  initFromStorage(): Promise<void>;
  isRegistered(): Promise<boolean>;
  getProfile(): Promise<AuthProfile | null>;
  getAccessToken(): string | null;
  getAccessTokenExp(): number | null;
  hasRefreshToken(): Promise<boolean>;
  refreshIfNeeded(force: boolean): Promise<boolean>;
  hasCompletedOnboarding(): Promise<boolean>;
  setLoggingUser(user: LoggingUser | null): void;
  now(): number;
  log: Pick<Logger, "info" | "warn" | "error">;
}

/** What one run may do to the view that hosts it. */
export interface BootstrapControl {
  /** Set when the hosting view went away or was rebuilt. */
  isCancelled(): boolean;
  showStep(progress: number, message: string): void;
  /** Whether the hosting view has navigated already (its one navigation). */
  hasNavigated(): boolean;
  /** Replaces the route; the caller marks the view as navigated first. */
  navigate(route: StartRoute): void;
}

export type BootstrapOutcome = "done" | "failed" | "cancelled";

/** Valid when a token is held with a known, non-zero expiry more than a minute away. */
export function isSessionValid(token: string | null, expiresAtMs: number | null, nowMs: number): boolean {
  return token !== null && token !== "" && expiresAtMs !== null && expiresAtMs !== 0 && nowMs < expiresAtMs - ACCESS_TOKEN_MARGIN_MS;
}

class Cancelled extends Error {}

/**
 * The start-up sequence: storage, session and registration, then one route replacement. A cancelled
 * run stops at its next step: it neither renews the session nor navigates, and its caller starts no
 * fade. An error past the navigation keeps the route and still ends the run, so the overlay fades.
 */
export async function runBootstrap(deps: BootstrapDeps, control: BootstrapControl): Promise<BootstrapOutcome> {
  const step = (entry: { progress: number; message: string }) => {
    if (control.isCancelled()) throw new Cancelled();
    control.showStep(entry.progress, entry.message);
  };
  const alive = () => {
    if (control.isCancelled()) throw new Cancelled();
  };
  const navigateOnce = (route: StartRoute) => {
    alive();
    if (!control.hasNavigated()) control.navigate(route);
  };

  try {
    step(BOOTSTRAP_STEPS.database);
    await deps.setupDatabase();
    step(BOOTSTRAP_STEPS.authStorage);
    await deps.ensureAuthStorageMigrated();
    step(BOOTSTRAP_STEPS.session);
    await deps.initFromStorage();
    step(BOOTSTRAP_STEPS.registration);
    const registered = await deps.isRegistered();
    alive();

    if (registered) {
      try {
        const profile = await deps.getProfile();
        if (profile !== null) {
          deps.setLoggingUser({ id: profile.phone, phone: profile.phone, operator: profile.provider, isMerchant: profile.isMerchant });
        }
      } catch (error) {
        deps.log.warn("Profil konnte nicht für Logging geladen werden", { error });
      }
      step(BOOTSTRAP_STEPS.accessToken);
      let valid = isSessionValid(deps.getAccessToken(), deps.getAccessTokenExp(), deps.now());
      if (!valid && (await deps.hasRefreshToken())) {
        step(BOOTSTRAP_STEPS.refresh);
        const renewed = await deps.refreshIfNeeded(true);
        alive();
        valid = renewed && deps.getAccessToken() !== null;
        if (!valid) step(BOOTSTRAP_STEPS.refreshFailed);
      }
      navigateOnce(valid ? "/settings" : "/login");
    } else {
      deps.setLoggingUser(null);
      step(BOOTSTRAP_STEPS.notRegistered);
      const onboarded = await deps.hasCompletedOnboarding();
      navigateOnce(onboarded ? "/register" : "/onboarding");
    }
    step(BOOTSTRAP_STEPS.startUi);
    step(BOOTSTRAP_STEPS.done);
    return "done";
  } catch (error) {
    if (error instanceof Cancelled || control.isCancelled()) return "cancelled";
    deps.log.error("Start-up failed", { error });
    if (!control.hasNavigated()) {
      control.navigate("/onboarding");
      control.showStep(BOOTSTRAP_STEPS.failed.progress, BOOTSTRAP_STEPS.failed.message);
    }
    return "failed";
  }
}
