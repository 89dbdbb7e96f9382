/*
 * Draws day sections as a sectioned list with the look and behaviour fixed here, while data,
 * `renderItem` and other list props pass through from the caller. Colours come from the theme at
 * render time. The caller owns the refresh state: a pull calls `onRefresh`, and the spinner
 * follows `refreshing`.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, type ComponentProps } from "react";
import { RefreshControl, SectionList, StyleSheet, Text, View, type SectionListProps } from "react-native";

import { useAppTheme } from "../theme";
import type { DaySection } from "./date-labels";

/**
 * The list props set here. They are left out of the public type because `{...list}` is spread last
 * and would replace them.
 */
type OwnProps = "style" | "keyExtractor" | "renderSectionHeader" | "stickySectionHeadersEnabled" | "ItemSeparatorComponent" | "keyboardShouldPersistTaps" | "refreshControl" | "ListEmptyComponent" | "contentContainerStyle";

export interface DaySectionListProps<T> extends Omit<SectionListProps<T, DaySection<T>>, OwnProps> {
  refreshing: boolean;
  /**
   * The promise is not awaited by the list, so the caller sets `refreshing` and deals with a
   * failure itself.
   */
  onRefresh(): Promise<void>;
  emptyText: string;
  /** Drawn above the empty text. */
  emptyIcon?: ComponentProps<typeof Ionicons>["name"];
}

const keyOf = (item: { id: string }) => item.id;

/** A list of items by day under sticky day headers, pulled to refresh, with a text when it is empty. */
export function DaySectionList<T extends { id: string }>({ refreshing, onRefresh, emptyText, emptyIcon, ...list }: DaySectionListProps<T>) {
  const { colors } = useAppTheme();
  // The header sticks while items scroll beneath it, hence its own background colour. A new
  // function is made only when one of the two colours changes.
  const renderSectionHeader = useCallback(
    ({ section }: { section: DaySection<T> }) => (
      <View style={[styles.sectionHeader, { backgroundColor: colors.background }]}>
        <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.brandGray }]}>
          {section.title}
        </Text>
      </View>
    ),
    [colors.background, colors.brandGray],
  );
  // Both forms start 48 below the top: the text alone has its own margin, otherwise the box around
  // icon and text has it.
  const empty =
    emptyIcon === undefined ? (
      <Text style={[styles.emptyAlone, { color: colors.brandGray }]}>{emptyText}</Text>
    ) : (
      <View style={styles.empty}>
        <Ionicons name={emptyIcon} size={40} color={colors.brandGray} />
        <Text style={[styles.emptyText, { color: colors.brandGray }]}>{emptyText}</Text>
      </View>
    );

  return (
    <SectionList
      style={styles.list}
      keyExtractor={keyOf}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled
      ItemSeparatorComponent={Gap}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={colors.primary} colors={[colors.primary]} />}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.listContent}
      {...list}
    />
  );
}

/**
 * Drawn between the items of a day, not after the last one. Defined at module level, because a
 * component created during a render would be a new type each time and be mounted again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 8 },
  listContent: { paddingBottom: 8, flexGrow: 1 },
  sectionHeader: { paddingVertical: 8 },
  sectionTitle: { fontSize: 12, fontWeight: "700", textTransform: "uppercase", letterSpacing: 0.5 },
  gap: { height: 8 },
  empty: { alignItems: "center", marginTop: 48, gap: 8 },
  emptyText: { fontSize: 14, textAlign: "center" },
  emptyAlone: { textAlign: "center", marginTop: 48, fontSize: 14 },
});
