/*
 * Shows the problem report form, passes its values to the report hook and tells the user through
 * an alert how the send ended. A press trims the description, stops if nothing is left, and
 * otherwise waits for the hook's outcome. The hook keeps the rule of one report at a time; the
 * screen only mirrors its `busy` flag in the button. The texts are emptied after a delivered
 * report and kept after a failure, while the switches keep their position in both cases. One style
 * sheet, built from the theme's colours, serves the form and its switch rows.
 */
import { MaterialCommunityIcons } from "@expo/vector-icons";
import { useCallback, useMemo, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from "react-native";

import { SafeScreen, useMountedRef } from "../../components";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { showAlert } from "../../platform/alerts";
import { useAppTheme } from "../../theme";
import type { ThemeColors } from "../../theme/colors";
import { useReportProblem } from "./use-report-problem";

/**
 * A tag of its own, apart from the hook's "ProblemReport", so a failure logged here can be told
 * from the hook's success entry.
 */
const logger = createLogger("ProblemReportScreen");
// White on the filled primary colour, as for the app's other primary buttons.
const ON_PRIMARY = "#FFFFFF";

/** Sends a problem description to support, with the contact, the log history and device facts as chosen. */
export function ProblemReportScreen() {
  const { t } = useI18n();
  const { colors } = useAppTheme();
  // Each keystroke renders the screen again; the sheet is rebuilt only when the colours change.
  const styles = useMemo(() => themed(colors), [colors]);
  const { submit, busy } = useReportProblem();
  // Held as typed, spaces included; `send` trims a copy, so the field never changes under the
  // user's cursor.
  const [description, setDescription] = useState("");
  const [contact, setContact] = useState("");
  // Both switches start on, so logs and device facts go along unless the user turns them off.
  const [includeLogs, setIncludeLogs] = useState(true);
  const [includeDiagnostics, setIncludeDiagnostics] = useState(true);

  // The user can leave the screen while a report is on its way; `send` asks this ref before it
  // touches the inputs.
  const mountedRef = useMountedRef();

  // Rebuilt whenever an input or switch changes, so a press sends the values of the latest render.
  const send = useCallback(async () => {
    const trimmed = description.trim();
    // A description of spaces and line breaks trims to an empty text and ends here, before
    // `submit`, so `busy` never turns on and the contact stays as it was.
    if (trimmed === "") {
      showAlert(t("support.report.validation.title"), t("support.report.validation.description"));
      return;
    }
    try {
      // Only the description has to arrive trimmed; the contact is handed over as typed, as
      // `ProblemReportInput` expects.
      const outcome = await submit({ description: trimmed, includeLogs, includeDiagnostics, contact });
      // Another report was on its way: this tap sent nothing, so it thanks for nothing.
      if (!outcome.sent) return;
      // Guards the two setters only: the thank-you below is shown even if the screen has been left
      // meanwhile.
      if (mountedRef.current) {
        setDescription("");
        setContact("");
      }
      showAlert(t("support.report.success.title"), t("support.report.success.message"));
    } catch (error) {
      // The hook does not catch a failed send; its `finally` frees the button and the error lands
      // here. Nothing is cleared, so the user can press again with the same texts.
      logger.error("submit failed", error);
      showAlert(t("err.title"), t("support.report.error.submit"));
    }
  }, [contact, description, includeDiagnostics, includeLogs, submit, t]);

  // `keyboardShouldPersistTaps="handled"` lets a tap on the button count while the keyboard is
  // open, instead of only closing the keyboard. While busy, the spinner replaces the button's
  // text, but the accessibility label stays, so a screen reader still has a name for it.
  return (
    <SafeScreen>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="problem-report-scroll">
        <View style={styles.header}>
          <MaterialCommunityIcons name="lifebuoy" size={32} color={colors.primary} />
          <View style={styles.headerTexts}>
            <Text accessibilityRole="header" style={styles.title}>
              {t("support.report.title")}
            </Text>
            <Text style={styles.subtitle}>{t("support.report.subtitle")}</Text>
          </View>
        </View>

        <View style={styles.hintPanel}>
          <MaterialCommunityIcons name="file-search-outline" size={22} color={colors.primary} />
          <View style={styles.hintTexts}>
            <Text style={styles.hintTitle}>{t("support.report.hints.logs.title")}</Text>
            <Text style={styles.hintBody}>{t("support.report.hints.logs.body")}</Text>
          </View>
        </View>

        <Text style={styles.label}>{t("support.report.fields.description")}</Text>
        <TextInput
          testID="problem-report-description"
          accessibilityLabel={t("support.report.fields.description")}
          value={description}
          onChangeText={setDescription}
          placeholder={t("support.report.placeholders.description")}
          placeholderTextColor={colors.brandGray}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          style={[styles.input, styles.descriptionInput]}
        />

        <Text style={styles.label}>{t("support.report.fields.contact")}</Text>
        <TextInput
          testID="problem-report-contact"
          accessibilityLabel={t("support.report.fields.contact")}
          value={contact}
          onChangeText={setContact}
          placeholder={t("support.report.placeholders.contact")}
          placeholderTextColor={colors.brandGray}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />

        <SwitchRow
          testID="problem-report-include-logs"
          label={t("support.report.fields.includeLogs")}
          hint={t("support.report.hints.includeLogs")}
          value={includeLogs}
          onValueChange={setIncludeLogs}
          colors={colors}
          styles={styles}
        />
        <SwitchRow
          testID="problem-report-include-diagnostics"
          label={t("support.report.fields.includeDiagnostics")}
          hint={t("support.report.hints.includeDiagnostics")}
          value={includeDiagnostics}
          onValueChange={setIncludeDiagnostics}
          colors={colors}
          styles={styles}
        />

        <Pressable
          testID="problem-report-submit"
          accessibilityRole="button"
          accessibilityLabel={t("support.report.actions.submit")}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={send}
          style={[styles.submit, busy && styles.submitBusy]}
        >
          {busy ? <ActivityIndicator color={ON_PRIMARY} testID="problem-report-sending" /> : <Text style={styles.submitText}>{t("support.report.actions.submit")}</Text>}
        </Pressable>
      </ScrollView>
    </SafeScreen>
  );
}

interface SwitchRowProps {
  testID: string;
  label: string;
  hint: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Needed beside `styles` because a `Switch` takes its track and thumb colours as props, not from
   * a style.
   */
  colors: ThemeColors;
  /**
   * Derived from `themed`, so renaming a style the row uses fails at compile time.
   */
  styles: ReturnType<typeof themed>;
}

/**
 * Keeps no state: a flip calls `onValueChange`, and the switch settles on the `value` the screen
 * passes back. The label is given to the switch a second time for screen readers, since the
 * visible text beside it is a separate element.
 */
function SwitchRow({ testID, label, hint, value, onValueChange, colors, styles }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <Text style={styles.switchLabel}>{label}</Text>
        <Text style={styles.switchHint}>{hint}</Text>
      </View>
      <Switch testID={testID} accessibilityLabel={label} value={value} onValueChange={onValueChange} trackColor={colors.trackColor} thumbColor={colors.thumbColor} />
    </View>
  );
}

