import { router } from "expo-router";
import { Pressable, Text, TextInput } from "react-native";

import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { AuthFormFrame } from "./auth-form-frame";
import { resetCodeHint } from "./forgot-password-model";
import { useAuthFormStyles } from "./use-auth-form-styles";
import { useForgotPassword } from "./use-forgot-password";

const PHONE_PLACEHOLDER = "+237 6X XX XX XX XX";
const PASSWORD_PLACEHOLDER = "••••";
const CODE_PLACEHOLDER = "123456";

/** The password reset screen: a one-time code for the number, then the new password twice. */
export function ForgotPassword() {
  const reset = useForgotPassword();
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const styles = useAuthFormStyles();
  const codeDisabled = reset.otpBusy || reset.otpCooldown > 0;
  const submitDisabled = !reset.canSubmit || reset.busy;
  const hint = resetCodeHint(reset);

  return (
    <AuthFormFrame>
      <Text accessibilityRole="header" style={styles.title}>
        {t("auth.forgot.title")}
      </Text>
      <Text style={styles.subtitle}>{t("auth.forgot.subtitle")}</Text>

      <Text style={styles.label}>{t("auth.register.phone")}</Text>
      <TextInput
        style={styles.input}
        value={reset.phone}
        onChangeText={reset.setPhone}
        onBlur={reset.formatPhoneOnBlur}
        keyboardType="phone-pad"
        autoCapitalize="none"
        placeholder={PHONE_PLACEHOLDER}
        placeholderTextColor={colors.brandGray}
        accessibilityLabel={t("auth.register.phone")}
      />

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

      <Text style={styles.label}>{t("auth.register.otpLabel")}</Text>
      <TextInput
        style={styles.input}
        value={reset.otp}
        onChangeText={reset.setOtp}
        keyboardType="number-pad"
        autoCapitalize="none"
        placeholder={CODE_PLACEHOLDER}
        placeholderTextColor={colors.brandGray}
        accessibilityLabel={t("auth.register.otpLabel")}
      />
      <Text style={styles.hint}>{hint.code === undefined ? t(hint.key) : t(hint.key, { code: hint.code })}</Text>

      <Text style={styles.label}>{t("auth.register.password")}</Text>
      <TextInput
        style={styles.input}
        value={reset.pwd}
        onChangeText={reset.setPwd}
        secureTextEntry
        autoCapitalize="none"
        placeholder={PASSWORD_PLACEHOLDER}
        placeholderTextColor={colors.brandGray}
        accessibilityLabel={t("auth.register.password")}
      />
      <Text style={styles.label}>{t("auth.register.password2")}</Text>
      <TextInput
        style={styles.input}
        value={reset.pwd2}
        onChangeText={reset.setPwd2}
        secureTextEntry
        autoCapitalize="none"
        placeholder={PASSWORD_PLACEHOLDER}
        placeholderTextColor={colors.brandGray}
        accessibilityLabel={t("auth.register.password2")}
      />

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
