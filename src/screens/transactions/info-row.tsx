/*
 * Renders one label and value line for a details view, or nothing when there is no value to show.
 */
import { StyleSheet, Text, View } from "react-native";

import { useAppTheme } from "../../theme";

export interface InfoRowProps {
  label: string;
  /**
   * Anything may come in, as it is printed through String(value).
   */
  value?: unknown;
}

const DARK_VALUE = "#FFFFFF";

/** A label and its value on one line; nothing at all for a missing, null or empty value. */
export function InfoRow({ label, value }: InfoRowProps) {
  // The hook runs before the early return, so the hook order stays the same when a value appears
  // or disappears between renders. Just the three empty cases hide the row: 0 and false are still
  // printed.
  const { colors, theme } = useAppTheme();
  if (value === undefined || value === null || value === "") return null;
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.brandGray }]}>{label}</Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.value, { color: theme === "dark" ? DARK_VALUE : colors.text }]}>
        {String(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12, paddingVertical: 4 },
  label: { fontSize: 12 },
  value: { flexShrink: 1, fontSize: 14, fontWeight: "700", textAlign: "right" },
});
