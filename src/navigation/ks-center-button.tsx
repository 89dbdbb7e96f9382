import { Pressable, StyleSheet, Text, View, type AccessibilityState, type GestureResponderEvent } from "react-native";

import { useAppTheme } from "../theme";

export interface KSCenterButtonProps {
  onPress?: (event: GestureResponderEvent) => void;
  accessibilityState?: AccessibilityState;
}

const WHITE = "#FFFFFF";

/** The hub tab's raised centre button: a ringed circle with "KS" and the caption below it. */
export function KSCenterButton({ onPress, accessibilityState }: KSCenterButtonProps) {
  const { colors } = useAppTheme();
  const selected = accessibilityState?.selected === true;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID="ks-center-button"
      style={({ pressed }) => [styles.column, { opacity: pressed ? 0.9 : 1 }]}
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
  column: { flex: 1, alignItems: "center", top: -18 },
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
  caption: { marginTop: 6, fontSize: 12 },
});
