import Ionicons from "@expo/vector-icons/Ionicons";
import { memo, useCallback, useRef } from "react";
import { Pressable, StyleSheet, Text, View, type SectionListRenderItemInfo } from "react-native";

import { AppBottomSheet, DaySectionList, ListSearchField, SafeScreen } from "../../components";
import type { DaySection } from "../../components/date-labels";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import type { DismissedSmsItem } from "./dismissed-sms-item";
import { useDismissedSms } from "./use-dismissed-sms";

const DismissedSmsTile = memo(function DismissedSmsTile({ item, onSelect }: { item: DismissedSmsItem; onSelect: (item: DismissedSmsItem) => void }) {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  return (
    <Pressable
      testID={"dismissed-sms-tile-" + item.id}
      accessibilityRole="button"
      onPress={() => onSelect(item)}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={styles.tileHeader}>
        <Text numberOfLines={1} style={[styles.sender, { color: colors.text }]}>
          {item.sender}
        </Text>
        <Text numberOfLines={1} style={[styles.date, { color: colors.brandGray }]}>
          {item.displayDateTime}
        </Text>
      </View>
      <Text numberOfLines={3} style={[styles.body, { color: colors.text }]}>
        {item.body}
      </Text>
      <View style={[styles.badge, { borderColor: colors.cardBorderColor }]}>
        <Text style={[styles.badgeText, { color: colors.brandGray }]}>{t("dismissedSms.badgeDismissed")}</Text>
      </View>
    </Pressable>
  );
});

/** The SMS the user dismissed on the unknown-SMS tab, searchable by day, each one restorable. */
export function DismissedSmsScreen() {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  const model = useDismissedSms();
  const shown = useRef<DismissedSmsItem | null>(null);
  if (model.selected !== null) shown.current = model.selected;
  const sheetItem = shown.current;

  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<DismissedSmsItem, DaySection<DismissedSmsItem>>) => <DismissedSmsTile item={item} onSelect={model.select} />,
    [model.select],
  );

  return (
    <SafeScreen>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t("dismissedSms.title")}
      </Text>
      <ListSearchField
        testID="dismissed-sms-search"
        placeholder={t("dismissedSms.searchPlaceholder")}
        value={model.search}
        onChangeText={model.setSearch}
        editable={!model.loading}
      />
      <DaySectionList
        sections={model.sections}
        renderItem={renderItem}
        refreshing={model.refreshing}
        onRefresh={model.onRefresh}
        emptyText={t("dismissedSms.empty")}
        emptyIcon="checkmark-circle-outline"
      />

      <AppBottomSheet visible={model.selected !== null} onClose={model.closeSheet}>
        {sheetItem === null ? null : (
          <View testID="dismissed-sms-detail" style={styles.sheet}>
            <Text style={[styles.sheetSender, { color: colors.text }]}>{sheetItem.sender}</Text>
            <Text style={[styles.date, { color: colors.brandGray }]}>{sheetItem.displayDateTime}</Text>
            <View style={[styles.bodyCard, { borderColor: colors.cardBorderColor, backgroundColor: colors.background }]}>
              <Text selectable style={[styles.sheetBody, { color: colors.text }]}>
                {sheetItem.body}
              </Text>
            </View>
            <Pressable
              testID="dismissed-sms-restore"
              accessibilityRole="button"
              accessibilityState={{ disabled: model.restoring, busy: model.restoring }}
              disabled={model.restoring}
              onPress={model.restoreSelected}
              style={[styles.restore, { backgroundColor: colors.primary, opacity: model.restoring ? 0.5 : 1 }]}
            >
              <Ionicons name="refresh" size={18} color={colors.background} />
              <Text style={[styles.restoreText, { color: colors.background }]}>{t(model.restoring ? "common.loading" : "dismissedSms.restore")}</Text>
            </Pressable>
          </View>
        )}
      </AppBottomSheet>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: "800" },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  tileHeader: { flexDirection: "row", alignItems: "center", gap: 8 },
  sender: { flex: 1, fontSize: 15, fontWeight: "700" },
  date: { fontSize: 12 },
  body: { fontSize: 14, lineHeight: 20 },
  badge: { alignSelf: "flex-start", borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2, marginTop: 2 },
  badgeText: { fontSize: 12, fontWeight: "700" },
  sheet: { gap: 6, paddingTop: 4 },
  sheetSender: { fontSize: 17, fontWeight: "800" },
  bodyCard: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 6 },
  sheetBody: { fontSize: 15, lineHeight: 22 },
  restore: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8, borderRadius: 12, paddingVertical: 12, marginTop: 12 },
  restoreText: { fontSize: 15, fontWeight: "700" },
});
