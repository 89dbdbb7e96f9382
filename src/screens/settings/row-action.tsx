/*
 * Draws a settings row with a label on the left and, on the right, either a tappable action text
 * or a spinner. It keeps no state: the caller decides when the row is loading or disabled.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import type { ThemeColors } from "../../theme";

export interface RowActionProps {
  c: ThemeColors;
  label: string;
  actionLabel: string;
  onPress: () => void;
  /**
   * Colours the action text and the spinner, and with `destructive` the label and the border too.
   */
  color: string;
  /**
   * Changes colours only; the row asks for no confirmation before calling onPress.
   */
  destructive?: boolean;
  disabled?: boolean;
  /**
   * Replaces the action with the spinner, so a running action cannot be started again from this
   * row. The row is dimmed as it is when disabled.
   */
  loading?: boolean;
  /**
   * Goes to the action, not the row; the spinner gets it with "-spinner" added.
   */
  testID?: string;
}

/** A framed row with a label and one action; only the action text takes taps. */
export function RowAction({ c, label, actionLabel, onPress, color, destructive = false, disabled = false, loading = false, testID }: RowActionProps) {
  return (
    <View style={[styles.row, { backgroundColor: c.cardBackground, borderColor: destructive ? color : c.cardBorderColor }, (disabled || loading) && styles.inactive]}>
      <Text style={[styles.label, { color: destructive ? color : c.text }]}>{label}</Text>
      {loading ? (
        <ActivityIndicator size="small" color={color} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${actionLabel}`}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onPress}
          hitSlop={8}
        >
          <Text style={[styles.action, { color }]}>{actionLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 8, gap: 12 },
  inactive: { opacity: 0.6 },
  label: { flex: 1, fontSize: 15, fontWeight: "600" },
  action: { fontSize: 15, fontWeight: "700" },
});
