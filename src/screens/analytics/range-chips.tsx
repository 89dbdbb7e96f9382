/*
 * Draws a row of three equally wide chips for choosing a period. The component is controlled: it
 * keeps no selection of its own, and a tap only reports the range through `onChange`, so the
 * highlight moves once the parent passes a new `value`.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { AnalyticsRange } from "../../db";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";

export interface RangeChipsProps {
  value: AnalyticsRange;
  onChange(range: AnalyticsRange): void;
  disabled?: boolean;
  testID?: string;
}

/**
 * Sets the order on screen, and each entry also ends up in a translation key and a test id. A
 * further range needs its `analytics.range.` text in the dictionaries.
 */
const RANGES: readonly AnalyticsRange[] = ["week", "month", "year"];
/**
 * Widens the touch area around a chip without changing its drawn size.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 6, right: 6 };

/** Week, month and year side by side; a tap on the chosen one does nothing. */
export function RangeChips({ value, onChange, disabled = false, testID }: RangeChipsProps) {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  return (
    <View style={styles.row} testID={testID}>
      {RANGES.map((range) => {
        // Drives colours and `aria-selected` alike, so what is seen and what is announced cannot
        // differ.
        const selected = range === value;
        const label = t(`analytics.range.${range}`);
        return (
          <Pressable
            key={range}
            testID={testID ? `${testID}-${range}` : undefined}
            role="button"
            aria-label={label}
            aria-selected={selected}
            aria-disabled={disabled}
            accessibilityHint={t("analytics.range.a11yHint")}
            disabled={disabled}
            hitSlop={HIT_SLOP}
            onPress={() => {
              // Choosing the range already in force must not reach the parent, which could start a
              // needless load.
              if (!disabled && range !== value) onChange(range);
            }}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: colors.brandLightGreen, borderColor: colors.primary }
                : { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor },
              disabled && styles.disabled,
            ]}
          >
            <Text numberOfLines={1} style={[styles.label, { color: selected ? colors.primary : colors.text }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the chips equal widths whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 8 },
  chip: { flex: 1, borderWidth: 1, borderRadius: 999, paddingVertical: 8, paddingHorizontal: 8, alignItems: "center" },
  label: { fontSize: 14, fontWeight: "600" },
  disabled: { opacity: 0.6 },
});
