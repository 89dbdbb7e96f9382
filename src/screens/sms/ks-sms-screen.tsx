/*
 * Draws the imported-SMS list with its search field, status chips and detail sheet. Loading,
 * searching, filtering and grouping by day happen in the useSms hook; the screen itself holds only
 * which SMS is open. A press on a row sets that selection, which makes the sheet visible, and
 * closing the sheet clears it.
 */
import { memo, useCallback, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View, type SectionListRenderItemInfo } from "react-native";

import { DaySectionList, ListSearchField, SafeScreen, SmsDetailSheet, type SmsView } from "../../components";
import type { DaySection } from "../../components/date-labels";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { getChipTextColor } from "./sms-list-filter";
import { SmsTile } from "./sms-tile";
import { useSms } from "./use-sms";

/**
 * Memoised so that a render of the screen, such as one for a typed key, skips rows whose SMS
 * object and handler are unchanged. This works only while onSelect keeps its identity.
 */
const Row = memo(function Row({ sms, onSelect }: { sms: SmsView; onSelect: (sms: SmsView) => void }) {
  // Binds the row's own SMS, so the tile gets a press handler that changes only with the SMS or
  // onSelect.
  const onPress = useCallback(() => onSelect(sms), [sms, onSelect]);
  return <SmsTile sms={sms} onPress={onPress} />;
});

// The sheet offers linking; on this list linking an SMS does nothing yet.
const linkNothing = () => undefined;

/** The hub's list of imported SMS: the newest 1000, searchable, filtered by status, each opened in the SMS sheet. */
export function KsSmsScreen() {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  const model = useSms();
  const [selected, setSelected] = useState<SmsView | null>(null);
  // Holds the last opened SMS. Closing sets selected to null, but the sheet still gets this one
  // with visible false, so its content does not vanish in the same render that hides it.
  const shown = useRef<SmsView | null>(null);
  // Written during render, so the render that opens the sheet already passes the new SMS.
  if (selected !== null) shown.current = selected;

  // Both handlers have no dependencies and stay the same for the life of the screen; renderItem
  // and the memoised rows rely on that.
  const select = useCallback((sms: SmsView) => setSelected(sms), []);
  const close = useCallback(() => setSelected(null), []);
  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<SmsView, DaySection<SmsView>>) => <Row sms={item} onSelect={select} />,
    [select],
  );

  const title = (
    <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
      {t("sms.title")}
    </Text>
  );

  // The loading text replaces the whole list only until a load has succeeded. Later refreshes keep
  // the rows on screen, because loaded stays true. After a failed first load, a retry shows this
  // text again.
  if (!model.loaded && model.loading) {
    return (
      <SafeScreen>
        {title}
        <View style={styles.centred}>
          <Text style={[styles.empty, { color: colors.brandGray }]}>{t("sms.loading")}</Text>
        </View>
      </SafeScreen>
    );
  }

  return (
    <SafeScreen>
      {title}
      <ListSearchField testID="sms-search" placeholder={t("sms.searchPlaceholder")} value={model.query} onChangeText={model.setQuery} editable={!model.loading} />
      <View style={styles.chips}>
        {model.statusChips.map((chip) => (
          <Pressable
            key={chip.key}
            testID={"sms-chip-" + chip.key}
            accessibilityRole="button"
            accessibilityState={{ selected: chip.active }}
            onPress={chip.onPress}
            style={[
              styles.chip,
              { backgroundColor: chip.active ? colors.brandLightGreen : colors.cardBackground, borderColor: chip.active ? colors.primary : colors.cardBorderColor },
            ]}
          >
            <Text numberOfLines={1} style={[styles.chipText, { color: colors[getChipTextColor(chip.key)] }]}>
              {chip.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <DaySectionList
        sections={model.sections}
        renderItem={renderItem}
        refreshing={model.refreshing}
        onRefresh={model.onRefresh}
        emptyText={t(model.loading ? "sms.loading" : "sms.empty")}
      />
      <SmsDetailSheet sms={shown.current} visible={selected !== null} onClose={close} onLink={linkNothing} />
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: "800" },
  chips: { flexDirection: "row", gap: 8, marginTop: 10 },
  chip: { flex: 1, alignItems: "center", borderWidth: 1, borderRadius: 999, paddingVertical: 8, paddingHorizontal: 6 },
  chipText: { fontSize: 13, fontWeight: "700" },
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  empty: { textAlign: "center", marginTop: 48, fontSize: 14 },
});
