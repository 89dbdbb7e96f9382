/*
 * Draws the dialog in which the user types the one-time code and confirms or cancels the
 * registration. It keeps no state: the code, the busy flag and the development code come in as
 * props, and each edit or press goes back out through a callback, so the caller decides when the
 * dialog opens and closes. Cancelling has three ways in, the button, the system back action and
 * Escape, and all end in `onCancel`. Back and Escape are listened for from mount to unmount, so
 * the dialog should be mounted only while it is visible.
 */
import { useEffect } from "react";
import { ActivityIndicator, BackHandler, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { useEscapeKey } from "../../components/use-escape-key";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { useAuthFormStyles } from "./use-auth-form-styles";

/**
 * The field is controlled: typed text appears only once the caller has stored it and passed it
 * back as `code`. The dialog checks neither length nor digits, as the number pad merely suggests a
 * keyboard and pasted text can hold anything.
 */
export interface RegisterCodeDialogProps {
  code: string;
  onChangeCode: (code: string) => void;
  /** The code the backend sent back (test set-ups that send no SMS); shown when set. */
  debugCode: string | null;
  /**
   * Disables both buttons and puts a spinner in the confirm button. Back and Escape do not look at
   * it, so `onCancel` itself has to decide what a cancel means during a run.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The one-time code dialog over the registration form. Drawn in the screen rather than as a native
 * modal window: in the browser that window would cover the app's own error dialogs.
 */
export function RegisterCodeDialog({ code, onChangeCode, debugCode, busy, onCancel, onConfirm }: RegisterCodeDialogProps) {
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const styles = useAuthFormStyles();

  // The system back action cancels the dialog (ignored while the registration runs) instead of leaving the screen.
  useEffect(() => {
    // Returning true marks the press as handled; with false it would go on to the handlers
    // registered earlier and could leave the screen.
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      onCancel();
      return true;
    });
    // Runs on unmount and before each new subscription. A caller that passes a new `onCancel` on
    // every render makes the effect subscribe again each time, which also moves this handler back
    // to the front of the queue.
    return () => subscription.remove();
  }, [onCancel]);
  // Escape in the browser does the same.
  useEscapeKey(true, onCancel);

  // The confirm button carries its own accessibility label because its text gives way to the
  // spinner while busy.
  return (
    <View style={own.backdrop}>
      <KeyboardAvoidingView style={own.centre} behavior={Platform.OS === "ios" ? "padding" : "height"}>
        <View
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={t("auth.register.otpDialogTitle")}
          style={[own.dialog, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}
        >
          <Text role="heading" style={[own.title, { color: colors.text }]}>
            {t("auth.register.otpDialogTitle")}
          </Text>
          <Text style={[own.message, { color: colors.text }]}>{t("auth.register.otpDialogMessage")}</Text>
          {debugCode !== null ? <Text style={styles.hint}>{t("auth.register.otpDebug", { code: debugCode })}</Text> : null}
          <TextInput
            style={[styles.input, own.codeInput]}
            value={code}
            onChangeText={onChangeCode}
            keyboardType="number-pad"
            autoCapitalize="none"
            placeholder="123456"
            placeholderTextColor={colors.brandGray}
            accessibilityLabel={t("auth.register.otpLabel")}
          />
          <View style={own.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onCancel}
              style={[own.button, busy && styles.disabled]}
            >
              <Text style={[own.buttonText, { color: colors.brandGray }]}>{t("common.cancel")}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t("auth.register.otpDialogConfirm")}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={onConfirm}
              style={[own.button, { backgroundColor: colors.primary }, busy && styles.disabled]}
            >
              {busy ? (
                <ActivityIndicator color={colors.cardBackground} />
              ) : (
                <Text style={[own.buttonText, { color: colors.cardBackground }]}>{t("auth.register.otpDialogConfirm")}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The dialog fills the width left by the padding up to 420: a 360 wide window gives 360 - 2 * 24 =
 * 312, an 800 wide one gives 420.
 */
const own = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0,0,0,0.4)" },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  dialog: { width: "100%", maxWidth: 420, borderRadius: 16, borderWidth: 1, padding: 20, gap: 10 },
  title: { fontSize: 18, fontWeight: "700" },
  message: { fontSize: 14, lineHeight: 20 },
  codeInput: { letterSpacing: 4, fontSize: 18 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 8, marginTop: 6 },
  button: { minHeight: 44, minWidth: 96, paddingHorizontal: 14, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  buttonText: { fontSize: 15, fontWeight: "700" },
});