/**
 * A function of the colours because they come from the theme at run time; `ON_PRIMARY` is the one
 * colour here that does not follow it.
 */
function themed(colors: ThemeColors) {
  // The text columns pair `flex: 1` with `minWidth: 0`, so long translations wrap in the space
  // left beside an icon or switch. The button's minimum height of 50 less twice 14 padding leaves
  // 22 for its content, so text or spinner up to that height does not resize it.
  return StyleSheet.create({
    // Room below the send button, so it clears the tab bar and the keyboard's edge.
    content: { paddingBottom: 80 },
    header: { flexDirection: "row", alignItems: "flex-start", gap: 12, marginBottom: 16 },
    headerTexts: { flex: 1, minWidth: 0 },
    title: { fontSize: 24, fontWeight: "800", color: colors.text },
    subtitle: { fontSize: 14, color: colors.brandGray, marginTop: 4, lineHeight: 20 },
    hintPanel: {
      flexDirection: "row",
      alignItems: "flex-start",
      gap: 12,
      backgroundColor: colors.brandLightGreen,
      borderColor: colors.cardBorderColor,
      borderWidth: 1,
      borderRadius: 14,
      padding: 14,
      marginBottom: 8,
    },
    hintTexts: { flex: 1, minWidth: 0 },
    hintTitle: { fontSize: 14, fontWeight: "700", color: colors.text },
    hintBody: { fontSize: 13, color: colors.brandGray, marginTop: 4, lineHeight: 18 },
    label: { fontSize: 14, fontWeight: "700", color: colors.text, marginTop: 16, marginBottom: 6 },
    input: {
      borderColor: colors.cardBorderColor,
      borderWidth: 1,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 15,
      color: colors.text,
      backgroundColor: colors.cardBackground,
    },
    descriptionInput: { minHeight: 140 },
    switchRow: {
      flexDirection: "row",
      alignItems: "center",
      gap: 12,
      marginTop: 16,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.cardBorderColor,
      backgroundColor: colors.cardBackground,
    },
    switchTexts: { flex: 1, minWidth: 0 },
    switchLabel: { fontSize: 14, fontWeight: "600", color: colors.text },
    switchHint: { fontSize: 12, color: colors.brandGray, marginTop: 2 },
    submit: { backgroundColor: colors.primary, borderRadius: 12, minHeight: 50, paddingVertical: 14, alignItems: "center", justifyContent: "center", marginTop: 24 },
    submitBusy: { opacity: 0.7 },
    submitText: { color: ON_PRIMARY, fontWeight: "700", fontSize: 15 },
  });
}
