import { useCallback, useEffect, useRef, useState } from "react";

import { formatCameroonPhone, normalizeCameroonPhone } from "../../components";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { showAlert } from "../../platform/alerts";
import { isSameCameroonNumber, passwordOf } from "./account-form-rules";
import {
  canSubmitReset,
  OTP_COOLDOWN_SECONDS,
  resetErrorKey,
  resetOtpErrorKey,
  resetOtpRequestValidationKey,
  resetValidationKey,
} from "./forgot-password-model";

const log = createLogger("useForgotPassword");

/** State and actions of the password reset screen. */
export function useForgotPassword() {
  const { auth } = useApplication();
  const { t } = useI18n();
  const mounted = useMountedRef();

  const [phone, setPhoneText] = useState("");
  const [otp, setOtp] = useState("");
  const [pwd, setPwd] = useState("");
  const [pwd2, setPwd2] = useState("");
  const [busy, setBusy] = useState(false);
  const [otpBusy, setOtpBusy] = useState(false);
  const [otpCooldown, setOtpCooldown] = useState(0);
  /** Counts the cooldowns started, so that each one gets its own full first second. */
  const [cooldownRun, setCooldownRun] = useState(0);
  const [otpRequested, setOtpRequested] = useState(false);
  const [otpOptional, setOtpOptional] = useState(false);
  const [debugOtp, setDebugOtp] = useState<string | null>(null);

  // Refs, not state: a second tap in the same frame must already see them.
  const resetRunning = useRef(false);
  const otpRunning = useRef(false);
  /** The field's text as last set, for telling whether a code answer still belongs to the typed number. */
  const phoneNow = useRef("");
  const tNow = useRef(t);
  tNow.current = t;

  const alertError = useCallback((messageKey: string) => showAlert(tNow.current("err.title"), tNow.current(messageKey)), []);

  // One interval while the cooldown runs; it stops at 0, when the number changes and on unmount.
  const counting = otpCooldown > 0;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => setOtpCooldown((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting, cooldownRun]);

  const forgetCode = useCallback(() => {
    setOtpRequested(false);
    setOtpOptional(false);
    setDebugOtp(null);
    setOtp("");
    setOtpCooldown(0);
  }, []);

  /** A code belongs to one number, and a new number may request one at once. */
  const setPhone = useCallback(
    (text: string) => {
      phoneNow.current = text;
      setPhoneText(text);
      forgetCode();
    },
    [forgetCode],
  );

  /** The display form keeps the digits, and so the code requested for them. */
  const formatPhoneOnBlur = useCallback(() => {
    const text = phoneNow.current;
    if (text === "") return;
    const formatted = formatCameroonPhone(text);
    if (formatted === text) return;
    phoneNow.current = formatted;
    setPhoneText(formatted);
  }, []);

  const requestOtp = async (): Promise<void> => {
    if (otpRunning.current || otpCooldown > 0) return;
    const invalid = resetOtpRequestValidationKey(phone);
    if (invalid !== null) {
      alertError(invalid);
      return;
    }
    const e164 = normalizeCameroonPhone(phone).e164 as string;
    const stillTyped = () => normalizeCameroonPhone(phoneNow.current).e164 === e164;
    otpRunning.current = true;
    setOtpBusy(true);
    try {
      const answer = await auth.requestPasswordResetOtp(e164);
      if (!mounted.current) return;
      // The number was changed while the request ran: this code is not the typed number's.
      if (!stillTyped()) {
        log.info("code answer dropped: the number changed meanwhile");
        return;
      }
      const required = answer === undefined || answer.otpRequired !== false;
      setOtpRequested(required);
      setOtpOptional(!required);
      setOtp("");
      if (required) {
        setOtpCooldown(OTP_COOLDOWN_SECONDS);
        setCooldownRun((run) => run + 1);
        setDebugOtp(answer?.debugCode ?? null);
        showAlert(t("auth.forgot.otpTitle"), t("auth.forgot.otpSent"));
      } else {
        setOtpCooldown(0);
        setDebugOtp(null);
        showAlert(t("auth.forgot.otpNotRequiredTitle"), t("auth.forgot.otpNotRequired"));
      }
    } catch (error) {
      log.warn("forgot password otp failed", { error });
      if (mounted.current && stillTyped()) alertError(resetOtpErrorKey(error));
    } finally {
      otpRunning.current = false;
      if (mounted.current) setOtpBusy(false);
    }
  };

  /** Best effort: the stored account takes the new password when it is the same number, in whatever spelling it was stored. */
  const updateLocalAccount = async (e164: string, password: string): Promise<void> => {
    try {
      const profile = await auth.getProfile();
      if (profile && isSameCameroonNumber(profile.phone, e164)) await auth.persistLocalProfile(profile, password);
    } catch (error) {
      log.warn("persist local after reset failed", { error });
    }
  };

  const submit = async (): Promise<void> => {
    if (resetRunning.current) return;
    const invalid = resetValidationKey({ phone, pwd, pwd2 });
    if (invalid !== null) {
      alertError(invalid);
      return;
    }
    const e164 = normalizeCameroonPhone(phone).e164 as string;
    const password = passwordOf(pwd);
    // A blank code sends no code field, so passing the trimmed text covers both cases.
    const code = otp.trim();
    resetRunning.current = true;
    setBusy(true);
    try {
      try {
        await auth.resetPasswordWithOtp(e164, code, password);
      } catch (error) {
        log.warn("reset password failed", { error });
        alertError(resetErrorKey(error));
        return;
      }
      await updateLocalAccount(e164, password);
      showAlert(t("auth.forgot.successTitle"), t("auth.forgot.successMessage"));
    } finally {
      resetRunning.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return {
    phone,
    otp,
    pwd,
    pwd2,
    busy,
    otpBusy,
    otpCooldown,
    otpRequested,
    otpOptional,
    debugOtp,
    setPhone,
    setOtp,
    setPwd,
    setPwd2,
    canSubmit: canSubmitReset({ phone, otp, pwd, pwd2, busy, otpRequested }),
    requestOtp,
    submit,
    formatPhoneOnBlur,
  };
}
