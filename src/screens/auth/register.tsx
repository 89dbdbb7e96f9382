/*
 * Draws the registration form and, over it, the code dialog. State and actions come from
 * `useRegister`; the screen passes values down to the fields and their callbacks back up, and
 * works out for itself only the look of the operator box. Submitting calls `form.submit`, and the
 * dialog is shown for as long as `form.otpDialogVisible` is true, with its confirm and cancel
 * wired to the same hook.
 */
import { router } from "expo-router";
import { Pressable, StyleSheet, Switch, Text, View } from "react-native";

import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { AuthField } from "./auth-field";
import { AuthFormFrame } from "./auth-form-frame";
import { AuthLogoHeader } from "./auth-logo-header";
import { RegisterCodeDialog } from "./register-code-dialog";
import { providerBox } from "./register-model";
import { useAuthFormStyles } from "./use-auth-form-styles";
import { useRegister } from "./use-register";

/** The registration screen: number, operator, merchant flag and password, then the one-time code. */
export function Register() {
  const form = useRegister();
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const styles = useAuthFormStyles();
  // Worked out anew on each render from the number and the current operator, so it follows the
  // typing without any state of its own: "67" gives the dashed unknown box, "677" the solid MTN
  // one.
  const box = providerBox(form.phone, form.provider);
  // `canSubmit` is false while a request runs.
  const submitDisabled = !form.canSubmit;

  // The dialog goes in as the frame's overlay and is mounted only while visible, which also limits
  // its back and Escape listeners to that time. The operator box is plain text with no press
  // handler; it reports the operator and does not let the user choose. The login link replaces
  // this screen instead of stacking on it, so going back from the login does not return here, and
  // it stays usable while the submit button is disabled.
  return (
    <AuthFormFrame
      overlay={
        form.otpDialogVisible ? (
          <RegisterCodeDialog
            code={form.otpCode}
            onChangeCode={form.setOtpCode}
            debugCode={form.otpDebug}
            busy={form.otpDialogBusy}
            onCancel={form.cancelOtp}
            onConfirm={form.confirmOtp}
          />
        ) : null
      }
    >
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

      <AuthField kind="phone" label={t("auth.register.phone")} value={form.phone} onChangeText={form.setPhone} onBlur={form.formatOnBlur} />

      <AuthField kind="password" label={t("auth.register.password")} value={form.pwd} onChangeText={form.setPwd} />
      <AuthField kind="password" label={t("auth.register.password2")} value={form.pwd2} onChangeText={form.setPwd2} />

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
    </AuthFormFrame>
  );
}

/**
 * Border colour and line style are missing here because they depend on the palette and on
 * `box.solid`. `switchLabel` cancels the top margin of 10 in the shared label style, which would
 * push the text below the centre line of the switch.
 */
const own = StyleSheet.create({
  providerBox: { borderWidth: 1.5, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 12 },
  providerSolid: { fontSize: 16, fontWeight: "700" },
  providerDashed: { fontSize: 15 },
  switchLabel: { marginTop: 0 },
});
