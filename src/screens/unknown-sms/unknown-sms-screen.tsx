import Ionicons from "@expo/vector-icons/Ionicons";
import { memo, useCallback, useRef } from "react";
import { Pressable, StyleSheet, Text, View, type SectionListRenderItemInfo } from "react-native";

import { DaySectionList, ListSearchField, SafeScreen } from "../../components";
import type { DaySection } from "../../components/date-labels";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { shareButtonLabel, shareProgressLine } from "./share-all-texts";
import { UnknownSmsDetail } from "./unknown-sms-detail";
import type { UnknownSmsListItem } from "./unknown-sms-list-item";
import { UnknownSmsTile } from "./unknown-sms-tile";
import { useUnknownSmsTab } from "./use-unknown-sms-tab";

const Row = memo(function Row({ item, onSelect }: { item: UnknownSmsListItem; onSelect: (item: UnknownSmsListItem) => void }) {
  const onPress = useCallback(() => onSelect(item), [item, onSelect]);
  return <UnknownSmsTile sms={item} onPress={onPress} />;
});

/** The unknown-SMS tab: the SMS no parser understood, shared with the backend, re-queued, dismissed or made a template. */
export function UnknownSmsScreen() {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  const tab = useUnknownSmsTab();
  const { list } = tab;
  // The sheet keeps drawing the SMS it showed while it slides away.
  const shown = useRef<UnknownSmsListItem | null>(null);
  if (tab.selected !== null) shown.current = tab.selected;

  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<UnknownSmsListItem, DaySection<UnknownSmsListItem>>) => <Row item={item} onSelect={tab.select} />,
    [tab.select],
  );

  const pending = tab.pendingCount ?? 0;
  return (
    <SafeScreen>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]} testID="unknown-sms-title">
        {t("unknownSms.title")}
        {pending > 0 ? <Text style={[styles.titlePending, { color: colors.brandGray }]}>{" · " + t("unknownSms.badge.pending", { count: pending })}</Text> : null}
      </Text>

      <View style={styles.actions}>
        <Pressable
          testID="unknown-sms-share-all"
          accessibilityRole="button"
          accessibilityState={{ disabled: !tab.canShareAll, busy: tab.sharingAll }}
          disabled={!tab.canShareAll}
          onPress={tab.shareAll}
          style={[styles.button, { backgroundColor: colors.primary, borderColor: colors.primary, opacity: tab.canShareAll ? 1 : 0.5 }]}
        >
          <Ionicons name="cloud-upload-outline" size={18} color={colors.background} />
          <Text style={[styles.buttonText, { color: colors.background }]}>
            {tab.sharingAll ? shareButtonLabel(tab.progress, t) : t("unknownSms.actions.sendAllShort")}
          </Text>
        </Pressable>
        <Pressable
          testID="unknown-sms-reprocess"
          accessibilityRole="button"
          accessibilityState={{ disabled: !tab.canReprocess, busy: tab.reprocessing }}
          disabled={!tab.canReprocess}
          onPress={tab.reprocess}
          style={[styles.button, { borderColor: colors.primary, opacity: tab.canReprocess ? 1 : 0.5 }]}
        >
          <Ionicons name="refresh" size={18} color={colors.primary} />
          <Text style={[styles.buttonText, { color: colors.primary }]}>{t(tab.reprocessing ? "unknownSms.reprocess.running" : "unknownSms.reprocess.button")}</Text>
        </Pressable>
      </View>

      {tab.sharingAll && tab.progress !== null ? (
        <Text testID="unknown-sms-progress" style={[styles.progress, { color: colors.brandGray }]}>
          {shareProgressLine(tab.pendingCount, tab.progress, t)}
        </Text>
      ) : null}

      <ListSearchField testID="unknown-sms-search" placeholder={t("unknownSms.searchPlaceholder")} value={list.query} onChangeText={list.setQuery} editable={!list.loading} />

      <DaySectionList
        sections={list.sections}
        renderItem={renderItem}
        initialNumToRender={24}
        maxToRenderPerBatch={32}
        windowSize={12}
        refreshing={list.refreshing}
        onRefresh={list.onRefresh}
        emptyText={t(list.loading ? "unknownSms.loading" : "unknownSms.empty")}
      />

      <UnknownSmsDetail
        sms={shown.current}
        visible={tab.selected !== null}
        onClose={tab.closeSheet}
        sending={tab.sendingOne}
        dismissing={tab.dismissing}
        onShare={tab.shareSelected}
        onTemplate={tab.openTemplate}
        onDismiss={tab.dismissSelected}
      />
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: "800" },
  titlePending: { fontSize: 15, fontWeight: "600" },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: 10, marginTop: 8 },
  button: { flexDirection: "row", alignItems: "center", gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: "700" },
  progress: { fontSize: 13, marginTop: 8, textAlign: "right" },
});
