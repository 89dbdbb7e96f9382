/*
 * Draws the dismissed SMS as a searchable list in day sections, with a bottom sheet for the tapped
 * one. The state lives in `useDismissedSms`: a tap on a tile calls `select`, a non-null selection
 * makes the sheet visible, and the sheet's button calls `restoreSelected`. The screen itself keeps
 * one ref, the last selected item, so that the sheet has content after the selection is cleared.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo, useCallback, useRef } from "react";
import { Pressable, StyleSheet, Text, View, type SectionListRenderItemInfo } from "react-native";

import { AppBottomSheet, DaySectionList, ListSearchField, SafeScreen, SmsListCard } from "../../components";
import type { DaySection } from "../../components/date-labels";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import type { DismissedSmsItem } from "./dismissed-sms-item";
import { useDismissedSms } from "./use-dismissed-sms";

/**
 * Memoised, so a tile skips renders in which its item and `onSelect` are the same objects as
 * before. A fresh closure passed as `onSelect` on each render would defeat this.
 */
const DismissedSmsTile = memo(function DismissedSmsTile({ item, onSelect }: { item: DismissedSmsItem; onSelect: (item: DismissedSmsItem) => void }) {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  return (
    <SmsListCard
      testID={"dismissed-sms-tile-" + item.id}
      title={item.sender}
      date={item.displayDateTime}
      body={item.body}
      badgeLabel={t("dismissedSms.badgeDismissed")}
      badgeColor={colors.brandGray}
      badgeBorderColor={colors.cardBorderColor}
      onPress={() => onSelect(item)}
    />
  );
});

/** The SMS the user dismissed on the unknown-SMS tab, searchable by day, each one restorable. */
export function DismissedSmsScreen() {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  const model = useDismissedSms();
  const shown = useRef<DismissedSmsItem | null>(null);
  // Written during render, so a new selection is shown in that same render. When the selection
  // returns to null the ref is left alone: after selecting A and closing, `visible` is false but
  // `sheetItem` is still A, and the sheet is not emptied in the render that closes it.
  if (model.selected !== null) shown.current = model.selected;
  const sheetItem = shown.current;

  // Depends on `model.select` alone, which the hook keeps stable, so typing in the search field
  // does not give the list a new `renderItem`.
  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<DismissedSmsItem, DaySection<DismissedSmsItem>>) => <DismissedSmsTile item={item} onSelect={model.select} />,
    [model.select],
  );

  // The search field is locked during each load, reloads included. The restore button stays
  // enabled while the confirmation dialog is open, because `restoring` turns true only once the
  // restore is confirmed; the hook itself has to stop duplicates.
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

/**
 * Colours are left out here and set inline from the palette, so they follow a theme switch.
 */
const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: "800" },
  date: { fontSize: 12 },
  sheet: { gap: 6, paddingTop: 4 },
  sheetSender: { fontSize: 17, fontWeight: "800" },
  bodyCard: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 6 },
  sheetBody: { fontSize: 15, lineHeight: 22 },
  restore: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8, borderRadius: 12, paddingVertical: 12, marginTop: 12 },
  restoreText: { fontSize: 15, fontWeight: "700" },
});
