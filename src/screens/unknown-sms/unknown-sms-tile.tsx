import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { unknownSmsBadge } from "./unknown-sms-badge";
import type { UnknownSmsListItem } from "./unknown-sms-list-item";

export interface UnknownSmsTileProps {
  sms: UnknownSmsListItem;
  onPress: () => void;
}

function UnknownSmsTileView({ sms, onPress }: UnknownSmsTileProps) {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  const badge = unknownSmsBadge(sms, t);
  return (
    <Pressable
      testID={"unknown-sms-tile-" + sms.id}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.sender, { color: colors.text }]}>
          {sms.sender}
        </Text>
        <Text numberOfLines={1} style={[styles.date, { color: colors.brandGray }]}>
          {sms.displayDateTime}
        </Text>
      </View>
      <Text numberOfLines={3} style={[styles.body, { color: colors.text }]}>
        {sms.body}
      </Text>
      <View testID="unknown-sms-badge" style={[styles.badge, { borderColor: colors[badge.borderColor] }]}>
        <Text style={[styles.badgeText, { color: colors[badge.textColor] }]}>{badge.label}</Text>
      </View>
    </Pressable>
  );
}

/** One unknown SMS: sender and date, up to three lines of text, and one status badge. */
export const UnknownSmsTile = memo(
  UnknownSmsTileView,
  (before, after) =>
    before.onPress === after.onPress &&
    before.sms.id === after.sms.id &&
    before.sms.sentToBackend === after.sms.sentToBackend &&
    before.sms.userFeedback === after.sms.userFeedback &&
    before.sms.suggestedType === after.sms.suggestedType &&
    before.sms.displayDateTime === after.sms.displayDateTime,
);

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  header: { flexDirection: "row", alignItems: "center", gap: 8 },
  sender: { flex: 1, fontSize: 15, fontWeight: "700" },
  date: { fontSize: 12 },
  body: { fontSize: 14, lineHeight: 20 },
  badge: { alignSelf: "flex-start", borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2, marginTop: 2 },
  badgeText: { fontSize: 12, fontWeight: "700" },
});
