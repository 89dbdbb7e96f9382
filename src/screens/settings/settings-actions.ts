import type { Logger } from "../../logging";
import { showAlert } from "../../platform/alerts";
import type { SharePort } from "../../platform/share";
import { showToast } from "../../platform/toast";

/** What the settings actions work with; the screen's hook gives the real ones. */
export interface SettingsActionDeps {
  /** The translations in force when the user started the action. */
  t: (key: string) => string;
  log: Logger;
  settings: {
    setTheme(theme: string): Promise<void>;
    setLanguage(language: string): Promise<void>;
    setCurrency(currency: string): Promise<void>;
    reset(): Promise<void>;
  };
  setLang(lang: string): void;
  auth: { logoutRemote(): Promise<void>; clearRegistration(): Promise<void> };
  maintenance: {
    reimportSms(): Promise<unknown>;
    exportDb(): Promise<string>;
    wipeAll(): Promise<void>;
    resetApp(): Promise<void>;
  };
  replace(path: string): void;
  share: SharePort;
}

function failed({ t }: SettingsActionDeps, messageKey: string, titleKey = "common.cancel"): void {
  showAlert(t(titleKey), t(messageKey));
}

/** Stores the theme; the colours follow the stored value. */
export async function applyTheme(deps: SettingsActionDeps, theme: string): Promise<void> {
  try {
    await deps.settings.setTheme(theme);
    showToast(deps.t("settings.theme.applied"));
  } catch (error) {
    deps.log.error("Theme change failed", error);
    failed(deps, "settings.errors.themeChange");
  }
}

/** Switches the texts first, then stores the language; a failure puts the texts back into `previous`. */
export async function applyLanguage(deps: SettingsActionDeps, language: string, previous: string): Promise<void> {
  try {
    deps.setLang(language);
    await deps.settings.setLanguage(language);
    showToast(deps.t("settings.language.applied"));
  } catch (error) {
    deps.log.error("Language change failed", error);
    deps.setLang(previous);
    failed(deps, "settings.errors.languageChange");
  }
}

export async function applyCurrency(deps: SettingsActionDeps, currency: string): Promise<void> {
  try {
    await deps.settings.setCurrency(currency);
    showToast(deps.t("settings.currency.updated"));
  } catch (error) {
    deps.log.error("Currency change failed", error);
    failed(deps, "settings.errors.currencyChange");
  }
}

/** A confirmation with a cancelling button and a destructive confirming one. */
export function confirmThen(
  { t }: Pick<SettingsActionDeps, "t">,
  keys: { title: string; message: string; confirm: string },
  onConfirm: () => void,
): void {
  showAlert(t(keys.title), t(keys.message), [
    { text: t("common.cancel"), style: "cancel" },
    { text: t(keys.confirm), style: "destructive", onPress: onConfirm },
  ]);
}

/** Ends the backend session, removes the registration and opens the login; the first failure stops it. */
export async function logOut(deps: SettingsActionDeps): Promise<void> {
  try {
    await deps.auth.logoutRemote();
    await deps.auth.clearRegistration();
    deps.replace("/login");
  } catch (error) {
    deps.log.error("Logout failed", error);
    failed(deps, "settings.actions.logout.fail", "common.error");
  }
}

/** One import; done whatever it found. */
export async function reimportSms(deps: SettingsActionDeps): Promise<void> {
  try {
    await deps.maintenance.reimportSms();
    showAlert(deps.t("common.ok"), deps.t("settings.sms.reimport.done"));
  } catch (error) {
    deps.log.error("Reimport failed", error);
    failed(deps, "settings.sms.reimport.fail");
  }
}

/** A fresh copy of the database file, shared, or its location shown where there is no share sheet. */
export async function exportDatabase(deps: SettingsActionDeps): Promise<void> {
  const { t } = deps;
  try {
    const location = await deps.maintenance.exportDb();
    if (await deps.share.isAvailable()) {
      await deps.share.shareFile(location, { mimeType: "application/octet-stream", dialogTitle: t("settings.actions.exportDb") });
    } else {
      showAlert(t("common.ok"), `${t("settings.actions.export.savedTo")}:\n${location}`);
    }
  } catch (error) {
    deps.log.error("DB export failed", error);
    failed(deps, "settings.actions.export.fail");
  }
}

/**
 * Deletes the imported data, then puts the UI settings back to their defaults. Once the data is
 * gone the deletion is reported as done: a failing settings reset is only a warning.
 */
export async function deleteAllData(deps: SettingsActionDeps): Promise<void> {
  const { t } = deps;
  try {
    await deps.maintenance.wipeAll();
  } catch (error) {
    deps.log.error("Delete all failed", error);
    failed(deps, "settings.actions.deleteAll.fail");
    return;
  }
  try {
    await deps.settings.reset();
  } catch (error) {
    deps.log.warn("resetSettings failed after delete all", error);
  }
  showAlert(t("common.ok"), t("settings.actions.deleteAll.done"), [{ text: t("common.ok"), onPress: () => deps.replace("/settings") }]);
}

/**
 * Logs out and removes the registration (failures only logged), resets the app (must succeed) and
 * the UI settings (logged), then opens the registration.
 */
export async function resetWholeApp(deps: SettingsActionDeps): Promise<void> {
  const { log } = deps;
  try {
    await deps.auth.logoutRemote();
  } catch (error) {
    log.warn("logoutRemote failed during reset", error);
  }
  try {
    await deps.auth.clearRegistration();
  } catch (error) {
    log.warn("clearRegistration failed during reset", error);
  }
  try {
    await deps.maintenance.resetApp();
    try {
      await deps.settings.reset();
    } catch (error) {
      log.warn("resetSettings failed during reset", error);
    }
    deps.replace("/(auth)/register");
  } catch (error) {
    log.error("App reset failed", error);
    failed(deps, "settings.actions.resetApp.fail", "err.title");
  }
}
