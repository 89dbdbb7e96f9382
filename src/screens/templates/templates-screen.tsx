/*
 * Shows the stored templates as a list with one sticky header per operator. Sections, refresh
 * state and actions come from `useTemplates`; the screen passes the actions on to the cards and
 * redraws from the sections it gets back. An empty list shows an icon and a text in its place and
 * can still be pulled to refresh.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback } from "react";
import { RefreshControl, SectionList, StyleSheet, Text, View, type SectionListRenderItemInfo } from "react-native";

import { SafeScreen } from "../../components";
import { useI18n } from "../../i18n";
import type { UserSmsTemplate } from "../../parsing/user-sms-template-ports";
import { useAppTheme } from "../../theme";
import { TemplateCard } from "./template-card";
import type { TemplateSection } from "./template-sections";
import { useTemplates } from "./use-templates";

/** The user's SMS templates by operator: switched on or off for parsing, their match counts, deleted after a question. */
export function TemplatesScreen() {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  const model = useTemplates();

  // The model's functions go to the card as they are. An inline arrow would be new on each render
  // and make the memo of `TemplateCard` useless.
  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<UserSmsTemplate, TemplateSection>) => (
      <TemplateCard template={item} onToggle={model.setEnabled} onDelete={model.confirmDelete} />
    ),
    [model.setEnabled, model.confirmDelete],
  );
  // Sticky headers lie over the cards scrolling beneath them, so the header needs the screen's
  // background colour to stay readable.
  const renderSectionHeader = useCallback(
    ({ section }: { section: TemplateSection }) => (
      <View style={[styles.sectionHeader, { backgroundColor: colors.background }]}>
        <Text accessibilityRole="header" testID={"templates-section-" + section.title} style={[styles.sectionTitle, { color: colors.brandGray }]}>
          {section.title.toUpperCase()}
        </Text>
      </View>
    ),
    [colors.background, colors.brandGray],
  );

  return (
    <SafeScreen>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t("templates.title")}
      </Text>
      <SectionList
        testID="templates-list"
        style={styles.list}
        sections={model.sections}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled
        ItemSeparatorComponent={Gap}
        SectionSeparatorComponent={Gap}
        refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.onRefresh()} tintColor={colors.primary} colors={[colors.primary]} />}
        ListEmptyComponent={
          <View testID="templates-empty" style={styles.empty}>
            <Ionicons name="construct-outline" size={40} color={colors.brandGray} />
            <Text style={[styles.emptyText, { color: colors.brandGray }]}>{t("templates.empty")}</Text>
          </View>
        }
        contentContainerStyle={styles.listContent}
      />
    </SafeScreen>
  );
}

/**
 * Stands at module level so that it stays the same component between renders. It serves between
 * cards and also above and below the cards of each section.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `flexGrow: 1` in `listContent` stretches a short list to the full height, which gives `empty`
 * the room to centre itself.
 */
const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: "800" },
  list: { flex: 1, marginTop: 8 },
  listContent: { paddingBottom: 8, flexGrow: 1 },
  sectionHeader: { paddingVertical: 6 },
  sectionTitle: { fontSize: 12, fontWeight: "700", letterSpacing: 0.5 },
  gap: { height: 8 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", gap: 8, paddingBottom: 48 },
  emptyText: { fontSize: 14, textAlign: "center" },
});
