import { StyleSheet, Text, View } from "react-native";

import { useI18n } from "../i18n";
import { useAppTheme } from "../theme";
import { useBottomTabBarHeight } from "./bottom-tab-bar-height";

/** A screen not built yet: its translated title in the screen's frame, so every route can be reached. */
export function RoutePlaceholder({ titleKey }: { titleKey: string }) {
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const bottom = useBottomTabBarHeight();
  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingBottom: bottom }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t(titleKey)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  title: { fontSize: 24, fontWeight: "700" },
});
