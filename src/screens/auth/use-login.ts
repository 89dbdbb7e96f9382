/*
 * Drives the login screen in one of two modes, chosen on mount by asking auth whether an account
 * is stored. With one, submitPassword checks the password locally before it tries the backend;
 * without one, the backend must accept the typed number and password first. Both paths and a
 * successful biometric prompt end in leave, which replaces the route once. Rendered values share
 * one state object, while refs hold what must be visible before the next render.
 */
import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import type { AuthProfile } from "../../auth/auth-profile";
import { formatCameroonPhone, normalizeCameroonPhone } from "../../components";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { createLogger, logging } from "../../logging";
import { showAlert } from "../../platform/alerts";
import { passwordOf } from "./account-form-rules";
import { canSubmitLogin, restorePhoneValidationKey } from "./login-model";

const log = createLogger("AuthLogin");

/** The stored account as the logging facility's current user. */
function setLoggingUser(profile: AuthProfile): void {
  // The phone number doubles as the id, and a profile without a merchant flag is logged as a
  // non-merchant.
  logging.setUser({ id: profile.phone, phone: profile.phone, operator: profile.provider, isMerchant: profile.isMerchant ?? false });
}

interface LoginState {
  pwd: string;
  showPwd: boolean;
  submitting: boolean;
  bioAvail: boolean;
  bioBusy: boolean;
  profileText: string;
  needsBootstrap: boolean;
  phone: string;
}

/**
 * needsBootstrap starts false, so the hook stands in unlock mode with an empty profileText until
 * the account check has answered.
 */
const INITIAL: LoginState = {
  pwd: "",
  showPwd: false,
  submitting: false,
  bioAvail: false,
  bioBusy: false,
  profileText: "",
  needsBootstrap: false,
  phone: "",
};

/** State and actions of the login screen: unlock of the stored account, or a first sign-in that restores it. */
export function useLogin() {
  const { auth } = useApplication();
  const { t } = useI18n();
  const mounted = useMountedRef();
  const [state, setState] = useState<LoginState>(INITIAL);
  // Merges into the current state, not the rendered one, so an async step that finishes late keeps
  // what was typed meanwhile.
  const patch = useCallback((change: Partial<LoginState>) => setState((current) => ({ ...current, ...change })), []);

  // Refs, not state: the button and the return key in the same frame must already see them.
  const submitting = useRef(false);
  const bioBusy = useRef(false);
  // Password and biometrics may both succeed; the screen is left once.
  const navigated = useRef(false);
  const tNow = useRef(t);
  // Refreshed on every render so that alertError can keep one identity; if it depended on t, a new
  // t would rerun the account check.
  tNow.current = t;

  const alertError = useCallback((messageKey: string) => showAlert(tNow.current("err.title"), tNow.current(messageKey)), []);

  const leave = useCallback(() => {
    if (navigated.current) return;
    navigated.current = true;
    router.replace("/transactions");
  }, []);

  useEffect(() => {
    let active = true;
    (async () => {
      if (!(await auth.isRegistered())) {
        if (active) patch({ needsBootstrap: true, profileText: "", bioAvail: false });
        return;
      }
      const [masked, bioAvail] = await Promise.all([auth.getMaskedProfile(), auth.isBiometricsAvailable()]);
      if (active) patch({ needsBootstrap: false, profileText: masked ?? "", bioAvail });
    })().catch((error: unknown) => {
      log.error("account check failed", { error });
      if (active) alertError("err.generic");
    });
    // A check still running at unmount, or for a replaced auth, may finish but no longer touches
    // the state or raises an alert.
    return () => {
      active = false;
    };
  }, [auth, patch, alertError]);

  const setPwd = useCallback((pwd: string) => patch({ pwd }), [patch]);
  const setPhone = useCallback((phone: string) => patch({ phone }), [patch]);
  const toggleShowPwd = useCallback(() => setState((current) => ({ ...current, showPwd: !current.showPwd })), []);
  // An empty field stays empty instead of going through the formatter; 677123456 becomes +237 67
  // 71 23 45 6.
  const formatPhoneOnBlur = useCallback(
    () => setState((current) => (current.phone === "" ? current : { ...current, phone: formatCameroonPhone(current.phone) })),
    [],
  );

  const canSubmit = canSubmitLogin(state);

  // The local check comes first, so a wrong password sends no sign-in. The result of loginRemote
  // is not looked at: false still leads to leave, whereas a rejection goes to submitPassword's
  // catch and keeps the screen open.
  const unlock = async (password: string): Promise<void> => {
    if (!(await auth.verifyPassword(password))) {
      alertError("err.login");
      return;
    }
    const profile = await auth.getProfile();
    if (profile) {
      setLoggingUser(profile);
    }
    // Best effort: the local password already unlocked; the tab opens once the backend answered or failed.
    await auth.loginRemote(profile?.phone ?? "", password);
    log.debug("Remote Login attempt after local verification");
    leave();
  };

  const restore = async (phone: string, password: string): Promise<void> => {
    const invalid = restorePhoneValidationKey(phone);
    if (invalid !== null) {
      alertError(invalid);
      return;
    }
    const e164 = normalizeCameroonPhone(phone).e164 as string;
    // In this mode the backend decides, so a refusal ends the flow with both fields left as typed.
    if (!(await auth.loginRemote(e164, password))) {
      alertError("err.login_remote");
      return;
    }
    const profile = await auth.getProfile();
    if (profile) {
      setLoggingUser(profile);
      log.info("Lokale Registrierung nach Remote-Login abgeschlossen", { operator: profile.provider, merchant: profile.isMerchant });
    } else {
      // A missing profile does not stop the sign-in: the typed number in its e164 form becomes the
      // logging user, with an empty operator.
      logging.setUser({ id: e164, phone: e164, operator: "", isMerchant: false });
      log.warn("Remote Login erfolgreich, aber kein Profil aus Token ableitbar");
    }
    leave();
  };

  const submitPassword = async (): Promise<void> => {
    // canSubmit dates from the last render while the ref is current, so a second call in the same
    // frame is stopped by the ref.
    if (!canSubmit || submitting.current) return;
    submitting.current = true;
    patch({ submitting: true });
    const password = passwordOf(state.pwd);
    try {
      if (state.needsBootstrap) await restore(state.phone, password);
      else await unlock(password);
    } catch (error) {
      // Reading the digest or the profile failed: say so rather than leave the button doing nothing.
      log.error("unlock failed", { error });
      alertError("err.generic");
    } finally {
      submitting.current = false;
      if (mounted.current) patch({ submitting: false });
    }
  };

  const submitBiometrics = async (): Promise<void> => {
    if (!state.bioAvail || bioBusy.current) return;
    bioBusy.current = true;
    patch({ bioBusy: true });
    try {
      const result = await auth.authenticateBiometrics(t("auth.biometricPrompt"), t("common.cancel"));
      // An unsuccessful prompt ends without a message, and the password remains as the way in.
      if (result.success) leave();
    } catch (error) {
      log.error("biometric unlock failed", { error });
    } finally {
      bioBusy.current = false;
      if (mounted.current) patch({ bioBusy: false });
    }
  };

  return {
    ...state,
    canSubmit,
    setPwd,
    toggleShowPwd,
    setPhone,
    formatPhoneOnBlur,
    submitPassword,
    submitBiometrics,
  };
}
