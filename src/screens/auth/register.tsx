import { router } from "expo-router";
import { ActivityIndicator, Modal, Pressable, StyleSheet, Switch, Text, TextInput, View } from "react-native";

import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { AuthFormFrame } from "./auth-form-frame";
import { AuthLogoHeader } from "./auth-logo-header";
import { providerBox } from "./register-model";
import { useAuthFormStyles } from "./use-auth-form-styles";
import { useRegister } from "./use-register";

const PHONE_PLACEHOLDER = "+237 6X XX XX XX XX";
const PASSWORD_PLACEHOLDER = "••••";
const CODE_PLACEHOLDER = "123456";

/** The registration screen: number, operator, merchant flag and password, then the one-time code. */
export function Register() {
  const form = useRegister();
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const styles = useAuthFormStyles();
  const box = providerBox(form.phone, form.provider);
  const submitDisabled = !form.canSubmit || form.busy;

  return (
    <AuthFormFrame>
      <AuthLogoHeader />
      <Text accessibilityRole="header" style={styles.title}>
        {t("auth.register.title")}
      </Text>

      <Text style={styles.label}>{t("auth.register.provider")}</Text>
      <View
        testID="register-provider-box"
        style={[own.providerBox, { borderColor: box.solid ? colors.text : colors.brandGray, borderStyle: box.solid ? "solid" : "dashed" }]}
      >
        <Text style={box.solid ? [own.providerSolid, { color: colors.text }] : [own.providerDashed, { color: colors.brandGray }]}>{t(box.labelKey)}</Text>
      </View>
      <Text style={styles.hint}>{t("auth.register.providerAutoHint")}</Text>

      <Text style={styles.label}>{t("auth.register.phone")}</Text>
      <TextInput
        style={styles.input}
        value={form.phone}
        onChangeText={form.setPhone}
        onBlur={form.formatOnBlur}
        keyboardType="phone-pad"
        autoCapitalize="none"
        placeholder={PHONE_PLACEHOLDER}
        placeholderTextColor={colors.brandGray}
        accessibilityLabel={t("auth.register.phone")}
      />

      <Text style={styles.label}>{t("auth.register.password")}</Text>
      <TextInput
        style={styles.input}
        value={form.pwd}
        onChangeText={form.setPwd}
        secureTextEntry
        autoCapitalize="none"
        placeholder={PASSWORD_PLACEHOLDER}
        placeholderTextColor={colors.brandGray}
        accessibilityLabel={t("auth.register.password")}
      />
      <Text style={styles.label}>{t("auth.register.password2")}</Text>
      <TextInput
        style={styles.input}
        value={form.pwd2}
        onChangeText={form.setPwd2}
        secureTextEntry
        autoCapitalize="none"
        placeholder={PASSWORD_PLACEHOLDER}
        placeholderTextColor={colors.brandGray}
        accessibilityLabel={t("auth.register.password2")}
      />

      <View style={styles.row}>
        <Text style={[styles.label, own.switchLabel]}>{t("auth.register.merchant")}</Text>
        <Switch
          value={form.merchant}
          onValueChange={form.setMerchant}
          trackColor={colors.trackColor}
          thumbColor={colors.thumbColor}
          accessibilityLabel={t("auth.register.merchant")}
        />
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: submitDisabled }}
        disabled={submitDisabled}
        onPress={form.submit}
        style={[styles.button, submitDisabled && styles.disabled]}
      >
        <Text style={styles.buttonText}>{t("auth.register.submit")}</Text>
      </Pressable>

      <Pressable accessibilityRole="link" onPress={() => router.replace("/login")}>
        <Text style={styles.link}>{t("auth.register.link.login")}</Text>
      </Pressable>

      <Modal visible={form.otpDialogVisible} transparent animationType="fade" onRequestClose={form.cancelOtp}>
        <View style={own.backdrop}>
          <View
            accessibilityRole="alert"
            accessibilityLabel={t("auth.register.otpDialogTitle")}
            style={[own.dialog, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}
          >
            <Text style={[own.dialogTitle, { color: colors.text }]}>{t("auth.register.otpDialogTitle")}</Text>
            <Text style={[own.dialogMessage, { color: colors.text }]}>{t("auth.register.otpDialogMessage")}</Text>
            {form.otpDebug !== null ? <Text style={styles.hint}>{t("auth.register.otpDebug", { code: form.otpDebug })}</Text> : null}
            <TextInput
              style={[styles.input, own.codeInput]}
              value={form.otpCode}
              onChangeText={form.setOtpCode}
              keyboardType="number-pad"
              autoCapitalize="none"
              placeholder={CODE_PLACEHOLDER}
              placeholderTextColor={colors.brandGray}
              accessibilityLabel={t("auth.register.otpLabel")}
            />
            <View style={own.dialogButtons}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: form.otpDialogBusy }}
                disabled={form.otpDialogBusy}
                onPress={form.cancelOtp}
                style={[own.dialogButton, form.otpDialogBusy && styles.disabled]}
              >
                <Text style={[own.dialogButtonText, { color: colors.brandGray }]}>{t("common.cancel")}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("auth.register.otpDialogConfirm")}
                accessibilityState={{ disabled: form.otpDialogBusy, busy: form.otpDialogBusy }}
                disabled={form.otpDialogBusy}
                onPress={form.confirmOtp}
                style={[own.dialogButton, own.confirmButton, { backgroundColor: colors.primary }, form.otpDialogBusy && styles.disabled]}
              >
                {form.otpDialogBusy ? (
                  <ActivityIndicator color={colors.cardBackground} />
                ) : (
                  <Text style={[own.dialogButtonText, { color: colors.cardBackground }]}>{t("auth.register.otpDialogConfirm")}</Text>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </AuthFormFrame>
  );
}

const own = StyleSheet.create({
  providerBox: { borderWidth: 1.5, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 12 },
  providerSolid: { fontSize: 16, fontWeight: "700" },
  providerDashed: { fontSize: 15 },
  switchLabel: { marginTop: 0 },
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)", alignItems: "center", justifyContent: "center", padding: 24 },
  dialog: { width: "100%", maxWidth: 420, borderRadius: 16, borderWidth: 1, padding: 20, gap: 10 },
  dialogTitle: { fontSize: 18, fontWeight: "700" },
  dialogMessage: { fontSize: 14, lineHeight: 20 },
  codeInput: { letterSpacing: 4, fontSize: 18 },
  dialogButtons: { flexDirection: "row", justifyContent: "flex-end", gap: 8, marginTop: 6 },
  dialogButton: { minHeight: 44, minWidth: 96, paddingHorizontal: 14, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  confirmButton: {},
  dialogButtonText: { fontSize: 15, fontWeight: "700" },
});
