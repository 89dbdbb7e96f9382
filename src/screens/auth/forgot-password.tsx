/*
 * Draws the password reset form from the state and actions of useForgotPassword; the screen keeps
 * no state of its own. Typed text goes to the hook through the setters and comes back as field
 * values, while the two buttons call its requestOtp and submit. The enabled states, the countdown
 * and the hint under the code field are worked out again on each render.
 */
import { router } from "expo-router";
import { Pressable, Text } from "react-native";

import { useI18n } from "../../i18n";
import { AuthField } from "./auth-field";
import { AuthFormFrame } from "./auth-form-frame";
import { resetCodeHint } from "./forgot-password-model";
import { useAuthFormStyles } from "./use-auth-form-styles";
import { useForgotPassword } from "./use-forgot-password";

/** The password reset screen: a one-time code for the number, then the new password twice. */
export function ForgotPassword() {
  const reset = useForgotPassword();
  const { t } = useI18n();
  const styles = useAuthFormStyles();
  // Blocks the code button both while a request runs and while the countdown is above zero. At 60
  // the button is dimmed with the seconds shown below it; at 0 the countdown text disappears and,
  // with no request running, the button can be pressed again.
  const codeDisabled = reset.otpBusy || reset.otpCooldown > 0;
  // `canSubmit` is false while a reset runs.
  const submitDisabled = !reset.canSubmit;
  // The hint is a message key, with a code only when a development code is present; the text below
  // passes the code parameter just in that case.
  const hint = resetCodeHint(reset);

  // The code field is drawn from the start, not only after a request, because a reset may go
  // without a code as long as none was requested.
  return (
    <AuthFormFrame>
      <Text accessibilityRole="header" style={styles.title}>
        {t("auth.forgot.title")}
      </Text>
      <Text style={styles.subtitle}>{t("auth.forgot.subtitle")}</Text>

      <AuthField kind="phone" label={t("auth.register.phone")} value={reset.phone} onChangeText={reset.setPhone} onBlur={reset.formatPhoneOnBlur} />

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: codeDisabled }}
        disabled={codeDisabled}
        onPress={reset.requestOtp}
        style={[styles.outlinedButton, codeDisabled && styles.disabled]}
      >
        <Text style={styles.outlinedButtonText}>{reset.otpRequested ? t("auth.register.otpResend") : t("auth.register.otpRequest")}</Text>
      </Pressable>
      {reset.otpCooldown > 0 ? <Text style={styles.hint}>{t("auth.register.otpCountdown", { seconds: reset.otpCooldown })}</Text> : null}

      <AuthField kind="code" label={t("auth.register.otpLabel")} value={reset.otp} onChangeText={reset.setOtp} />
      <Text style={styles.hint}>{hint.code === undefined ? t(hint.key) : t(hint.key, { code: hint.code })}</Text>

      <AuthField kind="password" label={t("auth.register.password")} value={reset.pwd} onChangeText={reset.setPwd} />
      <AuthField kind="password" label={t("auth.register.password2")} value={reset.pwd2} onChangeText={reset.setPwd2} />

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: submitDisabled }}
        disabled={submitDisabled}
        onPress={reset.submit}
        style={[styles.button, submitDisabled && styles.disabled]}
      >
        <Text style={styles.buttonText}>{t("auth.forgot.submit")}</Text>
      </Pressable>

      <Pressable accessibilityRole="link" onPress={() => router.replace("/login")}>
        <Text style={styles.link}>{t("auth.forgot.backToLogin")}</Text>
      </Pressable>
    </AuthFormFrame>
  );
}
