/*
 * Drives sign-up in two steps that share one lock, requestRunning. submit validates the form and
 * asks for a code. Its answer either opens the code dialog or leads straight to registerNumber,
 * and confirmOtp later calls registerNumber with the typed code. Refs hold what must be current
 * across awaits and renders (the typed text, the number a code was requested for, whether the
 * screen was already left), while state only feeds the view. Changing the number drops any
 * requested code, and leaveTo lets through one navigation only.
 */
import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { detectCameroonProvider, formatCameroonPhone, normalizeCameroonPhone } from "../../components";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { showAlert } from "../../platform/alerts";
import { accountErrorCode, passwordOf } from "./account-form-rules";
import { AUTH_FEATURES } from "./auth-features";
import {
  canSubmitRegistration,
  registerOtpErrorKey,
  registerValidationKey,
  registrationErrorKey,
  type RegisterProvider,
} from "./register-model";

const log = createLogger("useRegister");

/** State and actions of the registration screen. */
export function useRegister() {
  const { auth } = useApplication();
  const { t } = useI18n();
  const mounted = useMountedRef();

  const [provider, setProvider] = useState<RegisterProvider>("MTN");
  const [phone, setPhoneText] = useState("");
  const [pwd, setPwd] = useState("");
  const [pwd2, setPwd2] = useState("");
  const [merchant, setMerchant] = useState(false);
  const [busy, setBusy] = useState(false);
  const [otpDialogVisible, setOtpDialogVisible] = useState(false);
  const [otpDialogBusy, setOtpDialogBusy] = useState(false);
  const [otpCode, setOtpCode] = useState("");
  const [otpDebug, setOtpDebug] = useState<string | null>(null);

  // Refs, not state: a second tap (or the return key) in the same frame must already see them.
  const requestRunning = useRef(false);
  // Set only while confirmOtp runs, so that cancelOtp cannot close the dialog under a running
  // registration.
  const dialogBusy = useRef(false);
  const navigated = useRef(false);
  // The number the open dialog's code was requested for, null when there is no such code.
  const requestedNumber = useRef<string | null>(null);
  /** The field's text as last set, for telling whether an answer still belongs to the typed number. */
  const phoneNow = useRef("");
  const tNow = useRef(t);
  // Refreshed on each render, so callbacks with empty dependency lists still use the current
  // language without changing identity.
  tNow.current = t;

  // The check on mount and a finished registration may both want to navigate; the first one wins
  // and later calls do nothing.
  const leaveTo = useCallback((path: "/login" | "/transactions") => {
    if (navigated.current) return;
    navigated.current = true;
    router.replace(path);
  }, []);

  const alertError = useCallback((messageKey: string) => showAlert(tNow.current("err.title"), tNow.current(messageKey)), []);

  // Someone already registered is sent to the login. The cleanup flag silences an answer that
  // arrives after unmounting or after a dependency changed; a failure is logged even then, but not
  // shown.
  useEffect(() => {
    let active = true;
    auth.isRegistered().then(
      (registered) => {
        if (active && registered) leaveTo("/login");
      },
      (error: unknown) => {
        log.error("registration check failed", { error });
        if (active) alertError("err.generic");
      },
    );
    return () => {
      active = false;
    };
  }, [auth, leaveTo, alertError]);

  const forgetCode = useCallback(() => {
    setOtpDialogVisible(false);
    setOtpDebug(null);
    setOtpCode("");
    requestedNumber.current = null;
  }, []);

  const showText = useCallback(
    (text: string) => {
      // The ref is written along with the state because a request already in flight holds an older
      // render's phone and would otherwise compare against outdated text.
      phoneNow.current = text;
      setPhoneText(text);
      // With no provider detected, as for a half-typed number, the last choice stays.
      const detected = detectCameroonProvider(text);
      if (detected) setProvider(detected);
    },
    [],
  );

  /** A code belongs to one number: every typed change forgets it. */
  const setPhone = useCallback(
    (text: string) => {
      showText(text);
      forgetCode();
    },
    [showText, forgetCode],
  );

  /** The display form keeps the digits, and so the number the code was requested for. */
  const formatOnBlur = useCallback(() => {
    const text = phoneNow.current;
    if (text === "") return;
    const formatted = formatCameroonPhone(text);
    // Goes through showText rather than setPhone: mere reformatting must not close the dialog or
    // forget the code.
    if (formatted !== text) showText(formatted);
  }, [showText]);

  // Compares normalized numbers, so a change of spacing alone does not count as another number.
  const stillTyped = (number: string) => normalizeCameroonPhone(phoneNow.current).e164 === number;

  /** Registers `number` (with `code` when one was given); true on success, when the screen is left. */
  const registerNumber = async (number: string, code: string | undefined): Promise<boolean> => {
    setBusy(true);
    const password = passwordOf(pwd);
    // A blank code is passed on as undefined, the same as no code at all.
    const otp = code?.trim() ? code.trim() : undefined;
    try {
      await auth.register({ provider, phone: number, isMerchant: merchant }, password, otp);
    } catch (error) {
      log.warn("register failed", { error });
      if (mounted.current) setBusy(false);
      // Only an existing account offers a way out to the login; other failures get a plain alert
      // and the user stays on the form.
      if (accountErrorCode(error) === "phone_exists") {
        showAlert(t("err.title"), `${t("err.register_phoneExists")}\n${t("auth.login.suggest")}`, [
          { text: t("common.cancel"), style: "cancel" },
          { text: t("auth.login.title"), onPress: () => leaveTo("/login") },
        ]);
      } else {
        alertError(registrationErrorKey(error));
      }
      // False makes confirmOtp keep the dialog and its code, so the user can correct it and try
      // again.
      return false;
    }
    if (AUTH_FEATURES.autoLoginAfterRegister) {
      try {
        // Best effort: the account is stored locally; the transactions tab opens either way.
        await auth.loginRemote(number, password);
      } catch (error) {
        log.warn("login after register failed", { error });
      }
      // The login above may outlast the screen, hence the mounted check before setting state.
      if (mounted.current) setBusy(false);
      leaveTo("/transactions");
    } else {
      if (mounted.current) setBusy(false);
      showAlert(t("auth.register.title"), t("auth.login.suggest"));
      leaveTo("/login");
    }
    return true;
  };

  const submit = async (): Promise<void> => {
    // The same lock guards confirmOtp, so a code request and a registration never overlap.
    if (requestRunning.current) return;
    const invalid = registerValidationKey({ phone, provider, pwd, pwd2 });
    if (invalid !== null) {
      alertError(invalid);
      return;
    }
    // Kept for the whole run: the answer is matched against this number, not against whatever the
    // field holds by then.
    const e164 = normalizeCameroonPhone(phone).e164 as string;
    requestRunning.current = true;
    setBusy(true);
    try {
      let answer: Awaited<ReturnType<typeof auth.requestRegistrationOtp>>;
      try {
        answer = await auth.requestRegistrationOtp(e164);
      } catch (error) {
        log.warn("request otp failed", { error });
        // An error about a number no longer in the field would only confuse, so it is just logged.
        if (stillTyped(e164)) alertError(registerOtpErrorKey(error));
        return;
      }
      // The number was changed while the request ran: this code is not the typed number's.
      if (!stillTyped(e164)) {
        log.info("code answer dropped: the number changed meanwhile");
        return;
      }
      // Only an explicit false skips the dialog. An undefined answer, or one without the flag,
      // counts as code required.
      if (answer === undefined || answer.otpRequired !== false) {
        requestedNumber.current = e164;
        setOtpDebug(answer?.debugCode ?? null);
        // A debug code in the answer prefills the field; otherwise the field starts empty.
        setOtpCode(answer?.debugCode ?? "");
        setOtpDialogVisible(true);
        return;
      }
      showAlert(t("auth.register.otpNotRequiredTitle"), t("auth.register.otpNotRequired"));
      // Awaited inside the try, so the lock is held until the registration has ended too.
      await registerNumber(e164, undefined);
    } finally {
      requestRunning.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const confirmOtp = async (): Promise<void> => {
    if (requestRunning.current) return;
    const code = otpCode.trim();
    if (code === "") {
      alertError("err.otp_required");
      return;
    }
    // The requested number comes first, since the code was issued for it; the typed one is only a
    // fallback.
    const number = requestedNumber.current ?? normalizeCameroonPhone(phone).e164;
    if (!number) {
      alertError("err.phone.invalid");
      return;
    }
    requestRunning.current = true;
    dialogBusy.current = true;
    setOtpDialogBusy(true);
    try {
      const registered = await registerNumber(number, code);
      // On success the code is dropped together with the dialog, unless navigation has already
      // unmounted the screen.
      if (registered && mounted.current) forgetCode();
    } finally {
      requestRunning.current = false;
      // The refs are released whatever happened, or a failed attempt would block every later one;
      // only the state update depends on being mounted.
      dialogBusy.current = false;
      if (mounted.current) setOtpDialogBusy(false);
    }
  };

  const cancelOtp = useCallback(() => {
    if (dialogBusy.current) return;
    forgetCode();
  }, [forgetCode]);

  return {
    provider,
    phone,
    setPhone,
    pwd,
    setPwd,
    pwd2,
    setPwd2,
    merchant,
    setMerchant,
    busy,
    canSubmit: canSubmitRegistration({ phone, pwd, pwd2, busy }),
    otpDialogVisible,
    otpDialogBusy,
    otpCode,
    setOtpCode,
    otpDebug,
    formatOnBlur,
    cancelOtp,
    confirmOtp,
    submit,
  };
}
