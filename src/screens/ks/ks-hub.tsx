/*
 * Shows the tools as a scrolling grid and opens the one that is tapped. The cards come from
 * `buildHubCards`, and each `HubCardView` reports its press to `open`, which pushes the card's
 * route. The first press locks `open` through a ref, and the focus effect unlocks it when the user
 * comes back, so the lock spans the whole time between a push and the next focus.
 */
import { MaterialCommunityIcons } from "@expo/vector-icons";
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useMemo, useRef } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";

import { SafeScreen } from "../../components";
import { useI18n } from "../../i18n";
import { BlurLayer } from "../../platform/blur";
import { useAppTheme } from "../../theme";
import type { ThemeColors } from "../../theme/colors";
import { buildHubCards, type HubCard } from "./hub-cards";

/** The hub tab: a two-column grid of its tools. */
export function KsHub() {
  const { t } = useI18n();
  const { colors, theme } = useAppTheme();
  const router = useRouter();
  // `t` changes with the language and `colors` with the palette: the cards follow both at once.
  const cards = useMemo(() => buildHubCards(t, colors), [t, colors]);

  // One push per tap burst; released when the hub is shown again.
  const navigatingRef = useRef(false);
  // The callback must keep its identity: a new one on each render would run the effect again while
  // the hub is still focused and release the lock too early.
  useFocusEffect(
    useCallback(() => {
      navigatingRef.current = false;
    }, []),
  );
  const open = useCallback(
    (card: HubCard) => {
      // A ref and not state, because a second tap can arrive before a render. Two taps on one card
      // and one on another give a single push.
      if (navigatingRef.current) return;
      navigatingRef.current = true;
      router.push(card.to);
    },
    [router],
  );

  // The title is the list's header, so it scrolls away with the cards. Six cards in two columns
  // make three rows.
  return (
    <SafeScreen>
      <FlatList
        data={cards}
        keyExtractor={(card) => card.key}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {t("ks.title")}
            </Text>
            <Text style={[styles.subtitle, { color: colors.brandGray }]}>{t("ks.subtitle")}</Text>
          </View>
        }
        renderItem={({ item }) => <HubCardView card={item} colors={colors} dark={theme === "dark"} onPress={open} />}
      />
    </SafeScreen>
  );
}

function HubCardView({ card, colors, dark, onPress }: { card: HubCard; colors: ThemeColors; dark: boolean; onPress: (card: HubCard) => void }) {
  // The blur layer comes first so that icon and texts are painted over it. The suffix `22` on the
  // accent is the alpha of `#rrggbbaa`: 34 of 255, a tint of about 13 percent behind the icon in
  // full colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card.title}
      accessibilityHint={card.subtitle}
      testID={`hub-card-${card.key}`}
      onPress={() => onPress(card)}
      style={({ pressed }) => [styles.card, { borderColor: colors.cardBorderColor, backgroundColor: colors.cardBackground, opacity: pressed ? 0.9 : 1 }]}
    >
      <BlurLayer intensity={30} tint={dark ? "dark" : "light"} style={[StyleSheet.absoluteFill, styles.blur]} />
      <View testID={`hub-card-${card.key}-tile`} style={[styles.iconTile, { backgroundColor: `${card.accent}22` }]}>
        <MaterialCommunityIcons name={card.icon} size={28} color={card.accent} />
      </View>
      <Text style={[styles.cardTitle, { color: colors.text }]} numberOfLines={2}>
        {card.title}
      </Text>
      <Text style={[styles.cardSubtitle, { color: colors.brandGray }]} numberOfLines={3}>
        {card.subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * Two cards of 48% leave 4% of the row, which `space-between` turns into the gap. With the aspect
 * ratio of 0.8 a card 160 wide is 200 high. `overflow: "hidden"` clips the blur to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 80 },
  header: { marginBottom: 16 },
  title: { fontSize: 28, fontWeight: "900" },
  subtitle: { fontSize: 14, marginTop: 4 },
  row: { justifyContent: "space-between", marginBottom: 12 },
  card: { width: "48%", aspectRatio: 0.8, borderRadius: 16, borderWidth: 1, overflow: "hidden", padding: 14 },
  blur: { opacity: 0.6 },
  iconTile: { width: 52, height: 52, borderRadius: 14, alignItems: "center", justifyContent: "center", marginBottom: 14 },
  cardTitle: { fontSize: 16, fontWeight: "700", marginBottom: 6 },
  cardSubtitle: { fontSize: 12 },
});
