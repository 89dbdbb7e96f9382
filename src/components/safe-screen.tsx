import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useBottomTabBarHeight } from "../navigation/bottom-tab-bar-height";
import { useAppTheme } from "../theme";

export interface SafeScreenProps {
  children?: ReactNode;
  /** Applied last to the content area, so it can override the frame's paddings and background. */
  style?: StyleProp<ViewStyle>;
  topGap?: number;
}

function useBottomPadding(): number {
  let height: unknown;
  try {
    height = useBottomTabBarHeight();
  } catch {
    return 0;
  }
  return typeof height === "number" && Number.isFinite(height) && height !== 0 ? height + 12 : 0;
}

/** The frame of a full screen: clear of the top and side insets, content ending 12 above the floating tab bar. */
export function SafeScreen({ children, style, topGap = 8 }: SafeScreenProps) {
  const { colors } = useAppTheme();
  const paddingBottom = useBottomPadding();
  return (
    <SafeAreaView edges={["top", "left", "right"]} style={[styles.frame, { backgroundColor: colors.background }]}>
      <View style={[framePaddings(style, topGap, paddingBottom), { backgroundColor: colors.background }, style]} testID="safe-screen-content">
        {children}
      </View>
    </SafeAreaView>
  );
}

/**
 * The frame's paddings, leaving out those a caller's `padding`, `paddingHorizontal` or `paddingVertical`
 * covers: an edge's own padding would otherwise win over the caller's shorthand whatever the order.
 */
function framePaddings(style: StyleProp<ViewStyle>, topGap: number, paddingBottom: number): ViewStyle {
  const own = StyleSheet.flatten(style) ?? {};
  const all = own.padding !== undefined;
  const frame: ViewStyle = { flex: 1 };
  if (!all && own.paddingHorizontal === undefined) frame.paddingHorizontal = 12;
  if (!all && own.paddingVertical === undefined) {
    frame.paddingTop = topGap;
    frame.paddingBottom = paddingBottom;
  }
  return frame;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
