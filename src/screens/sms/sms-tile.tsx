import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { SmsView } from "../../components";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { smsTileBadge, smsTileDate } from "./sms-tile-text";

export interface SmsTileProps {
  sms: SmsView;
  onPress: () => void;
}

/** One imported SMS: sender and receive time, up to three lines of text, and its status. */
export const SmsTile = memo(function SmsTile({ sms, onPress }: SmsTileProps) {
  const { colors } = useAppTheme();
  const { t, lang } = useI18n();
  const badge = smsTileBadge(sms);
  return (
    <Pressable
      testID={"sms-tile-" + sms.id}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.address, { color: colors.text }]}>
          {sms.address}
        </Text>
        <Text numberOfLines={1} style={[styles.date, { color: colors.brandGray }]}>
          {smsTileDate(sms.date, lang)}
        </Text>
      </View>
      <Text numberOfLines={3} style={[styles.body, { color: colors.text }]}>
        {sms.body}
      </Text>
      <View testID="sms-badge" style={[styles.badge, { borderColor: colors[badge.borderColor] }]}>
        <Text style={[styles.badgeText, { color: colors[badge.textColor] }]}>{t(badge.labelKey)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  header: { flexDirection: "row", alignItems: "center", gap: 8 },
  address: { flex: 1, fontSize: 15, fontWeight: "700" },
  date: { fontSize: 12 },
  body: { fontSize: 14, lineHeight: 20 },
  badge: { alignSelf: "flex-start", borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2, marginTop: 2 },
  badgeText: { fontSize: 12, fontWeight: "700" },
});
