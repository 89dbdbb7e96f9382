/*
 * Draws the login form for two cases that useLogin tells apart: unlocking an account already known
 * on the device, and a first sign-in that restores one. The hook holds the typed values, the busy
 * flags and the submit actions, and this screen only chooses what to show and passes events back.
 * Password submission is reachable from the button and from the keyboard's return key, while the
 * links at the bottom replace the current route.
 */
import { Ionicons } from "@expo/vector-icons";
import { router } from "expo-router";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { AuthField } from "./auth-field";
import { AuthFormFrame } from "./auth-form-frame";
import { AuthLogoHeader } from "./auth-logo-header";
import { useAuthFormStyles } from "./use-auth-form-styles";
import { useLogin } from "./use-login";

/** The login screen: unlock by password or biometrics, or a first sign-in that restores the account. */
export function Login() {
  const login = useLogin();
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const styles = useAuthFormStyles();
  // Restore mode swaps the title, adds a hint and the phone field, and hides the account line and
  // the biometrics button even when biometrics are available.
  const restore = login.needsBootstrap;
  // Names what a press will do, not the current state: while the password is visible the label
  // offers to hide it.
  const eyeLabel = login.showPwd ? t("auth.login.hidePassword") : t("auth.login.showPassword");

  // The password input is built here instead of with AuthField, which has no props for the eye
  // button, switching the masking or the return key. The submit and biometrics buttons carry an
  // explicit accessibility label because a spinner replaces their text while busy; without the
  // label they would lose their name at that moment.
  return (
    <AuthFormFrame centred>
      <AuthLogoHeader />
      <Text accessibilityRole="header" style={styles.title}>
        {restore ? t("auth.login.restoreTitle") : t("auth.login.title")}
      </Text>
      {restore ? <Text style={styles.hint}>{t("auth.login.restoreHint")}</Text> : null}
      {!restore && login.profileText !== "" ? <Text style={styles.hint}>{login.profileText}</Text> : null}

      {restore ? <AuthField kind="phone" label={t("auth.register.phone")} value={login.phone} onChangeText={login.setPhone} onBlur={login.formatPhoneOnBlur} /> : null}

      <Text style={styles.label}>{t("auth.login.password")}</Text>
      <View style={[styles.input, own.passwordBox]}>
        <TextInput
          style={[own.passwordInput, { color: colors.text }]}
          value={login.pwd}
          onChangeText={login.setPwd}
          secureTextEntry={!login.showPwd}
          autoCapitalize="none"
          placeholder={t("auth.login.passwordPlaceholder")}
          placeholderTextColor={colors.brandGray}
          accessibilityLabel={t("auth.login.password")}
          returnKeyType="go"
          onSubmitEditing={login.submitPassword}
        />
        <Pressable accessibilityRole="button" accessibilityLabel={eyeLabel} onPress={login.toggleShowPwd} hitSlop={8} style={own.eye}>
          <Ionicons name={login.showPwd ? "eye-off-outline" : "eye-outline"} size={22} color={colors.brandGray} />
        </Pressable>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("auth.login.submit")}
        accessibilityState={{ disabled: !login.canSubmit, busy: login.submitting }}
        disabled={!login.canSubmit}
        onPress={login.submitPassword}
        style={[styles.button, !login.canSubmit && styles.disabled]}
      >
        {login.submitting ? <ActivityIndicator color={colors.cardBackground} /> : <Text style={styles.buttonText}>{t("auth.login.submit")}</Text>}
      </Pressable>

      {login.bioAvail && !restore ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("auth.login.biometric")}
          accessibilityState={{ disabled: login.bioBusy, busy: login.bioBusy }}
          disabled={login.bioBusy}
          onPress={login.submitBiometrics}
          style={styles.outlinedButton}
        >
          {login.bioBusy ? <ActivityIndicator color={colors.primary} /> : <Text style={styles.outlinedButtonText}>{t("auth.login.biometric")}</Text>}
        </Pressable>
      ) : null}

      <Pressable accessibilityRole="link" onPress={() => router.replace("/forgot-password")}>
        <Text style={styles.link}>{t("auth.login.link.forgot")}</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => router.replace("/register")}>
        <Text style={[styles.link, own.secondLink]}>{t("auth.login.link.register")}</Text>
      </Pressable>
    </AuthFormFrame>
  );
}

/**
 * Additions to the shared form styles. passwordBox comes after styles.input in its array, so its
 * values win over the same keys there: the box becomes a row without vertical padding, and the
 * inner input brings its own 10 above and below. The eye's padding of 8 around a 22 icon gives a
 * target of about 38, which hitSlop extends by up to 8 on each side. secondLink drops the top
 * padding so that the two links sit closer together.
 */
const own = StyleSheet.create({
  passwordBox: { flexDirection: "row", alignItems: "center", paddingVertical: 0, paddingRight: 4 },
  passwordInput: { flex: 1, fontSize: 16, paddingVertical: 10 },
  eye: { padding: 8 },
  secondLink: { paddingTop: 0 },
});
