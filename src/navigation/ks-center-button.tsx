import { Pressable, StyleSheet, Text, View, type AccessibilityState, type GestureResponderEvent } from "react-native";

import { useAppTheme } from "../theme";

export interface KSCenterButtonProps {
  onPress?: (event: GestureResponderEvent) => void;
  accessibilityState?: AccessibilityState;
  /** The tab's title, for assistive technology; the button itself draws only "KS". */
  accessibilityLabel?: string;
  /** How far the column rises above the bar's row (18 unless the bar is too low for the caption). */
  raise?: number;
}

const WHITE = "#FFFFFF";

/** The hub tab's raised centre button: a ringed circle with "KS" and the caption below it. */
export function KSCenterButton({ onPress, accessibilityState, accessibilityLabel, raise = 18 }: KSCenterButtonProps) {
  const { colors } = useAppTheme();
  const selected = accessibilityState?.selected === true;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID="ks-center-button"
      style={({ pressed }) => [styles.column, { top: -raise, opacity: pressed ? 0.9 : 1 }]}
    >
      <View
        testID="ks-center-circle"
        style={[styles.circle, { borderColor: colors.primary, backgroundColor: selected ? colors.primary : colors.cardBackground, shadowColor: "#000000" }]}
      >
        <Text style={[styles.circleText, { color: selected ? WHITE : colors.primary }]}>KS</Text>
      </View>
      <Text testID="ks-center-caption" style={[styles.caption, { color: selected ? colors.primary : colors.brandGray }]}>
        KS
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: "center" },
  circle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 3,
    alignItems: "center",
    justifyContent: "center",
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 6,
  },
  circleText: { fontWeight: "900", fontSize: 18, letterSpacing: 1 },
  caption: { marginTop: 6, fontSize: 12, lineHeight: 14 },
});
