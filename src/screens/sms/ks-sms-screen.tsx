import { memo, useCallback, useRef, useState } from "react";
import { Pressable, RefreshControl, SectionList, StyleSheet, Text, TextInput, View, type SectionListRenderItemInfo } from "react-native";

import { SafeScreen, SmsDetailSheet, type SmsView } from "../../components";
import type { DaySection } from "../../components/date-labels";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { getChipTextColor } from "./sms-list-filter";
import { SmsTile } from "./sms-tile";
import { useSms } from "./use-sms";

const Row = memo(function Row({ sms, onSelect }: { sms: SmsView; onSelect: (sms: SmsView) => void }) {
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
  const shown = useRef<SmsView | null>(null);
  if (selected !== null) shown.current = selected;

  const select = useCallback((sms: SmsView) => setSelected(sms), []);
  const close = useCallback(() => setSelected(null), []);
  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<SmsView, DaySection<SmsView>>) => <Row sms={item} onSelect={select} />,
    [select],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: DaySection<SmsView> }) => (
      <View style={[styles.sectionHeader, { backgroundColor: colors.background }]}>
        <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.brandGray }]}>
          {section.title}
        </Text>
      </View>
    ),
    [colors.background, colors.brandGray],
  );

  const title = (
    <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
      {t("sms.title")}
    </Text>
  );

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
      <TextInput
        testID="sms-search"
        accessibilityLabel={t("sms.searchPlaceholder")}
        value={model.query}
        onChangeText={model.setQuery}
        placeholder={t("sms.searchPlaceholder")}
        placeholderTextColor={colors.brandGray}
        editable={!model.loading}
        autoCorrect={false}
        style={[styles.search, { color: colors.text, backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}
      />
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
      <SectionList
        style={styles.list}
        sections={model.sections}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled
        ItemSeparatorComponent={Gap}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.onRefresh()} tintColor={colors.primary} colors={[colors.primary]} />}
        ListEmptyComponent={<Text style={[styles.empty, { color: colors.brandGray }]}>{t(model.loading ? "sms.loading" : "sms.empty")}</Text>}
        contentContainerStyle={styles.listContent}
      />
      <SmsDetailSheet sms={shown.current} visible={selected !== null} onClose={close} onLink={linkNothing} />
    </SafeScreen>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: "800" },
  search: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, marginTop: 12 },
  chips: { flexDirection: "row", gap: 8, marginTop: 10 },
  chip: { flex: 1, alignItems: "center", borderWidth: 1, borderRadius: 999, paddingVertical: 8, paddingHorizontal: 6 },
  chipText: { fontSize: 13, fontWeight: "700" },
  list: { flex: 1, marginTop: 8 },
  listContent: { paddingBottom: 8, flexGrow: 1 },
  sectionHeader: { paddingVertical: 8 },
  sectionTitle: { fontSize: 12, fontWeight: "700", textTransform: "uppercase", letterSpacing: 0.5 },
  gap: { height: 8 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  empty: { textAlign: "center", marginTop: 48, fontSize: 14 },
});
