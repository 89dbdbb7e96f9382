/*
 * Shows a setting with its present choice and lets the user pick another from a bottom sheet. The
 * choice itself belongs to the caller: a tap on an option reports its value through onChange, and
 * the row changes only when a new `value` comes in. The one piece of state kept here is whether
 * the sheet is open. While the caller marks the row busy, both the row and the options refuse
 * taps.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { AppBottomSheet } from "../../components";
import { useAppTheme } from "../../theme";
import { optionLabel, type SettingOption } from "./settings-model";

export interface SettingSelectRowProps {
  label: string;
  /**
   * Left out of the layout when undefined or empty.
   */
  hint?: string;
  /**
   * The value of the option in force, not its label; the text shown is looked up in `options`.
   */
  value: string;
  options: readonly SettingOption[];
  /**
   * Also called when the user taps the option already in force. Its result is not awaited, so the
   * caller has to report progress through `busy` and `pendingValue`.
   */
  onChange: (value: string) => void;
  busy?: boolean;
  /**
   * The option being applied; it shows a spinner in the sheet. It may differ from `value`, which
   * keeps its check mark until the caller changes it.
   */
  pendingValue?: string | null;
  disabled?: boolean;
  testID?: string;
}

/** A settings row showing the choice in force; a tap opens a sheet of the options. */
export function SettingSelectRow({ label, hint, value, options, onChange, busy = false, pendingValue, disabled = false, testID }: SettingSelectRowProps) {
  const { colors } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Either reason blocks the row and dims it, but only `busy` swaps the value for a spinner.
  const inactive = disabled || busy;

  // The sheet is a sibling of the row, not a child, so the row's disabled state and dimming do not
  // apply to it.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: inactive, busy }}
        disabled={inactive}
        onPress={() => setOpen(true)}
        style={[styles.row, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }, inactive && styles.inactive]}
      >
        <View style={styles.labels}>
          <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
          {hint !== undefined && hint !== "" ? <Text style={[styles.hint, { color: colors.brandGray }]}>{hint}</Text> : null}
        </View>
        <View style={styles.end}>
          {busy ? (
            <ActivityIndicator size="small" color={colors.primary} testID={testID ? `${testID}-spinner` : undefined} />
          ) : (
            <Text style={[styles.value, { color: colors.brandGray }]} numberOfLines={1}>
              {optionLabel(options, value)}
            </Text>
          )}
          <Ionicons name="chevron-forward" size={18} color={colors.brandGray} />
        </View>
      </Pressable>
      <AppBottomSheet visible={open} onClose={() => setOpen(false)}>
        <Text accessibilityRole="header" style={[styles.sheetTitle, { color: colors.text }]}>
          {label}
        </Text>
        {options.map((option) => {
          // Values identify the options here and serve as list keys, so they have to be unique
          // within `options`.
          const current = option.value === value;
          return (
            <Pressable
              key={option.value}
              testID={testID ? `${testID}-option-${option.value}` : undefined}
              accessibilityRole="radio"
              accessibilityState={{ checked: current, disabled: busy }}
              disabled={busy}
              onPress={() => {
                // Runs before the sheet closes, so if onChange throws at once the sheet stays
                // open. A promise it returns does not hold the sheet back.
                onChange(option.value);
                setOpen(false);
              }}
              style={[
                styles.option,
                { borderColor: current ? colors.primary : colors.cardBorderColor, backgroundColor: current ? colors.brandLightGreen : "transparent" },
              ]}
            >
              <Text style={[styles.optionText, { color: current ? colors.primary : colors.text }, current && styles.bold]}>{option.label}</Text>
              {option.value === pendingValue ? <ActivityIndicator size="small" color={colors.primary} /> : null}
              {current ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </AppBottomSheet>
    </>
  );
}

/**
 * The value side takes at most 55% of the width and is cut to one line, which leaves room for the
 * label beside a long value.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 8, gap: 12 },
  inactive: { opacity: 0.6 },
  labels: { flex: 1 },
  label: { fontSize: 15, fontWeight: "600" },
  hint: { fontSize: 12, marginTop: 2 },
  end: { flexDirection: "row", alignItems: "center", gap: 6, maxWidth: "55%" },
  value: { fontSize: 14, flexShrink: 1 },
  sheetTitle: { fontSize: 17, fontWeight: "700", marginBottom: 12, marginTop: 4 },
  option: { flexDirection: "row", alignItems: "center", gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 8 },
  optionText: { flex: 1, fontSize: 15 },
  bold: { fontWeight: "700" },
});
