/*
 * Shows a small label naming the app's environment, or nothing when envBadgeLook returns null for
 * it.
 */
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { getAppConfig, resolveEnvironmentName } from "../../config";
import { envBadgeLook } from "./settings-model";

/** Names a build that is not production; inline at the end of its row, or floating at the top right. */
export function EnvBadge({ inline = false }: { inline?: boolean }) {
  const insets = useSafeAreaInsets();
  const config = getAppConfig();
  // An environment set directly in the config wins; the one under `extra` is resolved only when
  // that is null or undefined.
  const look = envBadgeLook(config.environment ?? resolveEnvironmentName(config.extra.environment, undefined));
  if (look === null) return null;
  // Inline, the automatic left margin pushes the badge to the end of its row. Floating, it keeps
  // at least 44 from the top: an inset of 20 gives max(32, 44) = 44, an inset of 47 gives 59.
  const placement = inline
    ? { marginRight: insets.right + 12, marginLeft: "auto" as const }
    : { position: "absolute" as const, top: Math.max(insets.top + 12, 44), right: insets.right + 12, zIndex: 1000 };
  return (
    <View pointerEvents="none" testID="env-badge" style={[styles.badge, { backgroundColor: look.color }, placement]}>
      <Text style={styles.text}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, opacity: 0.95 },
  text: { color: "#FFFFFF", fontWeight: "700", fontSize: 12 },
});
